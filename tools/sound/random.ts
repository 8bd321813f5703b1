// Noise comes from the game's own seeded generator: every burst renders the same bytes each run.

export type Random = RandomSource;

export const createRandom = (seed: number): Random => seededRandom(seed);

/** White noise in [-1, 1). */
export function whiteNoise(length: number, random: Random): Float32Array {
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = random() * 2 - 1;
  return out;
}
import { seededRandom, type RandomSource } from '../../src/headless';
