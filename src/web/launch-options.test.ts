import { describe, expect, it } from 'vitest';
import { readLaunchOptions } from './launch-options';

const SCENES = ['MainMenu', 'level1', 'Winner'];
const read = (search: string) => readLaunchOptions(search, SCENES, () => 99);

describe('readLaunchOptions', () => {
  it.each([
    ['', { scene: undefined, seed: 99, debug: false, fresh: false }],
    ['?scene=level1&seed=1&debug', { scene: 'level1', seed: 1, debug: true, fresh: true }],
    ['?scene=nowhere&seed=-4', { scene: undefined, seed: 99, debug: false, fresh: true }],
    ['?seed=1e3', { scene: undefined, seed: 99, debug: false, fresh: false }],
    ['?seed=4294967297', { scene: undefined, seed: 1, debug: false, fresh: false }],
    ['?fresh&debug', { scene: undefined, seed: 99, debug: true, fresh: true }],
  ])('%s', (search, expected) => {
    expect(read(search)).toEqual(expected);
  });
});
