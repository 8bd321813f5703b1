// A tiny formant voice: a glottal pulse train through a cascade of vocal-tract resonances.
import type { Random } from './random';

export interface Formant {
  readonly frequency: number;
  readonly bandwidth: number;
}

/** One vowel target: the resonances of the vocal tract for it. */
export type Vowel = readonly Formant[];

/** A rounded back "o", gliding towards "u" at the end as a spoken "oh" does. */
export const VOWEL_O: Vowel = [
  { frequency: 520, bandwidth: 70 },
  { frequency: 880, bandwidth: 90 },
  { frequency: 2450, bandwidth: 140 },
  { frequency: 3350, bandwidth: 220 },
];
export const VOWEL_OU: Vowel = [
  { frequency: 420, bandwidth: 70 },
  { frequency: 760, bandwidth: 90 },
  { frequency: 2350, bandwidth: 150 },
  { frequency: 3300, bandwidth: 230 },
];

/** Rosenberg's glottal flow: a smooth opening, a quicker closing, then a closed phase. */
function glottalFlow(phase: number): number {
  const OPEN = 0.42;
  const CLOSING = 0.16;
  if (phase < OPEN) return 0.5 * (1 - Math.cos((Math.PI * phase) / OPEN));
  if (phase < OPEN + CLOSING) return Math.cos((Math.PI * (phase - OPEN)) / (2 * CLOSING));
  return 0;
}

/** A two-pole resonator with unit gain at 0 Hz, retuned every sample (Klatt's form). */
class Resonator {
  private y1 = 0;
  private y2 = 0;

  next(x: number, formant: Formant, sampleRate: number): number {
    const t = 1 / sampleRate;
    const c = -Math.exp(-2 * Math.PI * formant.bandwidth * t);
    const b = 2 * Math.exp(-Math.PI * formant.bandwidth * t) * Math.cos(2 * Math.PI * formant.frequency * t);
    const a = 1 - b - c;
    const y = a * x + b * this.y1 + c * this.y2;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

export interface Utterance {
  readonly seconds: number;
  /** Pitch in Hz at time t. */
  readonly pitch: (t: number) => number;
  /** Loudness 0 to 1 at time t. */
  readonly loudness: (t: number) => number;
  /** Vowel mix at time t: 0 is `from`, 1 is `to`. */
  readonly glide: (t: number) => number;
  readonly from: Vowel;
  readonly to: Vowel;
  /** Share of breath noise in the source, 0 to 1. */
  readonly breath: number;
}

export function speak(utterance: Utterance, sampleRate: number, random: Random): Float32Array {
  const out = new Float32Array(Math.round(utterance.seconds * sampleRate));
  const resonators = utterance.from.map(() => new Resonator());
  let phase = 0;
  let previousFlow = 0;
  let jitter = 1;
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    const step = (utterance.pitch(t) * jitter) / sampleRate;
    phase += step;
    if (phase >= 1) {
      phase -= 1;
      // A little cycle-to-cycle wobble keeps the voice from sounding like a buzzer.
      jitter = 1 + (random() - 0.5) * 0.02;
    }
    const flow = glottalFlow(phase);
    // The lips radiate the flow's derivative.
    const source = (flow - previousFlow) * 40 + (random() * 2 - 1) * utterance.breath * flow;
    previousFlow = flow;
    const mix = utterance.glide(t);
    let signal = source;
    resonators.forEach((resonator, k) => {
      const a = utterance.from[k] as Formant;
      const b = utterance.to[k] as Formant;
      signal = resonator.next(
        signal,
        {
          frequency: a.frequency + (b.frequency - a.frequency) * mix,
          bandwidth: a.bandwidth + (b.bandwidth - a.bandwidth) * mix,
        },
        sampleRate,
      );
    });
    out[i] = signal * utterance.loudness(t);
  }
  return out;
}
