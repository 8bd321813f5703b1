// The falling bomb: a round black body, a brass cap and a burning fuse. The two frames swap
// the spark's size and rays so it flickers.
import { OUTLINE, PALETTE } from './palette';
import {
  circle,
  ellipse,
  fillOnly,
  fillStroke,
  path,
  polygon,
  radialGradient,
  rect,
  strokeOnly,
  svgDocument,
} from './svg';

/**
 * Draws a bomb as an SVG string in one of two frames. The body, fuse and cap are the same in both,
 * and only the spark painted last depends on the frame, so the bomb stays still while the flame
 * changes. Both parts are placed from the shared body and spark coordinates.
 */
const WIDTH = 72;
const HEIGHT = 90;
const BODY_X = 34;
const BODY_Y = 58;
/**
 * With half the outline the body reaches 58 + 29 + 2 = 89, just inside the height of 90, so a
 * larger radius would be cut off.
 */
const BODY_R = 29;
const LINE = 4;
const SPARK_X = 56;
const SPARK_Y = 13;

/**
 * Corners alternate between the outer and inner radius at equal angles, starting with a tip at
 * turn. Eight rays give 16 corners, 22.5 degrees apart.
 */
function burst(cx: number, cy: number, rays: number, outer: number, inner: number, turn: number): string {
  const points: Array<[number, number]> = [];
  for (let i = 0; i < rays * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = turn + (i * Math.PI) / rays;
    points.push([cx + Math.cos(angle) * r, cy + Math.sin(angle) * r]);
  }
  return polygon(points);
}

function spark(frame: 1 | 2): string {
  const big = frame === 1;
  // At 13, equal to SPARK_Y, the upward tip of the big frame already touches the top edge, leaving
  // no room for a longer ray.
  const outer = big ? 13 : 10;
  const turn = big ? 0 : Math.PI / 8;
  const embers = big
    ? [
        [SPARK_X - 12, SPARK_Y - 6],
        [SPARK_X + 11, SPARK_Y + 8],
      ]
    : [
        [SPARK_X + 12, SPARK_Y - 7],
        [SPARK_X - 10, SPARK_Y + 9],
        [SPARK_X + 4, SPARK_Y - 11],
      ];
  // The inner flame is 0.65 of the outer one, 8.45 against 13 in frame 1, and turned 0.2 radians
  // further so that its tips fall beside the outer tips.
  return (
    path(
      burst(SPARK_X, SPARK_Y, big ? 8 : 7, outer, outer * 0.45, turn),
      fillStroke(PALETTE.spark.outer, PALETTE.spark.hot, 1.2),
    ) +
    path(
      burst(SPARK_X, SPARK_Y, big ? 8 : 7, outer * 0.65, outer * 0.3, turn + 0.2),
      fillOnly(PALETTE.spark.inner),
    ) +
    circle(SPARK_X, SPARK_Y, big ? 3.2 : 2.4, fillOnly(PALETTE.spark.core)) +
    embers.map(([x, y]) => circle(x ?? 0, y ?? 0, 1.6, fillOnly(PALETTE.spark.inner))).join('')
  );
}

export function bombFrame(frame: 1 | 2): string {
  const shade = radialGradient(
    'bomb-shade',
    [
      [0, PALETTE.bomb.light],
      [0.45, PALETTE.bomb.base],
      [1, PALETTE.bomb.dark],
    ],
    [0.38, 0.35, 0.7],
  );
  // Runs from (51, 31), which the cap later covers, to (56, 15), which the spark covers. Stroking
  // it 7 and then 3.4 wide leaves a 1.8 dark edge on each side.
  const fuse = `M${BODY_X + 17} ${BODY_Y - 27}Q${BODY_X + 20} ${SPARK_Y + 12} ${SPARK_X} ${SPARK_Y + 2}`;
  const body =
    path(fuse, strokeOnly(OUTLINE, 7)) +
    path(fuse, strokeOnly(PALETTE.fuse.base, 3.4)) +
    circle(BODY_X, BODY_Y, BODY_R, `fill="url(#bomb-shade)" stroke="${OUTLINE}" stroke-width="${LINE}"`) +
    // Brass cap where the fuse goes in, tilted toward it.
    `<g transform="rotate(35 ${BODY_X + 14} ${BODY_Y - 25})">` +
    rect(BODY_X + 4, BODY_Y - 32, 20, 12, 3, fillStroke(PALETTE.gold.dark, OUTLINE, 3)) +
    rect(BODY_X + 7, BODY_Y - 30, 5, 7, 2, fillOnly(PALETTE.gold.light, 0.8)) +
    '</g>' +
    ellipse(
      BODY_X - 11,
      BODY_Y - 12,
      8,
      11,
      `${fillOnly('#ffffff', 0.35)} transform="rotate(40 ${BODY_X - 11} ${BODY_Y - 12})"`,
    ) +
    circle(BODY_X - 15, BODY_Y - 17, 2.6, fillOnly('#ffffff', 0.85)) +
    spark(frame);
  return svgDocument(WIDTH, HEIGHT, body, shade);
}
