/*
 * Checks when a text's image is drawn again and when it is reused, without a real canvas. A
 * recording factory is handed to `TextImages`, and each test lays out a block by hand, asks for an
 * image and reads back the lines filled. Reuse hangs on passing the same text object again, since
 * that object is the cache's key.
 */
import { describe, expect, it } from 'vitest';
import type { TextView } from '../../engine/scene-view';
import type { TintCanvas } from './offscreen-canvas';
import { emptyTextBlock, TextImages, type TextBlock } from './text-images';
import { LINE_HEIGHT } from './text-style';

type Matrix = readonly number[];

/** Canvases whose contexts write down each line filled: its words, place and transform. */
function recordingCanvases() {
  const made: Array<{
    width: number;
    height: number;
    lines: Array<{ text: string; y: number; transform: Matrix }>;
  }> = [];
  const makeCanvas = (width: number, height: number): TintCanvas => {
    const canvas = { width, height, lines: [] as Array<{ text: string; y: number; transform: Matrix }> };
    let transform: Matrix = [1, 0, 0, 1, 0, 0];
    const context = {
      setTransform: (...m: number[]) => (transform = m),
      // Emptied in place, because the canvas handed out is a spread copy that shares this array
      // with the one in `made`; a new array would part them.
      clearRect: () => (canvas.lines.length = 0),
      fillText: (text: string, _x: number, y: number) => canvas.lines.push({ text, y, transform }),
      fillRect: () => {},
    };
    made.push(canvas);
    return { ...canvas, getContext: () => context } as unknown as TintCanvas;
  };
  return { made, makeCanvas };
}

/**
 * Every character counts as 0.6 of the size, so 'Score: 5' at size 20 is 96 wide and 24 high.
 */
const block = (lines: string[], size = 20): TextBlock => ({
  ...emptyTextBlock(),
  size,
  font: `${size}px round`,
  colour: 'rgb(0, 0, 0)',
  lines,
  lineWidths: lines.map((line) => line.length * size * 0.6),
  width: Math.max(...lines.map((line) => line.length * size * 0.6)),
  height: lines.length * size * LINE_HEIGHT,
});

describe('TextImages', () => {
  it('fills the lines of a text downwards, one line step apart', () => {
    const { made, makeCanvas } = recordingCanvases();
    new TextImages(makeCanvas).image({ text: 'Lost\nLives' } as TextView, block(['Lost', 'Lives']), 1, 1);
    const [first, second] = made[0]!.lines;
    expect(second!.y - first!.y).toBeCloseTo(20 * LINE_HEIGHT, 9);
  });

  it.each([
    [2, 1],
    [1, 2],
  ])('draws a text again at a new backing scale (%f × %f), and copies it unchanged otherwise', (sx, sy) => {
    const { made, makeCanvas } = recordingCanvases();
    const images = new TextImages(makeCanvas);
    const label = { text: 'Score: 5' } as TextView;
    const shown = block(['Score: 5']);
    const once = images.image(label, shown, 1, 1);
    // The same object back means a cache hit, since `image` returns its stored entry itself.
    expect(images.image(label, shown, 1, 1)).toBe(once);
    expect(made).toHaveLength(1);
    images.image(label, shown, sx, sy);
    // Each glyph filled anew at the new scale, on an image of its size.
    expect(made.at(-1)!.lines.map(({ transform }) => [transform[0], transform[3]])).toEqual([[sx, sy]]);
  });

  it('makes a larger image for a text that gained a digit, so that none of it is cut off', () => {
    const { made, makeCanvas } = recordingCanvases();
    const images = new TextImages(makeCanvas);
    // One object changed in place, so the second call finds the first's entry. With 6 pixels of
    // padding a side, the canvas must go from 24 to 36 wide.
    const score = { text: '9' };
    const narrow = images.image(score as TextView, block(['9']), 1, 1)!.canvas.width;
    score.text = '10';
    const wide = images.image(score as TextView, block(['10']), 1, 1)!;
    expect(wide.canvas.width - narrow).toBeGreaterThanOrEqual(Math.floor(20 * 0.6));
    expect(made.at(-1)!.lines.map((line) => line.text)).toEqual(['10']);
  });
});
