/*
 * Checks the colour measure in layers, from the bare difference formula through simulated sight to
 * the comparison of whole pictures. The middle layer chains simulateLinear, labOfLinear and
 * deltaE2000 just as pairDifference does for each pixel, so a failure there also points at the
 * picture results. Expected distances are mostly bounds rather than exact values, except for the
 * published pairs and the pixel counts.
 */
import { describe, expect, it } from 'vitest';
import {
  deltaE2000,
  labOfLinear,
  pairDifference,
  simulateLinear,
  VISIONS,
  type Lab,
  type Rgb,
  type Vision,
} from './colour-vision';

describe('deltaE2000', () => {
  // Pairs from Sharma, Wu and Dalal's CIEDE2000 test data, which exercise the hue terms.
  it.each([
    [[50, 2.6772, -79.7751], [50, 0, -82.7485], 2.0425],
    [[50, 0, 0], [50, -1, 2], 2.3669],
    [[50, 2.5, 0], [73, 25, -18], 27.1492],
    [[50, 2.5, 0], [61, -5, 29], 22.8977],
    [[2.0776, 0.0795, -1.135], [0.9033, -0.0636, -0.5514], 0.9082],
  ] as Array<[Lab, Lab, number]>)('%j to %j is %f', (a, b, expected) => {
    expect(deltaE2000(a, b)).toBeCloseTo(expected, 4);
    // The swapped order must give the same distance, although the hue difference changes sign.
    expect(deltaE2000(b, a)).toBeCloseTo(expected, 4);
  });
});

describe('simulated vision', () => {
  it.each(VISIONS)('%s keeps white and black as they are', (vision) => {
    // Each matrix row sums to about 1, so equal channels stay equal; the bound of 0.5 leaves room
    // for rounded coefficients.
    const white = labOfLinear(simulateLinear([255, 255, 255], vision));
    const black = labOfLinear(simulateLinear([0, 0, 0], vision));
    expect(deltaE2000(white, [100, 0, 0])).toBeLessThan(0.5);
    expect(deltaE2000(black, [0, 0, 0])).toBeLessThan(0.5);
  });

  const apart = (a: Rgb, b: Rgb, vision?: Vision): number =>
    deltaE2000(labOfLinear(simulateLinear(a, vision)), labOfLinear(simulateLinear(b, vision)));

  it('confuses a brick red with an olive of its lightness without red or green cones only', () => {
    const [red, olive]: [Rgb, Rgb] = [
      [220, 40, 40],
      [120, 110, 40],
    ];
    expect(apart(red, olive)).toBeGreaterThan(30);
    expect(apart(red, olive, 'protanopia')).toBeLessThan(10);
    expect(apart(red, olive, 'deuteranopia')).toBeLessThan(10);
    expect(apart(red, olive, 'tritanopia')).toBeGreaterThan(20);
    // Their relative luminances are about 0.169 and 0.153, so little remains once hue is gone.
    expect(apart(red, olive, 'greyscale')).toBeLessThan(3);
  });

  it('dims red for a protanope, not for a deuteranope', () => {
    const [red, darkOlive]: [Rgb, Rgb] = [
      [255, 0, 0],
      [110, 100, 0],
    ];
    // Here red becomes about (0.152, 0.115, 0) in linear RGB and the olive about (0.158, 0.118,
    // 0). The deuteranopia matrix keeps more of red, 0.367 in the first channel.
    expect(apart(red, darkOlive, 'protanopia')).toBeLessThan(2);
    expect(apart(red, darkOlive, 'deuteranopia')).toBeGreaterThan(15);
  });
});

describe('pairDifference', () => {
  const flat = (colour: Rgb, size = 8, alpha = 255) => ({
    width: size,
    height: size,
    data: Uint8Array.from({ length: size * size * 4 }, (_, i) => (i % 4 === 3 ? alpha : colour[i % 4]!)),
  });
  const sky: Rgb = [106, 174, 232];

  it('finds a red and a blue tile of one lightness alike in greyscale, and apart in colour', () => {
    const [red, blue] = [flat([229, 38, 47]), flat([31, 95, 224])];
    // A share of 0 means that no pixel passes the default threshold of 10, not that the greys are
    // identical.
    expect(pairDifference(red, blue, 'greyscale', sky).share).toBe(0);
    expect(pairDifference(red, blue, 'protanopia', sky)).toEqual({
      shapePixels: 64,
      differing: 64,
      share: 1,
    });
  });

  it('counts only the pixels either piece covers, over the ground it falls past', () => {
    const a = flat([0, 0, 0]);
    const b = flat([0, 0, 0]);
    // The second piece covers its left half only; its right half shows the ground.
    for (let i = 0; i < b.data.length; i += 4) if ((i / 4) % 8 >= 4) b.data[i + 3] = 0;
    const clear = flat([0, 0, 0], 8, 0);
    // The first piece covers all 64 pixels. On the left black meets black; on the right black
    // meets the sky, giving 32 differing pixels.
    expect(pairDifference(a, b, 'greyscale', sky)).toEqual({ shapePixels: 64, differing: 32, share: 0.5 });
    // With no covered pixels the share must be 0, not the NaN of 0 / 0.
    expect(pairDifference(clear, clear, 'greyscale', sky)).toEqual({
      shapePixels: 0,
      differing: 0,
      share: 0,
    });
  });

  it('refuses pieces of different sizes', () => {
    expect(() => pairDifference(flat([0, 0, 0], 8), flat([0, 0, 0], 4), 'greyscale', sky)).toThrow(
      /differ in size/,
    );
  });
});
