import { describe, expect, it } from 'vitest';
import { CAP_ROWS, CELL } from './font-grid';
import { parseDrawing } from './glyphs';
import { bitmapRects, contoursToPath, rectContour } from './outline';

function rects(drawing: string) {
  return bitmapRects(parseDrawing('test', drawing)).map(({ left, right, top, bottom }) => [
    left,
    right,
    top,
    bottom,
  ]);
}

describe('bitmapRects', () => {
  it.each([
    ['one cell', '#', [[0, 1, 0, 1]]],
    ['an empty bitmap', '...', []],
    ['a run in a row', '.###.', [[1, 4, 0, 1]]],
    [
      'two runs in a row',
      '##.#',
      [
        [0, 2, 0, 1],
        [3, 4, 0, 1],
      ],
    ],
    ['a stem down three rows', '.#.\n.#.\n.#.', [[1, 2, 0, 3]]],
    [
      'a T: the bar, then the stem under it',
      '###\n.#.\n.#.',
      [
        [0, 3, 0, 1],
        [1, 2, 1, 3],
      ],
    ],
    [
      'a gap row ends a stem',
      '#\n.\n#',
      [
        [0, 1, 0, 1],
        [0, 1, 2, 3],
      ],
    ],
    [
      'a ring: top, two sides, bottom',
      '###\n#.#\n#.#\n###',
      [
        [0, 3, 0, 1],
        [0, 1, 1, 3],
        [2, 3, 1, 3],
        [0, 3, 3, 4],
      ],
    ],
    [
      'a run that widens starts anew',
      '#.\n##',
      [
        [0, 1, 0, 1],
        [0, 2, 1, 2],
      ],
    ],
  ])('%s', (_name, drawing, expected) => {
    expect(rects(drawing)).toEqual(expected);
  });
});

describe('rectContour', () => {
  it('places rows from the top of the capitals down and runs clockwise with y up', () => {
    // The cell just below the baseline, in the second column.
    const contour = rectContour({ left: 1, right: 2, top: CAP_ROWS, bottom: CAP_ROWS + 1 });
    expect(contour).toEqual([
      { x: CELL, y: -CELL },
      { x: CELL, y: 0 },
      { x: 2 * CELL, y: 0 },
      { x: 2 * CELL, y: -CELL },
    ]);
  });

  it('closes each contour of a path', () => {
    const path = contoursToPath([rectContour({ left: 0, right: 1, top: 0, bottom: 1 })]);
    expect(path.commands.map((command) => command.type)).toEqual(['M', 'L', 'L', 'L', 'Z']);
  });
});
