// Band-limited waveforms (polyBLEP): the naive square and saw alias audibly on high notes.
export type Waveform = 'sine' | 'triangle' | 'saw' | 'pulse';

function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** A phase accumulator that is driven one sample at a time, so pitch may glide. */
export class Oscillator {
  private phase: number;
  private triangleState = 0;

  constructor(
    private readonly waveform: Waveform,
    private readonly sampleRate: number,
    startPhase = 0,
    /** Duty cycle of the pulse wave: 0.5 is a square, 0.125 and 0.25 are the thin chip tones. */
    private readonly pulseWidth = 0.5,
  ) {
    this.phase = startPhase;
  }

  next(frequency: number): number {
    const dt = Math.min(frequency / this.sampleRate, 0.5);
    const t = this.phase;
    let value: number;
    switch (this.waveform) {
      case 'sine':
        value = Math.sin(2 * Math.PI * t);
        break;
      case 'saw':
        value = 2 * t - 1 - polyBlep(t, dt);
        break;
      case 'pulse':
      case 'triangle': {
        const width = this.waveform === 'triangle' ? 0.5 : this.pulseWidth;
        let square = t < width ? 1 : -1;
        square += polyBlep(t, dt);
        square -= polyBlep((t - width + 1) % 1, dt);
        if (this.waveform === 'pulse') {
          value = square;
        } else {
          // A leaky integral of the band-limited square is a band-limited triangle.
          this.triangleState = dt * 4 * square + (1 - dt) * this.triangleState;
          value = this.triangleState;
        }
        break;
      }
    }
    this.phase += dt;
    if (this.phase >= 1) this.phase -= 1;
    return value;
  }
}

export function midiToFrequency(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}
