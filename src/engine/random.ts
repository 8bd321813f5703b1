/** Floats in [0, 1). Every random draw of the game goes through one of these. */
export type RandomSource = () => number;

/** Mulberry32: small, fast and good enough for a game; the same seed gives the same run. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number from a to b inclusive. */
export function randomInt(random: RandomSource, a: number, b: number): number {
  return a + Math.floor(random() * (b - a + 1));
}
