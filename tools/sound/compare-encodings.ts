// Measures MP3 settings for the packaged tunes against their masters, to choose one by figures:
// size, the share of the top octaves kept, stereo width, and the error against the master
// heard on one phone speaker (mid) and on earphones (each side).
// Run: npx tsx tools/sound/compare-encodings.ts (about six minutes; progress on standard error).
import { renderSong } from './arranger';
import { applyBiquad, lowpass } from './biquad';
import { decodeMp3 } from './decode-mp3';
import { findDelay } from './loop-seam';
import { master } from './master';
import { encodeMp3 } from './mp3';
import { resample } from './resample';
import { bandPower, powerSpectrum } from './spectrum';
import { MUSIC } from './music';
import { parseArguments } from '../cli/arguments';
import { runCommand, type Command } from '../cli/command';

const COMMAND: Command = {
  name: 'compare-encodings',
  usage: 'usage: npx tsx tools/sound/compare-encodings.ts',
  help: [
    'Encodes every tune at each MP3 setting we weighed and prints, per setting, the size, the',
    'share of the top octaves kept, the stereo width and the error against the master, on one',
    'phone speaker (mid) and on earphones (each side). About six minutes; it takes no options.',
  ].join('\n'),
};

/**
 * Rate at which the masters are rendered and encoded. A decoded file may come back at another
 * rate, so the comparison uses the file's own.
 */
const SAMPLE_RATE = 44100;
/**
 * Longest delay searched for, in samples at the decoded file's rate: about 91 ms at 44100.
 */
const MAX_DELAY = 4000;
/** A phone speaker gives little above this; the error under it is what one hears there. */
const SPEAKER_BAND_HZ = 10000;

/**
 * The position in this list is the key: sums[c] belongs to CANDIDATES[c] both while measuring and
 * while printing.
 */
const CANDIDATES = [
  { label: 'stereo 128 kbps', channels: 2, kbps: 128 },
  { label: 'stereo 96 kbps', channels: 2, kbps: 96 },
  { label: 'stereo 80 kbps', channels: 2, kbps: 80 },
  { label: 'mono 80 kbps', channels: 1, kbps: 80 },
  { label: 'mono 64 kbps', channels: 1, kbps: 64 },
  { label: 'mono 56 kbps', channels: 1, kbps: 56 },
] as const;

/**
 * Running totals of one setting over the tunes. Energies are added up and divided only when
 * printed, so long or loud tunes weigh more. above10 and above16 instead keep one share per tune,
 * in the order of MUSIC.
 */
interface Sums {
  bytes: number;
  seconds: number;
  rate: number;
  midError: number;
  midErrorSpeaker: number;
  sideError: number;
  mid: number;
  midSpeaker: number;
  sides: number;
  decodedSide: number;
  decodedMid: number;
  above10: number[];
  above16: number[];
}

/**
 * A plain sum of squares, not divided by the length, so a ratio of two energies is fair only over
 * equal stretches.
 */
const energy = (x: ArrayLike<number>): number => {
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += (x[i] as number) ** 2;
  return sum;
};
/**
 * Sign 1 gives the mid and -1 the side: left 0.6 and right 0.2 make mid 0.4 and side 0.2. b must
 * be at least as long as a, or the tail turns into NaN.
 */
const half = (a: Float32Array, b: Float32Array, sign: 1 | -1): Float32Array =>
  Float32Array.from(a, (v, i) => (v + sign * (b[i] as number)) / 2);
/**
 * Filters a copy, since applyBiquad changes the samples it is given and callers pass views into
 * longer arrays.
 */
const speakerBand = (x: Float32Array, rate: number): Float32Array => {
  const out = x.slice();
  // Fourth-order Butterworth: two sections.
  for (const q of [0.5412, 1.3066]) applyBiquad(out, lowpass(SPEAKER_BAND_HZ, q, rate));
  return out;
};
const shareAbove = (x: Float32Array, rate: number, hz: number): number => {
  const spectrum = powerSpectrum(x, rate);
  return bandPower(spectrum, hz) / bandPower(spectrum, 0);
};
/**
 * For ratios of energy or power, hence 10 and not 20: 0.01 gives -20.0.
 */
const db = (ratio: number): string => (10 * Math.log10(ratio)).toFixed(1);

/**
 * Mean of the per-tune ratios, so each tune weighs the same. Shares 0.02 and 0.01 against 0.04 and
 * 0.01 give (0.5 + 1) / 2 = 0.75, printed as -1.2 dB. Both lists must be in the same tune order.
 */
const meanRatio = (ours: readonly number[], reference: readonly number[]): number =>
  ours.reduce((sum, v, i) => sum + v / (reference[i] as number), 0) / ours.length;

/**
 * Renders each tune once and puts that one master through every setting, so the settings differ
 * only in the encoding. The table waits until all tunes are summed.
 */
