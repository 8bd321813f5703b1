// Renders every sound of the game into assets/files: the four effects as WAV, the music as
// MP3, and the loop regions of the level tunes. Same bytes on every run and every machine:
// everything here, the MP3 decoder included, is JavaScript or WebAssembly pinned in the lockfile.
import { audioResource } from '../../src/headless';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderSong } from './arranger';
import { checkDecoder, decodeMp3 } from './decode-mp3';
import { coinSound, EFFECT_SAMPLE_RATE, explosionSound, gulpSound, ohSound } from './effects';
import { ffmpegCheck, ffmpegMissing, type FfmpegCheck } from './ffmpeg';
import { integratedLoudness, samplePeakDb } from './loudness';
import { findDelay, isSeamless, measureSeam, NEAR_SEAM, type SeamFigures } from './loop-seam';
import { master } from './master';
import { encodeMp3 } from './mp3';
import { LOOPING_TUNES, ONE_SHOT_TUNES } from './music';
import { writeMusicLoops, type MeasuredLoop } from './music-loops-file';
import { withPeriodicMargins } from './periodic';
import { asPlayed, channelsOf, mono, type Stereo } from './stereo';
import { encodeWav } from './wav';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const FILES = path.join(ROOT, 'assets/files');
const LOOPS_MODULE = path.join(ROOT, 'src/assets/music-loops.ts');

const SAMPLE_RATE = 44100;
/**
 * Mono at 64 kbps, which the encoder keeps at 44.1 kHz. Measured by compare-encodings.ts over
 * all seven tunes: half the bytes of 128 kbps stereo, the top octave kept as much, the error in
 * the mid (what a phone speaker plays) 1.3 dB higher; the only stereo setting that would fit
 * the package (80 kbps) drops to 32 kHz, loses everything above 16 kHz and errs more in the mid.
 * The mixes' side is 18 dB under their mid, and that faint width is what mono gives up.
 */
const MUSIC_ENCODING: { readonly channels: 1 | 2; readonly kbps: number } = { channels: 1, kbps: 64 };
const MUSIC_LUFS = -16;
/** The packaged tunes must land within this of the target, as played. */
const MUSIC_LOUDNESS_RANGE_LU = 1.5;
/** Limiter ceiling before encoding: the codec's ringing adds up to about a decibel. */
const MUSIC_CEILING_DB = -2.2;
/** The decoded MP3 must stay under this. */
const MUSIC_PEAK_LIMIT_DB = -1;
/** Loop content written before and after each loop region. */
const LOOP_MARGIN_SECONDS = 0.25;
/** The LAME lead-in plus the decoder's delay is about 1105 samples; search well past it. */
const MAX_DELAY_SAMPLES = 4000;
const SEAM_WINDOW = 2048;
const LOUDNESS_TOLERANCE_LU = 0.1;
const PEAK_MARGIN_DB = 0.1;
const MAX_MASTERING_TURNS = 4;

const EFFECTS: ReadonlyArray<{ name: string; render: () => Float32Array }> = [
  { name: 'coin.wav', render: coinSound },
  { name: 'monster.wav', render: gulpSound },
  { name: 'killed.wav', render: explosionSound },
  { name: 'oh.wav', render: ohSound },
];

interface Row {
  readonly file: string;
  readonly kbps: number;
  readonly bytes: number;
  readonly seconds: number;
  readonly peakDb: number;
  readonly lufs: number;
  readonly ffmpeg?: FfmpegCheck;
}

const fileOf = (name: string): string => path.join(FILES, audioResource(name).file);

/** The outside check, once per run: why it is skipped, or undefined while ffmpeg answers. */
let crossCheckSkipped: string | undefined;

function crossCheck(
  name: string,
  channels: number,
  decoded?: readonly Float32Array[],
): FfmpegCheck | undefined {
  if (crossCheckSkipped) return undefined;
  try {
    return ffmpegCheck(fileOf(name), channels, decoded);
  } catch (error) {
    crossCheckSkipped = `${(error as Error).message}: cross-check skipped from there on`;
    return undefined;
  }
}

async function measured(
  name: string,
  channels: readonly Float32Array[],
  sampleRate: number,
  kbps: number,
): Promise<Row> {
  const heard = asPlayed(channels);
  const check = crossCheck(name, channels.length, name.endsWith('.mp3') ? channels : undefined);
  return {
    file: audioResource(name).file,
    kbps,
    bytes: (await readFile(fileOf(name))).length,
    seconds: (channels[0]?.length ?? 0) / sampleRate,
    peakDb: samplePeakDb(heard),
    lufs: integratedLoudness(heard, sampleRate),
    ...(check ? { ffmpeg: check } : {}),
  };
}

