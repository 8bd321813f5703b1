/*
 * Follows a drawing through the three steps of the outline code: border loops on the cell grid,
 * contours in font units, and path commands. The loops are compared as exact arrays, so the
 * expected values fix more than the shapes: the order of the loops, the corner each one starts
 * from and the direction it runs. A tracer that found the same borders in another order would fail
 * here.
 */
import { describe, expect, it } from 'vitest';
import { CAP_ROWS, CELL } from './font-grid';
import { parseDrawing } from './glyphs';
import { contoursToPath, glyphContours, traceBorders } from './outline';

function loops(drawing: string): number[][][] {
  // Corners shrink to [column, row] pairs, with rows growing downward. They are grid corners and
  // not cells, which is why a single cell at 0, 0 reaches to 1, 1.
  return traceBorders(parseDrawing('test', drawing)).map((loop) =>
    loop.map(({ column, row }) => [column, row]),
  );
}

describe('traceBorders', () => {
  it.each([
    [
      'one cell',
      '#',
      [
        [
          [0, 0],
          [1, 0],
          [1, 1],
          [0, 1],
        ],
      ],
    ],
    ['an empty bitmap', '...', []],
    [
      'a run, straight sides not split per cell',
      '.###.',
      [
        [
          [1, 0],
          [4, 0],
          [4, 1],
          [1, 1],
        ],
      ],
    ],
    [
      'two runs in a row',
      '##.#',
      [
        [
          [0, 0],
          [2, 0],
          [2, 1],
          [0, 1],
        ],
        [
          [3, 0],
          [4, 0],
          [4, 1],
          [3, 1],
        ],
      ],
    ],
    [
      'a T as one contour, with no edge between bar and stem',
      '###\n.#.\n.#.',
      [
        [
          [0, 0],
          [3, 0],
          [3, 1],
          [2, 1],
          [2, 3],
          [1, 3],
          [1, 1],
          [0, 1],
        ],
      ],
    ],
    [
      'a ring: clockwise outside, anticlockwise round the hole',
      '###\n#.#\n#.#\n###',
      [
        [
          [0, 0],
          [3, 0],
          [3, 4],
          [0, 4],
        ],
        [
          [2, 1],
          [1, 1],
          [1, 3],
          [2, 3],
        ],
      ],
    ],
    [
      'cells touching at a corner stay apart',
      '#.\n.#',
      [
        [
          [0, 0],
          [1, 0],
          [1, 1],
          [0, 1],
        ],
        [
          [1, 1],
          [2, 1],
          [2, 2],
          [1, 2],
        ],
      ],
    ],
    [
      'and so on the other diagonal',
      '.#\n#.',
      [
        [
          [1, 0],
          [2, 0],
          [2, 1],
          [1, 1],
        ],
        [
          [0, 1],
          [1, 1],
          [1, 2],
          [0, 2],
        ],
      ],
    ],
  ])('%s', (_name, drawing, expected) => {
    expect(loops(drawing)).toEqual(expected);
  });
});

describe('glyphContours', () => {
  it('puts the first row at the top of the capitals, in font units with y up', () => {
    // One cell just below the baseline, in the second column.
    const [contour] = glyphContours(
      parseDrawing('test', ['..', ...Array(CAP_ROWS - 1).fill('..'), '.#'].join('\n')),
    );
    // CAP_ROWS unlit rows come first, so the lit cell is in row CAP_ROWS. Its top is at (CAP_ROWS
    // - CAP_ROWS) * CELL = 0 and its bottom, one row further down, at -CELL.
    expect(contour).toEqual([
      { x: CELL, y: 0 },
      { x: 2 * CELL, y: 0 },
      { x: 2 * CELL, y: -CELL },
      { x: CELL, y: -CELL },
    ]);
  });

  it('closes each contour of a path', () => {
    // Two separate cells give two loops of four corners. Each is one move and three lines; the
    // fourth side has no line of its own, since closing the path draws it.
    const path = contoursToPath(glyphContours(parseDrawing('test', '#.#')));
    expect(path.commands.map((command) => command.type).join('')).toBe('MLLLZMLLLZ');
  });
});
