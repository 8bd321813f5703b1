// Drum voices from sine sweeps and filtered noise. Pitch is ignored except by the toms.
import { applyBiquad, bandpass, highpass, lowpass } from './biquad';
import { decayAt } from './envelope';
import { Oscillator } from './oscillator';
import { whiteNoise } from './random';
import { bufferFor, type Instrument, type VoiceNote } from './voice-note';

function noiseBurst(note: VoiceNote, seconds: number): Float32Array {
  return whiteNoise(Math.ceil(seconds * note.sampleRate), note.random);
}

/** A sine whose pitch falls from `top` to `bottom` Hz: the body of kicks, toms and thumps. */
function pitchDrop(
  note: VoiceNote,
  seconds: number,
  top: number,
  bottom: number,
  dropTime: number,
  decay: number,
) {
  const out = new Float32Array(Math.ceil(seconds * note.sampleRate));
  const osc = new Oscillator('sine', note.sampleRate);
  for (let i = 0; i < out.length; i++) {
    const t = i / note.sampleRate;
    out[i] = osc.next(bottom + (top - bottom) * decayAt(dropTime, t)) * decayAt(decay, t);
  }
  return out;
}

export function kick(): Instrument {
  return (note) => {
    const out = pitchDrop(note, 0.45, 150, 46, 0.035, 0.38);
    const click = noiseBurst(note, 0.006);
    applyBiquad(click, highpass(2500, 0.7, note.sampleRate));
    click.forEach((v, i) => (out[i] = (out[i] as number) + v * 0.35 * (1 - i / click.length)));
    // Soft saturation gives the thump some punch without raising its peak.
    return out.map((v) => Math.tanh(v * 1.6 * note.velocity) / Math.tanh(1.6));
  };
}

export function snare(): Instrument {
  return (note) => {
    const seconds = 0.3;
    const out = new Float32Array(Math.ceil(seconds * note.sampleRate));
    const noise = noiseBurst(note, seconds);
    applyBiquad(noise, bandpass(3200, 0.6, note.sampleRate));
    const body = new Oscillator('triangle', note.sampleRate);
    for (let i = 0; i < out.length; i++) {
      const t = i / note.sampleRate;
      const tone = body.next(185 + 60 * decayAt(0.02, t)) * decayAt(0.09, t) * 0.8;
      out[i] = (tone + (noise[i] as number) * 1.8 * decayAt(0.17, t)) * note.velocity;
    }
    return out;
  };
}

/** The top octaves hold a small share of white noise's energy: bring the hats up to the kit. */
const HAT_LEVEL = 2.5;

/** Hi-hat: high-passed noise; a long decay makes it the open hat. */
export function hat(decay = 0.05): Instrument {
  return (note) => {
    const out = noiseBurst(note, decay * 1.2 + 0.01);
    applyBiquad(out, highpass(7000, 0.7, note.sampleRate));
    for (let i = 0; i < out.length; i++) {
      out[i] = (out[i] as number) * HAT_LEVEL * decayAt(decay, i / note.sampleRate) * note.velocity;
    }
    return out;
  };
}

export function crash(decay = 1.8): Instrument {
  return (note) => {
    const out = noiseBurst(note, decay * 1.1);
    applyBiquad(out, highpass(3500, 0.6, note.sampleRate));
    const shimmer = noiseBurst(note, decay * 1.1);
    applyBiquad(shimmer, bandpass(5200, 2, note.sampleRate));
    for (let i = 0; i < out.length; i++) {
      const t = i / note.sampleRate;
      const swell = Math.min(1, t / 0.004);
      out[i] =
        ((out[i] as number) + (shimmer[i] as number) * 1.5) * decayAt(decay, t) * swell * note.velocity * 0.6;
    }
    return out;
  };
}

/** A tuned tom: pitch falls a little from above the note. */
export function tom(decay = 0.45): Instrument {
  return (note) => {
    const out = pitchDrop(note, decay * 1.1, note.frequency * 1.5, note.frequency, 0.05, decay);
    const skin = noiseBurst(note, 0.05);
    applyBiquad(skin, lowpass(2200, 0.7, note.sampleRate));
    skin.forEach((v, i) => (out[i] = (out[i] as number) + v * 0.25 * decayAt(0.02, i / note.sampleRate)));
    return out.map((v) => v * note.velocity);
  };
}

/** A big ensemble drum for the epic parts: a deep sweep with a boom and a skin slap. */
export function bigDrum(): Instrument {
  return (note) => {
    const out = pitchDrop(note, 1.1, 120, 52, 0.06, 0.75);
    const slap = noiseBurst(note, 0.12);
    applyBiquad(slap, lowpass(1200, 0.8, note.sampleRate));
    slap.forEach((v, i) => (out[i] = (out[i] as number) + v * 0.5 * decayAt(0.05, i / note.sampleRate)));
    return out.map((v) => Math.tanh(v * 1.4 * note.velocity) / Math.tanh(1.4));
  };
}

/** A narrow band of noise is far quieter than the full band: bring it up to the other hits. */
const SHAKER_LEVEL = 8;

/** Unpitched shaker for the quieter grooves. */
export function shaker(): Instrument {
  return (note) => {
    const out = bufferFor(note, 0.08);
    const noise = noiseBurst(note, out.length / note.sampleRate);
    applyBiquad(noise, bandpass(6500, 1.2, note.sampleRate));
    for (let i = 0; i < out.length; i++) {
      const t = i / note.sampleRate;
      const shape = Math.min(1, t / 0.012) * decayAt(0.06, t);
      out[i] = (noise[i] as number) * SHAKER_LEVEL * shape * note.velocity;
    }
    return out;
  };
}
