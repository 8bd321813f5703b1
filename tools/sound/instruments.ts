// The pitched voices of the songs: chip leads and bass for the arcade side, detuned pads,
// strings and brass-like swells for the warmth.
import { adsrAt, decayAt, type Adsr } from './envelope';
import { Oscillator, type Waveform } from './oscillator';
import { StateVariableFilter } from './state-variable-filter';
import { bufferFor, type Instrument, type VoiceNote } from './voice-note';

/**
 * Converts a pitch offset to a frequency ratio: 1200 gives 2, -1200 gives 0.5 and 0 gives exactly
 * 1, so offsets combine by multiplying their ratios.
 */
const cents = (c: number): number => 2 ** (c / 1200);

/** Vibrato as a frequency factor: it fades in after `delay` so short notes stay clean. */
function vibrato(t: number, rate: number, depthCents: number, delay: number): number {
  // The clamp holds the fade at 0 until `delay` and at 1 from 0.2 s after it: with a delay of 0.16
  // it is 0.5 at 0.26 s and full from 0.36 s.
  const fade = Math.min(1, Math.max(0, (t - delay) / 0.2));
  return cents(depthCents * fade * Math.sin(2 * Math.PI * rate * t));
}

export interface LeadOptions {
  readonly waveform?: Waveform;
  readonly pulseWidth?: number;
  readonly envelope?: Adsr;
  /** Low-pass cutoff in Hz: takes the fizz off the square. */
  readonly brightness?: number;
  /**
   * Peak deviation each way; 0 turns the vibrato off, since `??` replaces only a missing value.
   */
  readonly vibratoCents?: number;
}

/** The chip lead: a pulse wave with a delayed vibrato. */
export function chipLead(options: LeadOptions = {}): Instrument {
  const envelope = options.envelope ?? { attack: 0.006, decay: 0.18, sustain: 0.62, release: 0.12 };
  const brightness = options.brightness ?? 5200;
  const depth = options.vibratoCents ?? 18;
  // Oscillator and filter are created per note because both carry state from sample to sample;
  // sharing them would let one note colour the next.
  return (note) => {
    const out = bufferFor(note, envelope.release);
    const osc = new Oscillator(options.waveform ?? 'pulse', note.sampleRate, 0, options.pulseWidth ?? 0.5);
    const filter = new StateVariableFilter(note.sampleRate);
    for (let i = 0; i < out.length; i++) {
      const t = i / note.sampleRate;
      const f = note.frequency * vibrato(t, 5.6, depth, 0.16);
      // Call `next` exactly once per sample: it advances the phase, so a second call would raise
      // the pitch.
      const tone = filter.lowpass(osc.next(f), brightness, 0.7);
      out[i] = tone * adsrAt(envelope, note.held, t) * note.velocity;
    }
    return out;
  };
}

/** Bass: a square and a sine an octave down, through a low-pass that opens on the attack. */
export function chipBass(brightness = 900): Instrument {
  const envelope: Adsr = { attack: 0.004, decay: 0.2, sustain: 0.75, release: 0.07 };
  return (note) => {
    const out = bufferFor(note, envelope.release);
    const square = new Oscillator('pulse', note.sampleRate, 0, 0.5);
    const sub = new Oscillator('sine', note.sampleRate);
    const filter = new StateVariableFilter(note.sampleRate);
    for (let i = 0; i < out.length; i++) {
      const t = i / note.sampleRate;
      // At the default 900, a decayAt value of 1 gives 1980 Hz and a value of 0 gives 540 Hz.
      const cutoff = brightness * (0.6 + 1.6 * decayAt(0.25, t));
      // Only the square goes through the filter, so the sine keeps its weight while the cutoff
      // moves.
      const body =
        filter.lowpass(square.next(note.frequency), cutoff, 0.9) * 0.6 + sub.next(note.frequency) * 0.7;
      out[i] = body * adsrAt(envelope, note.held, t) * note.velocity;
    }
    return out;
  };
}

