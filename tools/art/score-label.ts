// The plaque that labels the net score at the end of a level; the number itself is drawn
// by the game to the right of it.
import { fittingSize, linePath } from './lettering';
import { mix, OUTLINE, PALETTE, WHITE } from './palette';
import { rect, svgDocument } from './svg';

const WIDTH = 220;
const HEIGHT = 70;
const LABEL = 'NET SCORE';

export function scoreLabel(): string {
  const size = fittingSize(LABEL, WIDTH - 40, 30);
  const text = linePath(LABEL, size, WIDTH / 2, HEIGHT / 2 + size * 0.36 - 2);
  const body =
    rect(4, 8, WIDTH - 8, HEIGHT - 12, 16, `fill="${OUTLINE}" fill-opacity="0.4"`) +
    rect(
      4,
      4,
      WIDTH - 8,
      HEIGHT - 12,
      16,
      `fill="${PALETTE.wood.dark}" stroke="${OUTLINE}" stroke-width="4"`,
    ) +
    rect(10, 9, WIDTH - 20, HEIGHT - 24, 11, `fill="${PALETTE.wood.base}"`) +
    rect(16, 12, WIDTH - 32, 12, 6, `fill="${mix(PALETTE.wood.light, WHITE, 0.2)}" fill-opacity="0.45"`) +
    `<path d="${text}" fill="${OUTLINE}" stroke="${OUTLINE}" stroke-width="5" stroke-linejoin="round" transform="translate(0 1.5)"/>` +
    `<path d="${text}" fill="${PALETTE.yellow.light}"/>`;
  return svgDocument(WIDTH, HEIGHT, body);
}