async function writeEffects(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const effect of EFFECTS) {
    process.stderr.write(`sound: ${effect.name}\n`);
    const samples = effect.render();
    await writeFile(fileOf(effect.name), encodeWav([samples], EFFECT_SAMPLE_RATE));
    rows.push(await measured(effect.name, [samples], EFFECT_SAMPLE_RATE, (EFFECT_SAMPLE_RATE * 16) / 1000));
  }
  return rows;
}

/**
 * Masters, encodes and decodes until the decoded file reads the target loudness as played and
 * stays under the peak limit: the codec's low-pass takes a little loudness and its ringing adds
 * a little peak, so each turn corrects the target and the ceiling by what it measured. The
 * file is written once, at the end.
 */
async function encodeOnTarget(
  name: string,
  mastered: (targetLufs: number, ceilingDb: number) => Stereo,
): Promise<{ pcm: Stereo; decoded: Float32Array[] }> {
  let targetLufs = MUSIC_LUFS;
  let ceilingDb = MUSIC_CEILING_DB;
  for (let turn = 1; ; turn++) {
    process.stderr.write(`sound: ${name}, mastering turn ${turn}\n`);
    const pcm = mastered(targetLufs, ceilingDb);
    const bytes = encodeMp3(
      channelsOf(pcm).slice(0, MUSIC_ENCODING.channels),
      SAMPLE_RATE,
      MUSIC_ENCODING.kbps,
    );
    const { channels: decoded, sampleRate } = await decodeMp3(bytes, name);
    if (sampleRate !== SAMPLE_RATE) throw new Error(`The encoder wrote ${name} at ${sampleRate} Hz`);
    const loudnessError = integratedLoudness(asPlayed(decoded), SAMPLE_RATE) - MUSIC_LUFS;
    const overshoot = samplePeakDb(decoded) - MUSIC_PEAK_LIMIT_DB + PEAK_MARGIN_DB;
    const onTarget = Math.abs(loudnessError) <= LOUDNESS_TOLERANCE_LU && overshoot <= 0;
    if (onTarget || turn === MAX_MASTERING_TURNS) {
      await writeFile(fileOf(name), bytes);
      return { pcm, decoded };
    }
    targetLufs -= loudnessError;
    if (overshoot > 0) ceilingDb -= overshoot;
  }
}

interface LoopReport {
  readonly name: string;
  readonly delay: number;
  /** One per channel of the file. */
  readonly seam: SeamFigures[];
  /** How much longer the decoded file is than the loop. */
  readonly wholeFileExtraMs: number;
}

async function writeLoops(): Promise<{ rows: Row[]; loops: MeasuredLoop[]; reports: LoopReport[] }> {
  const rows: Row[] = [];
  const loops: MeasuredLoop[] = [];
  const reports: LoopReport[] = [];
  const margin = Math.round(LOOP_MARGIN_SECONDS * SAMPLE_RATE);
  for (const { name, song } of LOOPING_TUNES) {
    process.stderr.write(`sound: ${name}, rendering\n`);
    const mix = mixForEncoding(renderSong(song, SAMPLE_RATE));
    const length = mix.left.length;
    let loop: Stereo = mix;
    const { pcm, decoded } = await encodeOnTarget(name, (targetLufs, ceilingDb) => {
      loop = master(mix, { targetLufs, ceilingDb, loop: true }, SAMPLE_RATE);
      return withPeriodicMargins(loop, margin, margin);
    });
    const delay = findDelay(decoded[0] as Float32Array, pcm.left, margin, SAMPLE_RATE, MAX_DELAY_SAMPLES);
    const startSample = margin + delay;
    const endSample = startSample + length;
    loops.push({ name, startSample, endSample, sampleRate: SAMPLE_RATE });
    const seam = decoded.map((channel, c) =>
      measureSeam(channel, startSample, endSample, channelsOf(loop)[c] as Float32Array, SEAM_WINDOW),
    );
    reports.push({
      name,
      delay,
      seam,
      wholeFileExtraMs: (((decoded[0] as Float32Array).length - length) / SAMPLE_RATE) * 1000,
    });
    rows.push(await measured(name, decoded, SAMPLE_RATE, MUSIC_ENCODING.kbps));
  }
  return { rows, loops, reports };
}

async function writeOneShots(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const { name, song } of ONE_SHOT_TUNES) {
    process.stderr.write(`sound: ${name}, rendering\n`);
    const mix = mixForEncoding(renderSong(song, SAMPLE_RATE));
    const { decoded } = await encodeOnTarget(name, (targetLufs, ceilingDb) =>
      master(mix, { targetLufs, ceilingDb, loop: false }, SAMPLE_RATE),
    );
    rows.push(await measured(name, decoded, SAMPLE_RATE, MUSIC_ENCODING.kbps));
  }
  return rows;
}

/** Mastering works on what the file will hold, so a mono file is mastered as its downmix. */
const mixForEncoding = (mix: Stereo): Stereo => (MUSIC_ENCODING.channels === 1 ? mono(mix) : mix);

const fixed = (value: number | undefined, digits: number): string =>
  value !== undefined && Number.isFinite(value) ? value.toFixed(digits) : 'n/a';

