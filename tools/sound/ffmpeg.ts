// ffmpeg as an outside check only, where it is installed: its own loudness meter, and its
// decoder against ours. Nothing the generator writes depends on it.
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';

const OUTPUT_LIMIT = 512 * 1024 * 1024;
const FFMPEG_HINT = 'install it with "apt-get install -y ffmpeg" for the cross-check';

export interface FfmpegCheck {
  readonly integratedLufs: number;
  readonly samplePeakDb: number;
  /** Largest difference between ffmpeg's samples and ours, for files we decoded. */
  readonly largestDecodeDifference?: number;
}

/** Why the cross-check cannot run, or undefined when ffmpeg answers. */
export function ffmpegMissing(): string | undefined {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-version']);
  if (run.error) return `ffmpeg was not found (${run.error.message}): ${FFMPEG_HINT}`;
  if (run.status !== 0) return `ffmpeg does not run (exit ${run.status}): ${FFMPEG_HINT}`;
  return undefined;
}

function ffmpeg(args: readonly string[]): SpawnSyncReturns<Buffer> {
  return spawnSync('ffmpeg', ['-hide_banner', '-nostats', '-v', 'info', ...args], {
    maxBuffer: OUTPUT_LIMIT,
  });
}

/** ffmpeg's decode, one array per channel of the file, nothing trimmed. */
function decodeWithFfmpeg(path: string, channels: number): Float32Array[] {
  const run = ffmpeg(['-i', path, '-f', 'f32le', '-ac', String(channels), '-']);
  if (run.status !== 0) throw new Error(`ffmpeg could not decode ${path}`);
  const interleaved = new Float32Array(run.stdout.buffer, run.stdout.byteOffset, run.stdout.byteLength / 4);
  const frames = interleaved.length / channels;
  return Array.from({ length: channels }, (_, c) =>
    Float32Array.from({ length: frames }, (_, i) => interleaved[i * channels + c] as number),
  );
}

function largestDifference(a: readonly Float32Array[], b: readonly Float32Array[]): number {
  if (a.length !== b.length || a.some((channel, c) => channel.length !== b[c]?.length)) return Infinity;
  let largest = 0;
  a.forEach((channel, c) => {
    const other = b[c] as Float32Array;
    for (let i = 0; i < channel.length; i++)
      largest = Math.max(largest, Math.abs((channel[i] as number) - (other[i] as number)));
  });
  return largest;
}

/**
 * ffmpeg's EBU R128 reading of a file as it is played: a mono file goes to both speakers, as
 * the browsers play it. With `ours`, our decode of the file, it also compares the decoders.
 */
export function ffmpegCheck(path: string, channels: number, ours?: readonly Float32Array[]): FfmpegCheck {
  const asPlayed = channels === 1 ? 'pan=stereo|c0=c0|c1=c0,' : '';
  const run = ffmpeg(['-i', path, '-af', `${asPlayed}ebur128=peak=sample`, '-f', 'null', '-']);
  const log = run.stderr.toString();
  const summary = log.slice(log.lastIndexOf('Summary:'));
  const integrated = /I:\s+(-?[\d.]+|-inf) LUFS/.exec(summary);
  const peak = /Peak:\s+(-?[\d.]+|-inf) dBFS/.exec(summary);
  if (run.status !== 0 || !integrated || !peak) throw new Error(`ffmpeg's loudness meter failed on ${path}`);
  const number = (text: string): number => (text === '-inf' ? -Infinity : Number(text));
  return {
    integratedLufs: number(integrated[1] as string),
    samplePeakDb: number(peak[1] as string),
    ...(ours ? { largestDecodeDifference: largestDifference(ours, decodeWithFfmpeg(path, channels)) } : {}),
  };
}
