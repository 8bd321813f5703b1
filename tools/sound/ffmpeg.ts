// ffmpeg as an outside check only: it decodes our MP3s back to samples and runs its own
// loudness meter. Neither the game nor the tests need it.
import { spawnSync } from 'node:child_process';

const FFMPEG = '/usr/bin/ffmpeg';
const OUTPUT_LIMIT = 512 * 1024 * 1024;

/** Decoded samples, one array per channel, as ffmpeg's decoder gives them (nothing trimmed). */
export function decodeWithFfmpeg(path: string, channels: number): Float32Array[] {
  const run = spawnSync(FFMPEG, ['-v', 'error', '-i', path, '-f', 'f32le', '-ac', String(channels), '-'], {
    maxBuffer: OUTPUT_LIMIT,
  });
  if (run.status !== 0) throw new Error(`ffmpeg could not decode ${path}: ${run.stderr.toString()}`);
  const interleaved = new Float32Array(run.stdout.buffer, run.stdout.byteOffset, run.stdout.byteLength / 4);
  const frames = interleaved.length / channels;
  return Array.from({ length: channels }, (_, c) =>
    Float32Array.from({ length: frames }, (_, i) => interleaved[i * channels + c] as number),
  );
}

export interface FfmpegLoudness {
  readonly integratedLufs: number;
  readonly samplePeakDb: number;
}

/** ffmpeg's EBU R128 meter, read from its summary. */
export function ffmpegLoudness(path: string): FfmpegLoudness {
  const run = spawnSync(
    FFMPEG,
    ['-hide_banner', '-nostats', '-i', path, '-af', 'ebur128=peak=sample', '-f', 'null', '-'],
    {
      maxBuffer: OUTPUT_LIMIT,
    },
  );
  const log = run.stderr.toString();
  const summary = log.slice(log.lastIndexOf('Summary:'));
  const integrated = /I:\s+(-?[\d.]+|-inf) LUFS/.exec(summary);
  const peak = /Peak:\s+(-?[\d.]+|-inf) dBFS/.exec(summary);
  if (run.status !== 0 || !integrated || !peak) throw new Error(`ffmpeg ebur128 failed on ${path}`);
  const number = (text: string): number => (text === '-inf' ? -Infinity : Number(text));
  return { integratedLufs: number(integrated[1] as string), samplePeakDb: number(peak[1] as string) };
}