/** A short plucked square for arpeggios. */
export function pluck(decay = 0.22, brightness = 3800): Instrument {
  return (note) => {
    const out = bufferFor(note, decay);
    const osc = new Oscillator('pulse', note.sampleRate, 0, 0.25);
    const filter = new StateVariableFilter(note.sampleRate);
    for (let i = 0; i < out.length; i++) {
      const t = i / note.sampleRate;
      // The filter gets 0.7 of the amplitude's decay time, so the tone darkens sooner than it
      // fades; 400 Hz is the floor.
      const cutoff = 400 + brightness * decayAt(decay * 0.7, t);
      // Fades linearly over 30 ms once the note is let go: held for 0.1 s, the gate is 0.5 at
      // 0.115 s. Without the lower clamp it would go negative and bring the sound back inverted.
      const gate = t < note.held ? 1 : Math.max(0, 1 - (t - note.held) / 0.03);
      out[i] =
        filter.lowpass(osc.next(note.frequency), cutoff, 0.8) * decayAt(decay, t) * gate * note.velocity;
    }
    return out;
  };
}

interface EnsembleOptions {
  /**
   * Must be at least 1, as the level divides by its square root.
   */
  readonly voices: number;
  /**
   * Offset of the outermost voices to each side, not the total spread.
   */
  readonly detuneCents: number;
  readonly envelope: Adsr;
  readonly cutoff: number;
  readonly vibratoCents: number;
  readonly waveform: Waveform;
}

/** Several detuned oscillators through one low-pass: the warm, wide sound of pads and strings. */
function ensemble(options: EnsembleOptions): Instrument {
  return (note: VoiceNote) => {
    const out = bufferFor(note, options.envelope.release);
    // Voices spread evenly: three at 9 cents sit at -9, 0 and 9. A single voice is special-cased
    // because the formula would give 0 / 0. Random start phases keep the saws from all jumping
    // together at the onset; `note.random()` is drawn once per voice, in order.
    const oscillators = Array.from({ length: options.voices }, (_, v) => ({
      osc: new Oscillator(options.waveform, note.sampleRate, note.random()),
      detune: cents(options.voices === 1 ? 0 : options.detuneCents * ((2 * v) / (options.voices - 1) - 1)),
    }));
    const filter = new StateVariableFilter(note.sampleRate);
    // Voices out of step add in power, so the sum grows with the square root of their number; five
    // voices are each scaled by about 0.447.
    const level = 1 / Math.sqrt(options.voices);
    for (let i = 0; i < out.length; i++) {
      const t = i / note.sampleRate;
      // One vibrato drives all voices, which keeps their detune ratios constant.
      const f = note.frequency * vibrato(t, 5.1, options.vibratoCents, 0.3);
      let sum = 0;
      for (const { osc, detune } of oscillators) sum += osc.next(f * detune);
      const cutoff = options.cutoff * (0.75 + 0.25 * note.velocity);
      out[i] =
        filter.lowpass(sum * level, cutoff, 0.6) * adsrAt(options.envelope, note.held, t) * note.velocity;
    }
    return out;
  };
}

export function warmPad(cutoff = 1700): Instrument {
  return ensemble({
    voices: 3,
    detuneCents: 9,
    envelope: { attack: 0.09, decay: 0.5, sustain: 0.8, release: 0.45 },
    cutoff,
    vibratoCents: 0,
    waveform: 'saw',
  });
}

/**
 * The vibrato starts at 0.3 s, just before the 0.32 s attack ends, so the swell itself stays
 * almost steady.
 */
export function strings(cutoff = 2600): Instrument {
  return ensemble({
    voices: 5,
    detuneCents: 14,
    envelope: { attack: 0.32, decay: 0.6, sustain: 0.85, release: 0.8 },
    cutoff,
    vibratoCents: 9,
    waveform: 'saw',
  });
}

