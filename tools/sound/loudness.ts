// Loudness as broadcast meters read it (ITU-R BS.1770-4): K-weighting, 400 ms blocks with
// 75 % overlap, an absolute gate at -70 LUFS and a relative gate 10 LU under the gated mean.
import { applyBiquad, type BiquadCoefficients } from './biquad';

const BLOCK_SECONDS = 0.4;
const STEP_SECONDS = 0.1;
const ABSOLUTE_GATE_LUFS = -70;
const RELATIVE_GATE_LU = -10;
/** Makes a 997 Hz sine read its RMS level once K-weighted. */
const LOUDNESS_OFFSET = -0.691;

// The analogue prototypes behind the 48 kHz coefficients of the recommendation, so that the
// filters are right at 44.1 kHz too.
const SHELF_FREQUENCY = 1681.974450955533;
const SHELF_GAIN_DB = 3.999843853973347;
const SHELF_Q = 0.7071752369554196;
const SHELF_BAND_EXPONENT = 0.4996667741545416;
const HIGHPASS_FREQUENCY = 38.13547087602444;
const HIGHPASS_Q = 0.5003270373238773;

/** The two K-weighting stages: the head's high shelf, then the low-cut. */
export function kWeighting(sampleRate: number): [BiquadCoefficients, BiquadCoefficients] {
  let k = Math.tan((Math.PI * SHELF_FREQUENCY) / sampleRate);
  const vh = 10 ** (SHELF_GAIN_DB / 20);
  const vb = vh ** SHELF_BAND_EXPONENT;
  let a0 = 1 + k / SHELF_Q + k * k;
  const shelf: BiquadCoefficients = {
    b0: (vh + (vb * k) / SHELF_Q + k * k) / a0,
    b1: (2 * (k * k - vh)) / a0,
    b2: (vh - (vb * k) / SHELF_Q + k * k) / a0,
    a1: (2 * (k * k - 1)) / a0,
    a2: (1 - k / SHELF_Q + k * k) / a0,
  };
  k = Math.tan((Math.PI * HIGHPASS_FREQUENCY) / sampleRate);
  a0 = 1 + k / HIGHPASS_Q + k * k;
  const highpass: BiquadCoefficients = {
    b0: 1,
    b1: -2,
    b2: 1,
    a1: (2 * (k * k - 1)) / a0,
    a2: (1 - k / HIGHPASS_Q + k * k) / a0,
  };
  return [shelf, highpass];
}

/** Mean squares of the K-weighted channels, summed over channels, one per gating block. */
function blockPowers(channels: readonly Float32Array[], sampleRate: number): number[] {
  const block = Math.round(BLOCK_SECONDS * sampleRate);
  const step = Math.round(STEP_SECONDS * sampleRate);
  const length = channels[0]?.length ?? 0;
  if (length < block) return [];
  const count = Math.floor((length - block) / step) + 1;
  const powers = new Array<number>(count).fill(0);
  const [shelf, highpass] = kWeighting(sampleRate);
  for (const channel of channels) {
    const weighted = Float64Array.from(channel);
    applyBiquad(weighted, shelf);
    applyBiquad(weighted, highpass);
    // Running sums of squares make each block one subtraction.
    const cumulative = new Float64Array(length + 1);
    for (let i = 0; i < length; i++)
      cumulative[i + 1] = (cumulative[i] as number) + (weighted[i] as number) ** 2;
    for (let j = 0; j < count; j++) {
      const from = j * step;
      powers[j] =
        (powers[j] as number) + ((cumulative[from + block] as number) - (cumulative[from] as number)) / block;
    }
  }
  return powers;
}

const toLufs = (power: number): number => LOUDNESS_OFFSET + 10 * Math.log10(power);
const mean = (values: readonly number[]): number => values.reduce((sum, v) => sum + v, 0) / values.length;

/**
 * Integrated loudness in LUFS of one programme (front channels, each weighted 1). Gives
 * -Infinity when no block passes the gates: silence, or a sound shorter than one block.
 */
export function integratedLoudness(channels: readonly Float32Array[], sampleRate: number): number {
  const powers = blockPowers(channels, sampleRate);
  const aboveAbsolute = powers.filter((p) => toLufs(p) > ABSOLUTE_GATE_LUFS);
  if (aboveAbsolute.length === 0) return -Infinity;
  const relativeGate = toLufs(mean(aboveAbsolute)) + RELATIVE_GATE_LU;
  const gated = aboveAbsolute.filter((p) => toLufs(p) > relativeGate);
  return toLufs(mean(gated));
}

/** The largest sample magnitude, in dB below full scale. */
export function samplePeakDb(channels: readonly Float32Array[]): number {
  let peak = 0;
  for (const channel of channels) for (const v of channel) peak = Math.max(peak, Math.abs(v));
  return 20 * Math.log10(peak);
}
