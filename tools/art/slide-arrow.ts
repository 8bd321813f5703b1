// A wide left-right arrow under the monster on the title screen: "slide to steer".
import { OUTLINE, PALETTE, WHITE } from './palette';
import { fillStroke, linearGradient, path, polygon, svgDocument } from './svg';

const WIDTH = 320;
const HEIGHT = 76;
/** The tips stop short of the picture's ends, clear of the boards with "+5" and "-3" beside them. */
const TIP_INSET = 36;

export function slideArrow(): string {
  const cy = HEIGHT / 2 - 2;
  const left = TIP_INSET;
  const right = WIDTH - TIP_INSET;
  const head = left + 42;
  const tail = right - 42;
  const shaft = 12;
  const spread = 30;
  const outline = polygon([
    [left, cy],
    [head, cy - spread],
    [head, cy - shaft],
    [tail, cy - shaft],
    [tail, cy - spread],
    [right, cy],
    [tail, cy + spread],
    [tail, cy + shaft],
    [head, cy + shaft],
    [head, cy + spread],
  ]);
  const defs = linearGradient('arrow-fill', [
    [0, PALETTE.yellow.light],
    [0.5, PALETTE.yellow.base],
    [1, PALETTE.orange.base],
  ]);
  const body =
    path(outline, `fill="${OUTLINE}" fill-opacity="0.35" transform="translate(0 4)"`) +
    path(outline, fillStroke('url(#arrow-fill)', OUTLINE, 4)) +
    path(
      `M${head + 6} ${cy - shaft + 4}L${tail - 6} ${cy - shaft + 4}`,
      `stroke="${WHITE}" stroke-opacity="0.6" stroke-width="3" stroke-linecap="round"`,
    );
  return svgDocument(WIDTH, HEIGHT, body, defs);
}
