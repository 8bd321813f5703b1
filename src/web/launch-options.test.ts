/*
 * Checks readLaunchOptions as a table: each row pairs an address query with the complete options
 * it must give. Comparing whole objects means a parameter that disturbs an unrelated option fails
 * its row too. Scene names and the random seed are fixed, so results depend on the query alone.
 */
import { describe, expect, it } from 'vitest';
import { readLaunchOptions } from './launch-options';

const SCENES = ['MainMenu', 'level1', 'Winner'];
/**
 * The stub seed 99 appears in no query, so a 99 in a result shows that the address gave no usable
 * seed.
 */
const read = (search: string) => readLaunchOptions(search, SCENES, () => 99);

describe('readLaunchOptions', () => {
  // Seeds must be digits only, so -4 and 1e3 fall back to 99, while 4294967297 is 2^32 + 1 and
  // wraps to 1 as an unsigned 32-bit number. An unknown scene is dropped yet still sets fresh,
  // which asks only whether the parameter is present. The word constructor must not match an
  // inherited property in the motion lookup.
  it.each([
    [
      '',
      {
        scene: undefined,
        seed: 99,
        debug: false,
        reducedMotion: undefined,
        fresh: false,
        desynchronized: true,
      },
    ],
    [
      '?scene=level1&seed=1&debug',
      { scene: 'level1', seed: 1, debug: true, reducedMotion: undefined, fresh: true, desynchronized: true },
    ],
    [
      '?scene=nowhere&seed=-4',
      {
        scene: undefined,
        seed: 99,
        debug: false,
        reducedMotion: undefined,
        fresh: true,
        desynchronized: true,
      },
    ],
    [
      '?seed=1e3',
      {
        scene: undefined,
        seed: 99,
        debug: false,
        reducedMotion: undefined,
        fresh: false,
        desynchronized: true,
      },
    ],
    [
      '?seed=4294967297',
      {
        scene: undefined,
        seed: 1,
        debug: false,
        reducedMotion: undefined,
        fresh: false,
        desynchronized: true,
      },
    ],
    [
      '?motion=reduce',
      { scene: undefined, seed: 99, debug: false, reducedMotion: true, fresh: false, desynchronized: true },
    ],
    [
      '?motion=full',
      { scene: undefined, seed: 99, debug: false, reducedMotion: false, fresh: false, desynchronized: true },
    ],
    [
      '?motion=constructor',
      {
        scene: undefined,
        seed: 99,
        debug: false,
        reducedMotion: undefined,
        fresh: false,
        desynchronized: true,
      },
    ],
    [
      '?fresh&debug',
      {
        scene: undefined,
        seed: 99,
        debug: true,
        reducedMotion: undefined,
        fresh: true,
        desynchronized: true,
      },
    ],
    [
      '?canvas=synced',
      {
        scene: undefined,
        seed: 99,
        debug: false,
        reducedMotion: undefined,
        fresh: false,
        desynchronized: false,
      },
    ],
    [
      '?canvas=other',
      {
        scene: undefined,
        seed: 99,
        debug: false,
        reducedMotion: undefined,
        fresh: false,
        desynchronized: true,
      },
    ],
  ])('%s', (search, expected) => {
    // toEqual treats an undefined property like an absent one, so the undefined entries don't
    // prove that the key exists.
    expect(read(search)).toEqual(expected);
  });
});
