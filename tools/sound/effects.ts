// The four short effects of the levels, each a function of nothing but its seed.
import { applyBiquad, highpass, lowpass } from './biquad';
import { decayAt } from './envelope';
import { Oscillator } from './oscillator';
import { createRandom, whiteNoise } from './random';
import { StateVariableFilter } from './state-variable-filter';
import { speak, VOWEL_O, VOWEL_OU } from './voice';

export const EFFECT_SAMPLE_RATE = 44100;
/** Effects are normalised to this peak, a little under the -1 dBFS that they must not pass. */
export const EFFECT_PEAK_DB = -1.5;

const SR = EFFECT_SAMPLE_RATE;

function normalisedToPeak(samples: Float32Array, peakDb: number): Float32Array {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  const gain = 10 ** (peakDb / 20) / peak;
  return samples.map((v) => v * gain);
}

/** Short fades at both ends so that no effect starts or stops with a click. */
function faded(samples: Float32Array, fadeIn: number, fadeOut: number): Float32Array {
  const inSamples = Math.round(fadeIn * SR);
  const outSamples = Math.round(fadeOut * SR);
  return samples.map((v, i) => {
    const rise = inSamples > 0 ? Math.min(1, i / inSamples) : 1;
    const fall = Math.min(1, (samples.length - 1 - i) / outSamples);
    return v * rise * fall;
  });
}

const seconds = (s: number): Float32Array => new Float32Array(Math.round(s * SR));

/** Coin pick-up: two quick rising blips, a square with a sine an octave up for sparkle. */
export function coinSound(): Float32Array {
  const out = seconds(0.25);
  const blips = [
    { from: 0, length: 0.075, frequency: 987.77, decay: 0.12 },
    { from: 0.07, length: 0.18, frequency: 1318.51, decay: 0.16 },
  ];
  for (const blip of blips) {
    const square = new Oscillator('pulse', SR, 0, 0.5);
    const sine = new Oscillator('sine', SR);
    const filter = new StateVariableFilter(SR);
    const start = Math.round(blip.from * SR);
    const count = Math.min(Math.round(blip.length * SR), out.length - start);
    for (let i = 0; i < count; i++) {
      const t = i / SR;
      const tone =
        filter.lowpass(square.next(blip.frequency), 6000, 0.7) * 0.55 + sine.next(blip.frequency * 2) * 0.45;
      const gate = Math.min(1, t / 0.002) * Math.min(1, (count - i) / (0.01 * SR));
      out[start + i] = (out[start + i] as number) + tone * decayAt(blip.decay, t) * gate;
    }
  }
  return normalisedToPeak(faded(out, 0, 0.005), EFFECT_PEAK_DB);
}

/** The monster's gulp: a low, wet downward sweep with a throat resonance and a little slosh. */
export function gulpSound(): Float32Array {
  const random = createRandom(2);
  const out = seconds(0.35);
  const body = new Oscillator('triangle', SR);
  const buzz = new Oscillator('saw', SR);
  const throat = new StateVariableFilter(SR);
  const slosh = whiteNoise(out.length, random);
  applyBiquad(slosh, lowpass(1400, 0.8, SR));
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    // Exponential fall from 420 Hz to 70 Hz, like a swallow going down.
    const pitch = 70 + 350 * decayAt(0.22, t);
    const wobble = 1 + 0.35 * Math.sin(2 * Math.PI * 23 * t);
    const resonance = throat.step(buzz.next(pitch), 300 + 1500 * decayAt(0.18, t), 6).band;
    const level = Math.min(1, t / 0.012) * decayAt(0.3, t);
    out[i] =
      (body.next(pitch) * 0.8 + resonance * 0.9 + (slosh[i] as number) * 0.35 * decayAt(0.08, t)) *
      wobble *
      level;
  }
  applyBiquad(out, highpass(45, 0.7, SR));
  return normalisedToPeak(faded(out, 0.002, 0.03), EFFECT_PEAK_DB);
}

/** The bomb: a noise burst closing down, a deep thump under it and crackle in the first moments. */
export function explosionSound(): Float32Array {
  const random = createRandom(3);
  const out = seconds(0.9);
  const noise = whiteNoise(out.length, random);
  const filter = new StateVariableFilter(SR);
  const thump = new Oscillator('sine', SR);
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const cutoff = 220 + 6000 * decayAt(0.4, t);
    const crackle = t < 0.4 && random() < 0.003 ? (random() * 2 - 1) * 6 * decayAt(0.35, t) : 0;
    const rumble =
      filter.lowpass((noise[i] as number) + crackle, cutoff, 0.9) * decayAt(1.1, t) * Math.min(1, t / 0.003);
    const boom = thump.next(32 + 80 * decayAt(0.08, t)) * decayAt(0.45, t) * 0.8;
    out[i] = Math.tanh((rumble * 1.8 + boom) * 2.2);
  }
  applyBiquad(out, highpass(28, 0.7, SR));
  return normalisedToPeak(faded(out, 0, 0.08), EFFECT_PEAK_DB);
}

/** A dismayed "oh": the pitch lifts a touch, then falls away as the voice trails off. */
export function ohSound(): Float32Array {
  const length = 0.45;
  const voice = speak(
    {
      seconds: length,
      pitch: (t) => (t < 0.06 ? 230 + 250 * t : 245 - 190 * (t - 0.06)),
      loudness: (t) => Math.min(1, t / 0.035) * Math.min(1, (length - t) / 0.14),
      glide: (t) => Math.min(1, Math.max(0, (t - 0.15) / 0.25)),
      from: VOWEL_O,
      to: VOWEL_OU,
      breath: 0.15,
    },
    SR,
    createRandom(4),
  );
  applyBiquad(voice, highpass(90, 0.7, SR));
  return normalisedToPeak(faded(voice, 0.003, 0.02), EFFECT_PEAK_DB);
}
