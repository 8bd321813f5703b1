// A round badge with an arrow pointing right: "go on".
import { OUTLINE, PALETTE, WHITE } from './palette';
import { circle, ellipse, fillOnly, fillStroke, path, polygon, radialGradient, svgDocument } from './svg';

/**
 * Stacks a drop shadow, a gradient disc, an inner ring, the arrow's shadow, the arrow and a glossy
 * highlight, in that order. The disc finds its fill through the id "badge", which must match the
 * gradient's.
 */
const WIDTH = 108;
const HEIGHT = 106;

export function nextBadge(): string {
  const cx = WIDTH / 2;
  const cy = HEIGHT / 2 - 2;
  const r = 45;
  const defs = radialGradient(
    'badge',
    [
      [0, PALETTE.green.light],
      [0.7, PALETTE.green.base],
      [1, PALETTE.green.dark],
    ],
    [0.4, 0.35, 0.7],
  );
  // Seven corners, clockwise from the shaft's top left and mirrored about cy: the shaft is 20
  // high, the head 48, and the tip lies at 54 + 27 = 81.
  const arrow = polygon([
    [cx - 24, cy - 10],
    [cx + 1, cy - 10],
    [cx + 1, cy - 24],
    [cx + 27, cy],
    [cx + 1, cy + 24],
    [cx + 1, cy + 10],
    [cx - 24, cy + 10],
  ]);
  const body =
    circle(cx, cy + 4, r, fillOnly(OUTLINE, 0.4)) +
    circle(cx, cy, r, `fill="url(#badge)" stroke="${OUTLINE}" stroke-width="4"`) +
    circle(cx, cy, r - 7, `fill="none" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="3"`) +
    path(
      arrow,
      `${fillStroke(OUTLINE, OUTLINE, 9)} transform="translate(2 3)" fill-opacity="0.35" stroke-opacity="0.35"`,
    ) +
    path(arrow, fillStroke(WHITE, OUTLINE, 4)) +
    ellipse(cx - 18, cy - 25, 13, 7, `${fillOnly(WHITE, 0.5)} transform="rotate(-30 ${cx - 18} ${cy - 25})"`);
  return svgDocument(WIDTH, HEIGHT, body, defs);
}
