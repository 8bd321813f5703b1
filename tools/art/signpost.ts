// A wooden signpost planted in the meadow: one post and its arrow boards. The title prints its
// legend values on the boards: light values on dark stained wood, dark enough for sky blue,
// dark and red ones on boards painted cream, plain where a glyph can fall (only the rim along
// each board's top differs).
import { OUTLINE, PALETTE } from './palette';
import { SCENERY_LINE } from './scenery';
import { ellipse, fillOnly, group, n, path, polygon, rect, strokeOnly } from './svg';

/** A box the board must keep clear and dark, as drawn in the picture. */
export interface BoardText {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface SignBoard {
  readonly text: BoardText;
  readonly points: 'left' | 'right';
  /** A slight tilt, in degrees: the boards are nailed up by hand. */
  readonly tilt: number;
}

/** How a post's boards are finished. */
export interface BoardFinish {
  readonly face: string;
  /** Grain lines across the face, or none where they would show under dark glyphs. */
  readonly grain: string | null;
  readonly rim: string;
  /** A band of paint just inside the board's outline, far from the glyphs, or none. */
  readonly edge: string | null;
}

export const STAINED: BoardFinish = { face: '#2d190e', grain: '#1c0f08', rim: '#7a4a28', edge: null };
export const PAINTED: BoardFinish = { face: '#fff6dc', grain: null, rim: '#ffffff', edge: '#eed9a6' };

// The post carries no text, so it is plain weathered wood.
const POST = { face: PALETTE.wood.dark, side: '#522c10' };
const PAD_X = 14;
const PAD_TOP = 14;
const PAD_BOTTOM = 12;
/** How far the arrow's point reaches past the board's square end. */
const POINT = 16;
const POST_WIDTH = 16;
const SHADOW = fillOnly(OUTLINE, 0.18);
/** Half of it shows, inside the outline: well within the board's padding. */
const EDGE_WIDTH = 12;

function board({ text, points, tilt }: SignBoard, finish: BoardFinish): string {
  const x = text.left - PAD_X;
  const y = text.top - PAD_TOP;
  const right = text.right + PAD_X;
  const bottom = text.bottom + PAD_BOTTOM;
  const middle = (y + bottom) / 2;
  const outline =
    points === 'right'
      ? polygon([
          [x, y],
          [right, y],
          [right + POINT, middle],
          [right, bottom],
          [x, bottom],
        ])
      : polygon([
          [x - POINT, middle],
          [x, y],
          [right, y],
          [right, bottom],
          [x, bottom],
        ]);
  // Grain: long shallow waves, darker than the face, from end to end.
  const grain = [0.42, 0.63, 0.84]
    .filter(() => finish.grain !== null)
    .map((at, i) => {
      const gy = y + (bottom - y) * at;
      const wave = i % 2 === 0 ? 2 : -2;
      const span = right - x;
      return path(
        `M${n(x + 6)} ${n(gy)}Q${n(x + span * 0.3)} ${n(gy - wave)} ${n(x + span * 0.55)} ${n(gy)}T${n(right - 4)} ${n(gy + wave / 2)}`,
        strokeOnly(finish.grain ?? finish.face, 2),
      );
    })
    .join('');
  const rim = rect(x + 8, y + 4, right - x - 16, 4, 2, fillOnly(finish.rim));
  const centre = `${n((x + right) / 2)} ${n(middle)}`;
  return group(
    path(outline, `${SHADOW} transform="translate(4 5)"`) +
      path(outline, fillOnly(finish.face)) +
      grain +
      (finish.edge === null
        ? ''
        : path(
            outline,
            `fill="none" stroke="${finish.edge}" stroke-width="${EDGE_WIDTH}" stroke-linejoin="round"`,
          )) +
      rim +
      path(outline, `fill="none" stroke="${OUTLINE}" stroke-width="${SCENERY_LINE}" stroke-linejoin="round"`),
    `rotate(${n(tilt)} ${centre})`,
  );
}

/** The post stands at x with its foot at footY; the boards are drawn in the given order. */
export function signpost(
  x: number,
  footY: number,
  boards: readonly SignBoard[],
  finish: BoardFinish,
): string {
  const top = Math.min(...boards.map(({ text }) => text.top)) - PAD_TOP - 10;
  const post =
    rect(x - POST_WIDTH / 2, top, POST_WIDTH, footY - top, 3, fillOnly(POST.face)) +
    rect(x + POST_WIDTH / 2 - 6, top + 3, 4, footY - top - 6, 1, fillOnly(POST.side)) +
    rect(
      x - POST_WIDTH / 2,
      top,
      POST_WIDTH,
      footY - top,
      3,
      `fill="none" stroke="${OUTLINE}" stroke-width="${SCENERY_LINE}"`,
    );
  const tufts =
    path(
      `M${n(x - 16)} ${n(footY + 2)}Q${n(x - 14)} ${n(footY - 8)} ${n(x - 19)} ${n(footY - 14)}Q${n(x - 9)} ${n(footY - 8)} ${n(x - 7)} ${n(footY - 16)}Q${n(x - 5)} ${n(footY - 6)} ${n(x - 2)} ${n(footY + 2)}Z`,
      fillOnly('#6cb43d'),
    ) +
    path(
      `M${n(x + 4)} ${n(footY + 2)}Q${n(x + 7)} ${n(footY - 9)} ${n(x + 5)} ${n(footY - 15)}Q${n(x + 12)} ${n(footY - 8)} ${n(x + 18)} ${n(footY - 12)}Q${n(x + 15)} ${n(footY - 5)} ${n(x + 16)} ${n(footY + 2)}Z`,
      fillOnly('#6cb43d'),
    );
  return (
    ellipse(x + 4, footY + 1, 24, 6, SHADOW) + post + tufts + boards.map((one) => board(one, finish)).join('')
  );
}
