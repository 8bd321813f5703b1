/*
 * Checks how a band of pixels becomes one CSS colour, and how the strips take theirs from a drawn
 * scene. The fake canvas paints from a row function and logs its reads, and a Map stands in for
 * the style, so the tests can tell both which colours were set and how often the canvas was read.
 */
import { describe, expect, it } from 'vitest';
import { commonestColour, StripColours, type DrawnCanvas } from './strip-colours';

type Rgb = readonly [number, number, number];

/** A drawn frame whose rows are given by a function of the row. */
function frame(width: number, height: number, rowColour: (y: number, x: number) => Rgb) {
  // One [first row, row count] entry per getImageData call, which is how a skipped read shows.
  const reads: Array<[number, number]> = [];
  const canvas: DrawnCanvas & { canvas: { width: number; height: number } } = {
    canvas: { width, height },
    getImageData(sx, sy, sw, sh) {
      reads.push([sy, sh]);
      const data = new Uint8ClampedArray(sw * sh * 4);
      for (let y = 0; y < sh; y++)
        for (let x = 0; x < sw; x++) {
          // The row function gets frame coordinates, not band ones, so a band read at the foot
          // sees the foot's colours.
          const [r, g, b] = rowColour(sy + y, sx + x);
          data.set([r, g, b, 255], (y * sw + x) * 4);
        }
      return { data };
    },
  };
  return { canvas, reads };
}

function styleRecord() {
  const set = new Map<string, string>();
  return { set, style: { setProperty: (name: string, value: string) => void set.set(name, value) } };
}

describe('commonestColour', () => {
  it('finds the ground behind scattered flowers, as the mean of its own shades', () => {
    // Ten near-white pixels stand against 40 and 50 of two greens. Both greens shift down to bin
    // 6, 11, 3, so they count as one colour of 90 pixels, with red (40 × 100 + 50 × 102) / 90 =
    // 101.1, rounded to 101.
    const pixels = Array.from({ length: 100 }, (_, i): Rgb =>
      i % 10 === 0 ? [250, 250, 250] : i % 2 === 0 ? [100, 180, 50] : [102, 182, 52],
    );
    const data = Uint8ClampedArray.from(pixels.flatMap(([r, g, b]) => [r, g, b, 255]));
    expect(commonestColour(data, 1)).toBe('rgb(101, 181, 51)');
  });

  it('has no colour for pixels it cannot see through', () => {
    // Only fully opaque pixels are counted, so neither input fills a bin.
    expect(commonestColour(new Uint8ClampedArray([10, 10, 10, 0]), 1)).toBeNull();
    expect(commonestColour(new Uint8ClampedArray(), 1)).toBeNull();
  });
});

describe('StripColours', () => {
  // A level's frame: a dark sky strip on top, sky, ground, and a thin floor line at the foot.
  const level = (y: number): Rgb =>
    y < 128 ? [16, 33, 65] : y < 900 ? [106, 174, 232] : y >= 956 ? [42, 22, 51] : [152, 216, 102];

  it("gives the strips the shown scene's sky top and ground, once per scene", () => {
    // At 960 rows the top band is 10 rows and the bottom one 24, rows 936 to 959: 20 of ground
    // outvote the 4 of the floor line.
    const { canvas, reads } = frame(640, 960, level);
    const { set, style } = styleRecord();
    const strips = new StripColours(canvas, style);
    const scene = {};
    strips.show(scene);
    expect(Object.fromEntries(set)).toEqual({
      '--strip-top': 'rgb(16, 33, 65)',
      '--strip-bottom': 'rgb(152, 216, 102)',
    });
    strips.show(scene);
    // Two reads are one show's two bands; the repeat with the same object added none.
    expect(reads).toHaveLength(2);
    // The next scene is read again.
    const { canvas: closing } = frame(640, 960, () => [184, 233, 134]);
    const next = new StripColours(closing, style);
    next.show({});
    expect(set.get('--strip-top')).toBe('rgb(184, 233, 134)');
  });

  it('waits for a canvas with a size, and keeps the strips when the canvas cannot be read', () => {
    const sized = frame(0, 0, level);
    const { set, style } = styleRecord();
    const strips = new StripColours(sized.canvas, style);
    const scene = {};
    // A canvas without a size returns before the scene is remembered; otherwise the second show of
    // this same object would be skipped.
    strips.show(scene);
    expect(sized.reads).toEqual([]);
    sized.canvas.canvas.width = 640;
    sized.canvas.canvas.height = 960;
    strips.show(scene);
    expect(set.get('--strip-bottom')).toBe('rgb(152, 216, 102)');

    const lost: DrawnCanvas = {
      canvas: { width: 640, height: 960 },
      getImageData: () => {
        throw new DOMException('lost', 'InvalidStateError');
      },
    };
    const kept = styleRecord();
    expect(() => new StripColours(lost, kept.style).show({})).not.toThrow();
    expect(kept.set.size).toBe(0);
  });
});
