// Renders every sound of the game into assets/files: the four effects as WAV, the music as
// MP3, and the loop regions of the level tunes. Same bytes on every run.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { audioResource } from '../../src/assets/catalogue';
import { renderSong, type Song } from './arranger';
import { coinSound, EFFECT_SAMPLE_RATE, explosionSound, gulpSound, ohSound } from './effects';
import { decodeWithFfmpeg, ffmpegLoudness } from './ffmpeg';
import { integratedLoudness, samplePeakDb } from './loudness';
import { findDelay, measureSeam, NEAR_SEAM, type SeamFigures } from './loop-seam';
import { master } from './master';
import { encodeMp3 } from './mp3';
import { writeMusicLoops, type MeasuredLoop } from './music-loops-file';
import { withPeriodicMargins } from './periodic';
import { channelsOf, type Stereo } from './stereo';
import { CLOSING_THEME } from './songs/closing-theme';
import { INTRO } from './songs/intro';
import { LEVEL_1 } from './songs/level-1';
import { LEVEL_2 } from './songs/level-2';
import { LEVEL_3 } from './songs/level-3';
import { LEVEL_4 } from './songs/level-4';
import { WIN_JINGLE } from './songs/win-jingle';
import { encodeWav } from './wav';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const FILES = path.join(ROOT, 'assets/files');
const LOOPS_MODULE = path.join(ROOT, 'src/assets/music-loops.ts');

const SAMPLE_RATE = 44100;
const MUSIC_KBPS = 128;
const MUSIC_LUFS = -16;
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

const LOOPS: ReadonlyArray<{ name: string; song: Song }> = [
  { name: 'music1.mp3', song: LEVEL_1 },
  { name: 'music2.mp3', song: LEVEL_2 },
  { name: 'music3.mp3', song: LEVEL_3 },
  { name: 'music4.mp3', song: LEVEL_4 },
];

const ONE_SHOTS: ReadonlyArray<{ name: string; song: Song }> = [
  { name: 'win.mp3', song: WIN_JINGLE },
  { name: 'intro.mp3', song: INTRO },
  { name: 'One Piece Epic Battle Theme.mp3', song: CLOSING_THEME },
];

interface Row {
  readonly file: string;
  readonly seconds: number;
  readonly peakDb: number;
  readonly lufs: number;
  readonly ffmpegLufs: number;
  readonly ffmpegPeakDb: number;
}

const fileOf = (name: string): string => path.join(FILES, audioResource(name).file);

function measured(name: string, decoded: Float32Array[], sampleRate: number): Row {
  const file = fileOf(name);
  const check = ffmpegLoudness(file);
  return {
    file: audioResource(name).file,
    seconds: (decoded[0]?.length ?? 0) / sampleRate,
    peakDb: samplePeakDb(decoded),
    lufs: integratedLoudness(decoded, sampleRate),
    ffmpegLufs: check.integratedLufs,
    ffmpegPeakDb: check.samplePeakDb,
  };
}

async function writeEffects(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const effect of EFFECTS) {
    const samples = effect.render();
    await writeFile(fileOf(effect.name), encodeWav([samples], EFFECT_SAMPLE_RATE));
    rows.push(measured(effect.name, [samples], EFFECT_SAMPLE_RATE));
  }
  return rows;
}

/**
 * Masters, encodes and decodes until the decoded file reads the target loudness and stays
 * under the peak limit: the codec's low-pass takes a little loudness and its ringing adds a
 * little peak, so each turn corrects the target and the ceiling by what it measured.
 */
async function encodeOnTarget(
  name: string,
  mastered: (targetLufs: number, ceilingDb: number) => Stereo,
): Promise<{ pcm: Stereo; decoded: Float32Array[] }> {
  let targetLufs = MUSIC_LUFS;
  let ceilingDb = MUSIC_CEILING_DB;
  for (let turn = 1; ; turn++) {
    const pcm = mastered(targetLufs, ceilingDb);
    await writeFile(fileOf(name), encodeMp3(channelsOf(pcm), SAMPLE_RATE, MUSIC_KBPS));
    const decoded = decodeWithFfmpeg(fileOf(name), 2);
    const loudnessError = integratedLoudness(decoded, SAMPLE_RATE) - MUSIC_LUFS;
    const overshoot = samplePeakDb(decoded) - MUSIC_PEAK_LIMIT_DB + PEAK_MARGIN_DB;
    const onTarget = Math.abs(loudnessError) <= LOUDNESS_TOLERANCE_LU && overshoot <= 0;
    if (onTarget || turn === MAX_MASTERING_TURNS) return { pcm, decoded };
    targetLufs -= loudnessError;
    if (overshoot > 0) ceilingDb -= overshoot;
  }
}

