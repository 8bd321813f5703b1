// The closing screen's framed message: congratulations and thanks, on a paper panel in a
// wooden frame with studs at the corners.
import { coinFace } from './coins';
import { displayWord } from './display-lettering';
import { fittingSize, linePath } from './lettering';
import { OUTLINE, PALETTE, WHITE } from './palette';
import { twinkle } from './sparkles';
import { circle, fillOnly, fillStroke, path, rect, svgDocument } from './svg';

/**
 * Builds one SVG document by joining element strings from back to front: shadow, frame, paper,
 * studs, heading, lines of text, coins and the name. Text is measured and traced into paths first,
 * so the result holds outlines and needs no font when it is rendered. The two display words each
 * return a body and defs; the bodies take their place in the paint order, while the defs are
 * handed over together at the end.
 */
const WIDTH = 613;
const HEIGHT = 459;
const FRAME = 22;

/**
 * Passes no lettering options, so the line is set in the default bold face. Sizes worked out with
 * fittingSize hold here only because those calls leave the options out too.
 */
function textLine(text: string, size: number, baseline: number, fill: string): string {
  const d = linePath(text, size, WIDTH / 2, baseline);
  return path(d, `fill="${fill}"`);
}

export function messagePanel(): string {
  const heading = 'Congratulations!';
  // The fit counts letter advances alone, so the 100 kept back, 50 a side, leaves room for
  // outline, shadow and tilt.
  const word = displayWord({
    text: heading,
    size: fittingSize(heading, WIDTH - 100, 64),
    cx: WIDTH / 2,
    baseline: 116,
    id: 'congrats',
    style: {
      top: PALETTE.yellow.light,
      bottom: PALETTE.orange.base,
      outlineWidth: 9,
      borderWidth: 0,
      shadowOffset: 5,
    },
    // Sines of the index give an uneven bounce that is the same on each build: letter 0 gets no
    // offset or tilt, letter 1 about 3.1 and 3 degrees.
    shape: (index) => ({ dy: Math.sin(index * 0.9) * 4, angle: Math.sin(index * 1.7) * 3, scale: 1 }),
  });
  const name = displayWord({
    text: 'Gulpling',
    size: 74,
    cx: WIDTH / 2,
    baseline: 372,
    id: 'name',
    style: {
      top: PALETTE.monster.light,
      bottom: PALETTE.monster.base,
      outlineWidth: 10,
      borderWidth: 0,
      shadowOffset: 5,
    },
    shape: (index) => ({ dy: Math.sin(index * 1.35) * 5, angle: Math.sin(index * 2.1 + 0.4) * 5, scale: 1 }),
  });
  const ink = PALETTE.wood.dark;
  // The paper is inset by FRAME on each side of the frame: it starts at 6 + 22 = 28 and is 613 -
  // 12 - 44 = 557 wide, ending at 585.
  const body =
    rect(8, 16, WIDTH - 16, HEIGHT - 24, 36, fillOnly(OUTLINE, 0.35)) +
    rect(6, 6, WIDTH - 12, HEIGHT - 24, 36, fillStroke(PALETTE.panel.frame, OUTLINE, 5)) +
    rect(12, 11, WIDTH - 24, 14, 7, fillOnly(PALETTE.panel.frameLight, 0.7)) +
    rect(
      6 + FRAME,
      6 + FRAME,
      WIDTH - 12 - FRAME * 2,
      HEIGHT - 24 - FRAME * 2,
      20,
      fillStroke(PALETTE.panel.paper, OUTLINE, 4),
    ) +
    rect(
      6 + FRAME + 10,
      HEIGHT - 18 - FRAME - 30,
      WIDTH - 32 - FRAME * 2,
      18,
      9,
      fillOnly(PALETTE.panel.paperDark, 0.7),
    ) +
    [
      [22, 22],
      [WIDTH - 22, 22],
      [22, HEIGHT - 40],
      [WIDTH - 22, HEIGHT - 40],
    ]
      .map(
        ([x, y]) =>
          circle(x ?? 0, y ?? 0, 8, fillStroke(PALETTE.gold.base, OUTLINE, 3)) +
          circle((x ?? 0) - 2, (y ?? 0) - 2, 2.5, fillOnly(WHITE, 0.8)),
      )
      .join('') +
    word.body +
    textLine(
      'You beat all four levels!',
      fittingSize('You beat all four levels!', WIDTH - 140, 36),
      178,
      ink,
    ) +
    coinFace('bronze', WIDTH / 2 - 70, 228, 20, -12) +
    coinFace('gold', WIDTH / 2, 224, 26, 0) +
    coinFace('silver', WIDTH / 2 + 70, 228, 20, 12) +
    twinkle(WIDTH / 2 - 124, 222, 11, PALETTE.yellow.base) +
    twinkle(WIDTH / 2 + 124, 222, 11, PALETTE.yellow.base) +
    textLine('Thanks for playing', 36, 300, ink) +
    name.body;
  // Ids are shared across an SVG document, so the two words need different ones now that their
  // defs sit side by side.
  return svgDocument(WIDTH, HEIGHT, body, word.defs + name.defs);
}
