// Amplitude shapes over time, in seconds.
export interface Adsr {
  readonly attack: number;
  readonly decay: number;
  /** Level held after the decay, 0 to 1. */
  readonly sustain: number;
  readonly release: number;
}

/**
 * The level of an ADSR at time t for a note held for `held` seconds. A note shorter than its
 * attack releases from where it got to, so short notes do not click.
 */
export function adsrAt(env: Adsr, held: number, t: number): number {
  const rising = (time: number): number => {
    if (time < env.attack) return time / env.attack;
    const intoDecay = time - env.attack;
    if (intoDecay < env.decay) return 1 - (1 - env.sustain) * (intoDecay / env.decay);
    return env.sustain;
  };
  if (t < held) return rising(t);
  const fromLevel = rising(held);
  const intoRelease = t - held;
  if (intoRelease >= env.release) return 0;
  // Exponential-looking release that still reaches zero at its end.
  const x = 1 - intoRelease / env.release;
  return fromLevel * x * x;
}

/** Exponential fall to about -60 dB over `time` seconds. */
export function decayAt(time: number, t: number): number {
  return Math.exp((-6.9 * t) / time);
}