async function compare(): Promise<number> {
  const sums = CANDIDATES.map((): Sums => ({
    bytes: 0,
    seconds: 0,
    rate: 0,
    midError: 0,
    midErrorSpeaker: 0,
    sideError: 0,
    mid: 0,
    midSpeaker: 0,
    sides: 0,
    decodedSide: 0,
    decodedMid: 0,
    above10: [],
    above16: [],
  }));
  let masterSide = 0;
  let masterMid = 0;
  const masterAbove10: number[] = [];
  const masterAbove16: number[] = [];

  for (const { name, song } of MUSIC) {
    // Progress goes to standard error, which leaves standard output to the table.
    process.stderr.write(`${name}: rendering\n`);
    const mixed = master(
      renderSong(song, SAMPLE_RATE),
      { targetLufs: -16, ceilingDb: -2.2, loop: false },
      SAMPLE_RATE,
    );
    const mid = half(mixed.left, mixed.right, 1);
    const side = half(mixed.left, mixed.right, -1);
    masterMid += energy(mid);
    masterSide += energy(side);
    masterAbove10.push(shareAbove(mid, SAMPLE_RATE, 10000));
    masterAbove16.push(shareAbove(mid, SAMPLE_RATE, 16000));
    for (const [c, candidate] of CANDIDATES.entries()) {
      process.stderr.write(`${name}: ${candidate.label}\n`);
      // A mono setting encodes the same mid that serves as the reference.
      const input = candidate.channels === 2 ? [mixed.left, mixed.right] : [mid];
      const bytes = encodeMp3(input, SAMPLE_RATE, candidate.kbps);
      const decoded = await decodeMp3(bytes, name);
      const rate = decoded.sampleRate;
      // Compare at the file's own rate, against the master brought to that rate.
      const [left, right] = [mixed.left, mixed.right].map((x) => resample(x, SAMPLE_RATE, rate)) as [
        Float32Array,
        Float32Array,
      ];
      const heardLeft = decoded.channels[0] as Float32Array;
      // A mono file plays the same in both ears. Its side is then exactly zero, which the table
      // prints as -inf.
      const heardRight = decoded.channels[1] ?? heardLeft;
      const refMid = half(left, right, 1);
      const heardMid = half(heardLeft, heardRight, 1);
      // Decoded audio can start later than the master; without this shift the error would measure
      // the delay, not the coding loss.
      const delay = findDelay(heardMid, refMid, rate, rate, MAX_DELAY);
      // Leaves out the master's last second, so the shifted window has room at the end: a 60 s
      // tune at 44100 compares its first 2,601,900 samples.
      const length = refMid.length - rate;
      const aligned = (x: Float32Array): Float32Array => x.subarray(delay, delay + length);
      // The result is as long as a, so the decoded samples go first: if they run short, the error
      // gets shorter instead of filling with NaN.
      const minus = (a: Float32Array, b: Float32Array): Float32Array =>
        Float32Array.from(a, (v, i) => v - (b[i] as number));
      const ref = {
        mid: refMid.subarray(0, length),
        left: left.subarray(0, length),
        right: right.subarray(0, length),
      };
      const midError = minus(aligned(heardMid), ref.mid);
      const s = sums[c] as Sums;
      s.bytes += bytes.length;
      // Length of the master, not of the decoded file, so padding added by the codec does not
      // lower the kbps figure.
      s.seconds += mixed.left.length / SAMPLE_RATE;
      s.rate = rate;
      s.mid += energy(ref.mid);
      s.midError += energy(midError);
      s.midSpeaker += energy(speakerBand(ref.mid, rate));
      s.midErrorSpeaker += energy(speakerBand(midError, rate));
      s.sides += energy(ref.left) + energy(ref.right);
      // Each ear is held against its own master channel, so stereo lost in a mono file counts as
      // error here, though not in midError.
      s.sideError +=
        energy(minus(aligned(heardLeft), ref.left)) + energy(minus(aligned(heardRight), ref.right));
      // Taken over the whole decoded file without alignment, as mid and side come from the same
      // samples.
      s.decodedMid += energy(heardMid);
      s.decodedSide += energy(half(heardLeft, heardRight, -1));
      s.above10.push(shareAbove(heardMid, rate, 10000));
      s.above16.push(shareAbove(heardMid, rate, 16000));
    }
  }

  console.log(
    `\nall ${MUSIC.length} tunes; the master's side is ${db(masterSide / masterMid)} dB under its mid`,
  );
  console.log(
    'setting           rate   bytes    kbps  >10 kHz kept  >16 kHz kept  side/mid  error: mid  mid <10 kHz  left+right',
  );
  for (const [c, candidate] of CANDIDATES.entries()) {
    const s = sums[c] as Sums;
    console.log(
      `${candidate.label.padEnd(16)}${String(s.rate).padStart(6)}${String(s.bytes).padStart(9)}` +
        `${((s.bytes * 8) / s.seconds / 1000).toFixed(1).padStart(7)}` +
        `${`${db(meanRatio(s.above10, masterAbove10))} dB`.padStart(14)}` +
        `${`${db(meanRatio(s.above16, masterAbove16))} dB`.padStart(14)}` +
        `${`${s.decodedSide === 0 ? '-inf' : db(s.decodedSide / s.decodedMid)} dB`.padStart(10)}` +
        `${`${db(s.midError / s.mid)} dB`.padStart(12)}${`${db(s.midErrorSpeaker / s.midSpeaker)} dB`.padStart(13)}` +
        `${`${db(s.sideError / s.sides)} dB`.padStart(12)}`,
    );
  }
  return 0;
}

const argv = process.argv.slice(2);
await runCommand(COMMAND, argv, () => {
  // Called for its check alone, before minutes of work begin: no options are declared, and the
  // result is dropped.
  parseArguments(argv, {});
  return compare();
});
