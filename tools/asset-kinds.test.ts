/*
 * Checks that the kinds asked for come back in the fixed making order, and that naming none of
 * them gives all.
 */
import { describe, expect, it } from 'vitest';
import { assetKindsAsked } from './asset-kinds';

describe('the kinds npm run assets makes', () => {
  it.each([
    [[], ['art', 'font', 'sound']],
    [
      ['art', 'font'],
      ['art', 'font'],
    ],
    [
      ['sound', 'art'],
      ['art', 'sound'],
    ],
    [['--', 'font'], ['font']],
  ])('%j makes %j', (argv, kinds) => {
    expect(assetKindsAsked(argv)).toEqual(kinds);
  });
});
