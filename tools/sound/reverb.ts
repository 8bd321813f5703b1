// A small stereo room (parallel damped combs into series all-passes): it puts the dry chip
// voices in a space, which is most of the warmth.
import type { Stereo } from './stereo';

const COMB_DELAYS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASS_DELAYS = [556, 441, 341, 225];
/** The right channel's delays are longer by this many samples, which decorrelates the sides. */
const STEREO_SPREAD = 23;
const TUNED_RATE = 44100;
const INPUT_GAIN = 0.015;

export interface ReverbOptions {
  /** 0 to 1: longer tail. */
  readonly size: number;
  /** 0 to 1: darker tail. */
  readonly damping: number;
}

class Comb {
  private readonly buffer: Float32Array;
  private index = 0;
  private filtered = 0;

  constructor(
    length: number,
    private readonly feedback: number,
    private readonly damping: number,
  ) {
    this.buffer = new Float32Array(length);
  }

  next(input: number): number {
    const output = this.buffer[this.index] as number;
    this.filtered = output * (1 - this.damping) + this.filtered * this.damping;
    this.buffer[this.index] = input + this.filtered * this.feedback;
    this.index = (this.index + 1) % this.buffer.length;
    return output;
  }
}

class AllPass {
  private readonly buffer: Float32Array;
  private index = 0;

  constructor(length: number) {
    this.buffer = new Float32Array(length);
  }

  next(input: number): number {
    const delayed = this.buffer[this.index] as number;
    this.buffer[this.index] = input + delayed * 0.5;
    this.index = (this.index + 1) % this.buffer.length;
    return delayed - input;
  }
}

function reverbChannel(
  input: Float32Array,
  spread: number,
  options: ReverbOptions,
  sampleRate: number,
): Float32Array {
  const scale = sampleRate / TUNED_RATE;
  const feedback = 0.7 + options.size * 0.28;
  const combs = COMB_DELAYS.map(
    (d) => new Comb(Math.round((d + spread) * scale), feedback, options.damping * 0.4),
  );
  const allPasses = ALLPASS_DELAYS.map((d) => new AllPass(Math.round((d + spread) * scale)));
  const out = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) {
    const x = (input[i] as number) * INPUT_GAIN;
    let sum = 0;
    for (const comb of combs) sum += comb.next(x);
    for (const allPass of allPasses) sum = allPass.next(sum);
    out[i] = sum;
  }
  return out;
}

/** The wet signal only; both inputs feed both sides. */
export function reverb(input: Stereo, options: ReverbOptions, sampleRate: number): Stereo {
  const mono = input.left.map((v, i) => (v + (input.right[i] as number)) * 0.5);
  return {
    left: reverbChannel(mono, 0, options, sampleRate),
    right: reverbChannel(mono, STEREO_SPREAD, options, sampleRate),
  };
}