interface LoopReport {
  readonly name: string;
  readonly delay: number;
  readonly seam: SeamFigures[];
  /** How much longer the decoded file is than the loop. */
  readonly wholeFileExtraMs: number;
}

async function writeLoops(): Promise<{ rows: Row[]; loops: MeasuredLoop[]; reports: LoopReport[] }> {
  const rows: Row[] = [];
  const loops: MeasuredLoop[] = [];
  const reports: LoopReport[] = [];
  const margin = Math.round(LOOP_MARGIN_SECONDS * SAMPLE_RATE);
  for (const { name, song } of LOOPS) {
    const mix = renderSong(song, SAMPLE_RATE);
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
    rows.push(measured(name, decoded, SAMPLE_RATE));
  }
  return { rows, loops, reports };
}

async function writeOneShots(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const { name, song } of ONE_SHOTS) {
    const mix = renderSong(song, SAMPLE_RATE);
    const { decoded } = await encodeOnTarget(name, (targetLufs, ceilingDb) =>
      master(mix, { targetLufs, ceilingDb, loop: false }, SAMPLE_RATE),
    );
    rows.push(measured(name, decoded, SAMPLE_RATE));
  }
  return rows;
}

const fixed = (value: number, digits: number): string =>
  Number.isFinite(value) ? value.toFixed(digits) : 'n/a';

function printTable(rows: readonly Row[]): void {
  console.log(
    '\nfile                              seconds  peak dBFS  LUFS (ours)  LUFS (ffmpeg)  peak (ffmpeg)',
  );
  for (const row of rows) {
    console.log(
      `${row.file.padEnd(34)}${fixed(row.seconds, 3).padStart(7)}${fixed(row.peakDb, 2).padStart(11)}` +
        `${fixed(row.lufs, 2).padStart(13)}${fixed(row.ffmpegLufs, 1).padStart(15)}${fixed(row.ffmpegPeakDb, 2).padStart(15)}`,
    );
  }
}

function printSeams(reports: readonly LoopReport[], loops: readonly MeasuredLoop[]): void {
  console.log('\nloop seams in the decoded MP3s (left / right)');
  reports.forEach((report, i) => {
    const loop = loops[i] as MeasuredLoop;
    const [l, r] = report.seam as [SeamFigures, SeamFigures];
    const both = (f: (s: SeamFigures) => number, digits: number): string =>
      `${fixed(f(l), digits)} / ${fixed(f(r), digits)}`;
    console.log(
      `${report.name}: music starts ${report.delay} samples into the decoded stream; region ` +
        `${loop.startSample}..${loop.endSample} (${fixed(loop.startSample / SAMPLE_RATE, 6)} s to ` +
        `${fixed(loop.endSample / SAMPLE_RATE, 6)} s)\n` +
        `  jump at the seam ${both((s) => s.seamJump, 4)} (as rendered ${both((s) => s.renderedJump, 4)}); ` +
        `neighbour steps around it: mean ${both((s) => s.meanStep, 4)}, largest ${both((s) => s.largestStep, 4)}\n` +
        `  RMS ${SEAM_WINDOW} samples before the end ${both((s) => s.rmsBeforeEndDb, 2)} dBFS, after the start ` +
        `${both((s) => s.rmsAfterStartDb, 2)} dBFS\n` +
        `  error against the rendered loop over the ${2 * NEAR_SEAM} samples at the seam: looped ` +
        `${both((s) => s.errorLoopedDb, 1)} dB; the file played straight through the same moment ` +
        `${both((s) => s.errorStraightAtEndDb, 1)} dB (at the end), ${both((s) => s.errorStraightAtStartDb, 1)} dB (at the start)\n` +
        `  looping the whole file instead would put ${fixed(report.wholeFileExtraMs, 1)} ms of lead-in, padding ` +
        `and margins into every turn`,
    );
  });
}

export async function generateSounds(): Promise<void> {
  await mkdir(FILES, { recursive: true });
  const effects = await writeEffects();
  const { rows: loopRows, loops, reports } = await writeLoops();
  await writeMusicLoops(LOOPS_MODULE, loops);
  const oneShots = await writeOneShots();
  printTable([...effects, ...loopRows, ...oneShots]);
  printSeams(reports, loops);
}