/** Brass-like: a saw pair whose filter opens on the attack, with a small scoop up into pitch. */
export function brass(cutoff = 2600): Instrument {
  const envelope: Adsr = { attack: 0.035, decay: 0.25, sustain: 0.8, release: 0.18 };
  return (note) => {
    const out = bufferFor(note, envelope.release);
    const a = new Oscillator('saw', note.sampleRate, note.random());
    const b = new Oscillator('saw', note.sampleRate, note.random());
    const filter = new StateVariableFilter(note.sampleRate);
    for (let i = 0; i < out.length; i++) {
      const t = i / note.sampleRate;
      // A decayAt value of 1 lowers the pitch by 40 cents, 440 Hz to about 430; the offset
      // vanishes as the value nears 0.
      const scoop = cents(-40 * decayAt(0.06, t));
      const f = note.frequency * scoop * vibrato(t, 5.4, 12, 0.25);
      // Takes 70 ms, twice the envelope's attack, so the tone goes on brightening after the level
      // has peaked.
      const swell = Math.min(1, t / 0.07);
      const opened = cutoff * (0.35 + 0.65 * swell) * (0.7 + 0.3 * note.velocity);
      // The saws lie 12 cents apart and beat slowly, about 3 times a second at 440 Hz; halving
      // keeps the pair at one saw's range.
      const tone = (a.next(f * cents(-6)) + b.next(f * cents(6))) * 0.5;
      out[i] = filter.lowpass(tone, opened, 1.1) * adsrAt(envelope, note.held, t) * note.velocity;
    }
    return out;
  };
}

/** A bell: two-operator FM whose brightness dies away faster than its body. */
export function bell(decay = 1.4, ratio = 3.5): Instrument {
  return (note) => {
    // The gain below does not read `note.held`, so letting go early does not damp the bell.
    const out = bufferFor(note, decay);
    const carrier = new Oscillator('sine', note.sampleRate);
    const modulator = new Oscillator('sine', note.sampleRate);
    for (let i = 0; i < out.length; i++) {
      const t = i / note.sampleRate;
      const index = 2.2 * decayAt(decay * 0.35, t);
      // A ratio that is not whole puts the sidebands off the harmonic series, which makes the
      // sound metallic.
      const mod = modulator.next(note.frequency * ratio) * index;
      out[i] =
        carrier.next(note.frequency * (1 + mod * 0.5)) *
        decayAt(decay, t) *
        Math.min(1, t / 0.002) *
        note.velocity;
    }
    return out;
  };
}

/** Electric-piano-like keys for gentle chords: FM with ratio 1, a soft tine on the attack. */
export function keys(decay = 1.6): Instrument {
  // Shared by the buffer request and the gate, so both change together.
  const release = 0.25;
  return (note) => {
    const out = bufferFor(note, release);
    const carrier = new Oscillator('sine', note.sampleRate);
    const modulator = new Oscillator('sine', note.sampleRate);
    const tine = new Oscillator('sine', note.sampleRate);
    for (let i = 0; i < out.length; i++) {
      const t = i / note.sampleRate;
      // The modulator runs at the note's own frequency, so the sidebands fall on its harmonics.
      const mod = modulator.next(note.frequency) * 1.3 * decayAt(0.5, t);
      const body = carrier.next(note.frequency * (1 + mod * 0.3));
      // `next` caps the step at half a cycle, so the tine drops out once seven times the note
      // passes half the sample rate: above 3150 Hz at 44.1 kHz.
      const ping = tine.next(note.frequency * 7) * 0.12 * decayAt(0.08, t);
      const gate = t < note.held ? 1 : Math.max(0, 1 - (t - note.held) / release);
      out[i] = (body + ping) * decayAt(decay, t) * gate * Math.min(1, t / 0.003) * note.velocity;
    }
    return out;
  };
}
