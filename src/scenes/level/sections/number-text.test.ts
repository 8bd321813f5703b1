/*
 * Checks the text of a counter: 2.5 rounds up to 3, values that are not finite read 0, and
 * magnitudes from 1e21 keep plain digits.
 */
import { describe, expect, it } from 'vitest';
import { numberText } from './number-text';

describe('numberText', () => {
  it.each([
    [0, '0'],
    [15, '15'],
    [-85, '-85'],
    [-120, '-120'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [-3e22, '-30000000000000000000000'],
    [2.5, '3'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [Number.NEGATIVE_INFINITY, '0'],
  ])('%d reads "%s"', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});