function printTable(rows: readonly Row[]): void {
  console.log(
    '\nloudness and peaks as played on two speakers (a mono file on both); ffmpeg only cross-checks\n' +
      'file                              kbps    bytes  seconds  peak dBFS   LUFS  ffmpeg: LUFS   peak  decode diff',
  );
  for (const row of rows) {
    console.log(
      `${row.file.padEnd(32)}${fixed(row.kbps, 1).padStart(6)}${String(row.bytes).padStart(9)}` +
        `${fixed(row.seconds, 3).padStart(9)}${fixed(row.peakDb, 2).padStart(11)}${fixed(row.lufs, 2).padStart(7)}` +
        `${fixed(row.ffmpeg?.integratedLufs, 1).padStart(14)}${fixed(row.ffmpeg?.samplePeakDb, 2).padStart(7)}` +
        `${(row.ffmpeg?.largestDecodeDifference?.toExponential(1) ?? '').padStart(13)}`,
    );
  }
  const total = rows.reduce((sum, row) => sum + row.bytes, 0);
  const music = rows.filter((row) => row.file.endsWith('.mp3')).reduce((sum, row) => sum + row.bytes, 0);
  console.log(`all sounds ${total} bytes, the music ${music} bytes`);
  if (crossCheckSkipped) console.log(`\n${crossCheckSkipped}`);
}

function printSeams(reports: readonly LoopReport[], loops: readonly MeasuredLoop[]): void {
  console.log(`\nloop seams in the decoded MP3s${MUSIC_ENCODING.channels === 2 ? ' (left / right)' : ''}`);
  reports.forEach((report, i) => {
    const loop = loops[i] as MeasuredLoop;
    const each = (f: (s: SeamFigures) => number, digits: number): string =>
      report.seam.map((s) => fixed(f(s), digits)).join(' / ');
    console.log(
      `${report.name}: ${report.seam.every(isSeamless) ? 'seamless' : 'NOT SEAMLESS'}; music starts ` +
        `${report.delay} samples into the decoded stream; region ` +
        `${loop.startSample}..${loop.endSample} (${fixed(loop.startSample / SAMPLE_RATE, 6)} s to ` +
        `${fixed(loop.endSample / SAMPLE_RATE, 6)} s)\n` +
        `  jump at the seam ${each((s) => s.seamJump, 4)} (as rendered ${each((s) => s.renderedJump, 4)}); ` +
        `neighbour steps around it: mean ${each((s) => s.meanStep, 4)}, largest ${each((s) => s.largestStep, 4)}\n` +
        `  RMS ${SEAM_WINDOW} samples before the end ${each((s) => s.rmsBeforeEndDb, 2)} dBFS, after the start ` +
        `${each((s) => s.rmsAfterStartDb, 2)} dBFS\n` +
        `  error against the rendered loop over the ${2 * NEAR_SEAM} samples at the seam: looped ` +
        `${each((s) => s.errorLoopedDb, 1)} dB; the file played straight through the same moment ` +
        `${each((s) => s.errorStraightAtEndDb, 1)} dB (at the end), ${each((s) => s.errorStraightAtStartDb, 1)} dB (at the start)\n` +
        `  looping the whole file instead would put ${fixed(report.wholeFileExtraMs, 1)} ms of lead-in, padding ` +
        `and margins into every turn`,
    );
  });
}

/** What keeps the written music from shipping: off its loudness or peak target, or a seam that shows. */
function faults(rows: readonly Row[], reports: readonly LoopReport[]): string[] {
  const found: string[] = [];
  for (const row of rows.filter((r) => r.file.endsWith('.mp3'))) {
    if (Math.abs(row.lufs - MUSIC_LUFS) > MUSIC_LOUDNESS_RANGE_LU)
      found.push(`${row.file} reads ${fixed(row.lufs, 2)} LUFS`);
    if (row.peakDb > MUSIC_PEAK_LIMIT_DB) found.push(`${row.file} peaks at ${fixed(row.peakDb, 2)} dBFS`);
  }
  for (const report of reports)
    if (!report.seam.every(isSeamless)) found.push(`${report.name}'s loop seam shows`);
  return found;
}

export async function generateSounds(): Promise<void> {
  // A missing decoder is said before any file is touched.
  await checkDecoder();
  await mkdir(FILES, { recursive: true });
  crossCheckSkipped = ffmpegMissing();
  const effects = await writeEffects();
  const { rows: loopRows, loops, reports } = await writeLoops();
  await writeMusicLoops(LOOPS_MODULE, loops);
  const oneShots = await writeOneShots();
  const rows = [...effects, ...loopRows, ...oneShots];
  printTable(rows);
  printSeams(reports, loops);
  const found = faults(rows, reports);
  if (found.length > 0) throw new Error(`The sounds are written but miss their targets: ${found.join('; ')}`);
}
