/** Floats in [0, 1). Every random draw of the game goes through one of these. */
export type RandomSource = () => number;

/**
 * Mulberry32: small, fast and good enough for a game; the same seed gives the same run. Its
 * whole state is one 32-bit number, so a source seeded with the `state` read from another
 * draws the same numbers from there on.
 */
export class SeededRandom {
  private current: number;

  constructor(seed: number) {
    this.current = seed >>> 0;
  }

  get state(): number {
    return this.current;
  }

  readonly draw: RandomSource = () => {
    const state = (this.current + 0x6d2b79f5) >>> 0;
    this.current = state;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seededRandom(seed: number): RandomSource {
  return new SeededRandom(seed).draw;
}

/** A source supplied from outside, checked at every draw: a value that is not a finite
 * number in [0, 1) would spread NaN or out-of-range picks through the game. */
export function checkedRandom(source: RandomSource): RandomSource {
  return () => {
    const value = source();
    if (!(typeof value === 'number' && value >= 0 && value < 1))
      throw new RangeError(
        `The random source gave ${String(value)}; it must give numbers from 0 up to, not including, 1`,
      );
    return value;
  };
}

/** A whole number from a to b inclusive. */
export function randomInt(random: RandomSource, a: number, b: number): number {
  return a + Math.floor(random() * (b - a + 1));
}
