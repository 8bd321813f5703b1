// The words shown when a level ends: "Game Over" and the celebratory "You Win!".
import { confetti, twinkle } from './sparkles';
import { displayWord } from './display-lettering';
import { fittingSize } from './lettering';
import { PALETTE } from './palette';
import { svgDocument } from './svg';

/**
 * Draws the two end-of-level titles as SVG strings. Each function fits its text to less than the
 * picture's width, since the outline and border stick out beyond the letters, then has displayWord
 * lay it out with a shape function that shifts and tilts letters by index. The word's defs must
 * travel with its body, because the letters are filled from a gradient defined there.
 */
export function gameOverWords(): string {
  const width = 420;
  const height = 160;
  const text = 'Game Over';
  const size = fittingSize(text, width - 40, 96);
  const word = displayWord({
    text,
    size,
    cx: width / 2,
    baseline: 104,
    id: 'game-over',
    style: {
      top: PALETTE.red.light,
      bottom: PALETTE.red.dark,
      outlineWidth: 10,
      borderWidth: 5,
      shadowOffset: 7,
    },
    // A slow sag, as if the letters gave up.
    shape: (index) => ({ dy: Math.sin((index / 8) * Math.PI) * 8, angle: (index - 4) * -1.5, scale: 1 }),
  });
  return svgDocument(width, height, word.body, word.defs);
}

/**
 * Rows are x, y, angle and colour, placed for the 414 by 179 picture; resizing it means moving
 * them too.
 */
const CONFETTI: ReadonlyArray<readonly [number, number, number, string]> = [
  [30, 40, 30, PALETTE.green.base],
  [388, 30, -25, PALETTE.blue.light],
  [20, 130, -40, PALETTE.red.light],
  [396, 146, 35, PALETTE.yellow.base],
  [118, 14, 70, PALETTE.heart.light],
  [300, 166, 10, PALETTE.green.light],
];

export function youWinWords(): string {
  const width = 414;
  const height = 179;
  const text = 'You Win!';
  const size = fittingSize(text, width - 64, 100);
  // The half steps keep the arc symmetric over eight letters: dy is about -2.7 at index 0 and 7
  // and -13.7 at 3 and 4, while the angle runs from -8.75 to 8.75.
  const word = displayWord({
    text,
    size,
    cx: width / 2,
    baseline: 124,
    id: 'you-win',
    style: {
      top: PALETTE.yellow.light,
      bottom: PALETTE.gold.base,
      outlineWidth: 10,
      borderWidth: 6,
      shadowOffset: 7,
    },
    // Letters jump up in an arc, the exclamation highest.
    shape: (index) => ({
      dy: -Math.sin(((index + 0.5) / 8) * Math.PI) * 14,
      angle: (index - 3.5) * 2.5,
      scale: 1,
    }),
  });
  // Goes into the picture before the word, so any piece that overlaps a letter passes behind it.
  const party =
    CONFETTI.map(([x, y, angle, colour]) => confetti(x, y, 16, angle, colour)).join('') +
    twinkle(52, 86, 13, PALETTE.yellow.light) +
    twinkle(364, 84, 15, '#ffffff') +
    twinkle(214, 18, 11, PALETTE.yellow.light) +
    twinkle(84, 160, 8, '#ffffff') +
    twinkle(330, 16, 8, PALETTE.yellow.light);
  return svgDocument(width, height, party + word.body, word.defs);
}
