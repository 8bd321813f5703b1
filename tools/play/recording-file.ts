// Recordings on disk: written as JSON, and read back only once every part of them is checked,
// so that a damaged or foreign file is refused with the reason before anything runs.
import { closeSync, openSync, readSync, statSync } from 'node:fs';
import { createGame } from '../../src/headless';
import { fileProblem, writeResultFile } from '../cli/result-file';
import { count } from '../cli/count';
import { RECORDED_OPS, type RecordedCall, type RecordedOp } from './recorded-call';
import type { Recording } from './recording';
import { FRAME_DIGEST_LENGTH } from './run-digest';

/** The longest run a recording may hold, in frames: ten hours at 60 frames per second. */
const MAX_RECORDED_FRAMES = 10 * 3600 * 60;
/** A player's finger makes a few calls a frame at most (a tap lifts, touches, then lifts). */
const MAX_CALLS_PER_FRAME = 4;
const MAX_FILE_BYTES = 256 * 1024 * 1024;
const MAX_SEED = 2 ** 32 - 1;
const KEYS = new Set(['seed', 'scene', 'frameTimes', 'calls', 'digest', 'frameDigests']);

/** A file that is not a recording this tool can play; the message says why. */
export class RecordingError extends Error {}

/** Writes the recording; a failed write is one line on standard error, and exit status 1. */
export const saveRecording = (command: string, file: string, recording: Recording): number =>
  writeResultFile(command, file, JSON.stringify(recording));

export function loadRecording(file: string): Recording {
  if (file === '') throw new RecordingError('the recording to replay is named by an empty path');
  let text: string;
  try {
    const stats = statSync(file);
    if (stats.isDirectory()) throw new RecordingError(`${file} is a folder, not a recording`);
    if (stats.size > MAX_FILE_BYTES) throw tooLong(file, `${stats.size} bytes`);
    // A device or a pipe has no size to check beforehand: it is read up to the limit only.
    text = readAtMost(file, MAX_FILE_BYTES);
  } catch (error) {
    if (error instanceof RecordingError) throw error;
    throw new RecordingError(`cannot read ${file}: ${fileProblem(error)}`);
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new RecordingError(`${file} is not JSON: ${fileProblem(error)}`);
  }
  const problem = recordingProblem(data);
  if (problem) throw new RecordingError(`${file} is not a recorded run: ${problem}`);
  const unchecked = digestProblem(data as Recording);
  if (unchecked) throw new RecordingError(`${file} does not check out: ${unchecked}`);
  return data as Recording;
}

const tooLong = (file: string, size: string): RecordingError =>
  new RecordingError(`${file} is ${size}, more than a recording of ten hours`);

function readAtMost(file: string, limit: number): string {
  const fd = openSync(file, 'r');
  try {
    const chunks: Buffer[] = [];
    let total = 0;
    for (;;) {
      const chunk = Buffer.allocUnsafe(Math.min(1 << 20, limit + 1 - total));
      const read = readSync(fd, chunk, 0, chunk.length, null);
      if (read === 0) break;
      chunks.push(chunk.subarray(0, read));
      total += read;
      if (total > limit) throw tooLong(file, `over ${limit} bytes`);
    }
    return Buffer.concat(chunks, total).toString('utf8');
  } finally {
    closeSync(fd);
  }
}

const isWhole = (n: unknown, min: number, max: number): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max;
const isFiniteNumber = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** What is wrong with the data as a recording, or null when nothing is. */
function recordingProblem(data: unknown): string | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return 'not an object';
  const r = data as Record<string, unknown>;
  const stray = Object.keys(r).find((key) => !KEYS.has(key));
  if (stray !== undefined) return `unknown field "${stray}"`;
  if (!isWhole(r.seed, 0, MAX_SEED)) return `seed is not a whole number from 0 to ${MAX_SEED}`;
  if (r.scene !== undefined) {
    if (typeof r.scene !== 'string') return 'scene is not a name';
    try {
      createGame({ scene: r.scene });
    } catch (error) {
      return fileProblem(error);
    }
  }
  if (r.digest !== undefined && (typeof r.digest !== 'string' || !/^[0-9a-f]{64}$/.test(r.digest)))
    return 'digest is not 64 hex digits';
  if (
    r.frameDigests !== undefined &&
    (typeof r.frameDigests !== 'string' ||
      r.frameDigests.length % FRAME_DIGEST_LENGTH !== 0 ||
      r.frameDigests.length > FRAME_DIGEST_LENGTH * MAX_RECORDED_FRAMES ||
      !/^[0-9a-f]*$/.test(r.frameDigests))
  )
    return `frameDigests is not ${FRAME_DIGEST_LENGTH} hex digits per frame`;
  if (!Array.isArray(r.frameTimes)) return 'frameTimes is not a list';
  let frames = 0;
  for (const [i, entry] of r.frameTimes.entries()) {
    const [dt, count] = Array.isArray(entry) && entry.length === 2 ? entry : [];
    if (!isFiniteNumber(dt) || dt < 0 || !isWhole(count, 1, Number.MAX_SAFE_INTEGER))
      return `frameTimes[${i}] is not [seconds of 0 or more, a whole count of frames from 1]`;
    frames += count;
    if (frames > MAX_RECORDED_FRAMES) return `more than ${MAX_RECORDED_FRAMES} frames (ten hours)`;
  }
  if (!Array.isArray(r.calls)) return 'calls is not a list';
  if (r.calls.length > MAX_CALLS_PER_FRAME * (frames + 1))
    return `${count(r.calls.length, 'pointer call')} for ${count(frames, 'frame')}, more than a finger makes`;
  let last = 0;
  for (const [i, call] of r.calls.entries()) {
    if (!isCall(call))
      return `calls[${i}] is not [frame, ${RECORDED_OPS.join('|')}, x, y] with finite numbers`;
    if (call[0] < last || call[0] > frames)
      return `calls[${i}] is before frame ${call[0]}, out of order or past the last frame (${frames})`;
    last = call[0];
  }
  return null;
}

/** A replay can only say "the same" of a run whose every frame carries its digest. */
function digestProblem(recording: Recording): string | null {
  if (recording.digest === undefined) return 'it carries no digest';
  if (recording.frameDigests === undefined) return 'it carries no frameDigests';
  const digested = recording.frameDigests.length / FRAME_DIGEST_LENGTH;
  const frames = recording.frameTimes.reduce((sum, [, count]) => sum + count, 0);
  if (digested !== frames)
    return `its frameDigests cover ${count(digested, 'frame')}, its frameTimes ${count(frames, 'frame')}`;
  return null;
}

const isCall = (call: unknown): call is RecordedCall =>
  Array.isArray(call) &&
  call.length === 4 &&
  isWhole(call[0], 0, MAX_RECORDED_FRAMES) &&
  RECORDED_OPS.includes(call[1] as RecordedOp) &&
  isFiniteNumber(call[2]) &&
  isFiniteNumber(call[3]);
