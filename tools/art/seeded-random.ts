// Scenery scatters trees, tufts and stars with the game's own seeded generator, so that every
// run of the generator draws the same picture.

export type Random = RandomSource;

export function between(random: Random, low: number, high: number): number {
  return low + (high - low) * random();
}
import { type RandomSource } from '../../src/headless';
