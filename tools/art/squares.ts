// The falling squares: flat tiles with an outline and a bevel, lit from the upper left, each
// carrying what it costs in the pixel font, so that no square is told apart by colour alone.
import { OUTLINE, PALETTE } from './palette';
import { pixelLinePath, type PixelLineOptions } from './pixel-lettering';
import { fillOnly, fillStroke, path, polygon, rect, svgDocument } from './svg';

export type SquareColour = 'black' | 'red' | 'blue' | 'green';

const VALUES: Readonly<Record<SquareColour, string>> = {
  black: '-20',
  red: '-9',
  blue: '-3',
  green: '-1',
};

const TONES: Readonly<Record<SquareColour, { light: string; base: string; dark: string }>> = {
  black: PALETTE.black,
  red: PALETTE.red,
  blue: PALETTE.tileBlue,
  green: PALETTE.green,
};

const SIZE = 56;
const EDGE = 2;
const BEVEL = 7;
const LINE = 3;
/** The value's cells: as large as the tile holds, two digits a little smaller. */
const LETTERING: Readonly<Record<'one' | 'two', PixelLineOptions>> = {
  one: { cell: 4, bold: 0.5, minusCells: 3 },
  two: { cell: 3, bold: 1 / 3, minusCells: 2, gap: 2 / 3 },
};
const LETTER_OUTLINE = 4;

/** The value in white on a dark outline, which reads on every tile's colour. */
function value(colour: SquareColour): string {
  const text = VALUES[colour];
  const d = pixelLinePath(text, SIZE / 2, SIZE / 2, text.length > 2 ? LETTERING.two : LETTERING.one);
  return (
    path(
      d,
      `fill="${OUTLINE}" stroke="${OUTLINE}" stroke-width="${LETTER_OUTLINE}" stroke-linejoin="round"`,
    ) + path(d, fillOnly('#ffffff'))
  );
}

export function square(colour: SquareColour): string {
  const c = TONES[colour];
  const lo = EDGE + 1;
  const hi = SIZE - EDGE - 1;
  const innerLo = lo + BEVEL;
  const innerHi = hi - BEVEL;
  const body =
    rect(EDGE, EDGE, SIZE - EDGE * 2, SIZE - EDGE * 2, 7, fillStroke(c.base, OUTLINE, LINE)) +
    // Top and left faces of the bevel catch the light, bottom and right ones fall in shade.
    path(
      polygon([
        [lo, lo],
        [hi, lo],
        [innerHi, innerLo],
        [innerLo, innerLo],
        [innerLo, innerHi],
        [lo, hi],
      ]),
      fillOnly(c.light),
    ) +
    path(
      polygon([
        [hi, hi],
        [lo, hi],
        [innerLo, innerHi],
        [innerHi, innerHi],
        [innerHi, innerLo],
        [hi, lo],
      ]),
      fillOnly(c.dark),
    ) +
    rect(innerLo, innerLo, innerHi - innerLo, innerHi - innerLo, 2, fillOnly(c.base)) +
    rect(innerLo + 3, innerLo + 3, 10, 4, 2, fillOnly('#ffffff', colour === 'black' ? 0.35 : 0.5)) +
    rect(
      EDGE,
      EDGE,
      SIZE - EDGE * 2,
      SIZE - EDGE * 2,
      7,
      `fill="none" stroke="${OUTLINE}" stroke-width="${LINE}"`,
    ) +
    value(colour);
  return svgDocument(SIZE, SIZE, body);
}
