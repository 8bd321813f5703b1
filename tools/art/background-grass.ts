// Level 2: a meadow with a wood far off, a fence and flowers.
import { seededRandom } from '../../src/headless';
import { OUTLINE_SOFT, PALETTE } from './palette';
import {
  BACKGROUND_HEIGHT,
  BACKGROUND_WIDTH,
  cloud,
  flower,
  GROUND_TOP,
  hills,
  SCENERY_LINE,
  sky,
  smoothGround,
  tufts,
} from './scenery';
import { scoreBand } from './score-band';
import { between } from './seeded-random';
import { circle, fillOnly, fillStroke, rect, svgDocument } from './svg';

const WOOD_Y = 600;
/**
 * A post starts 74 above this and is 80 tall, so its foot lands exactly on GROUND_TOP.
 */
const FENCE_Y = GROUND_TOP - 6;

function woodLine(): string {
  let crowns = '';
  // Starting left of the picture and running past its right edge keeps the row of crowns unbroken
  // at both sides.
  for (let x = -20; x <= BACKGROUND_WIDTH + 40; x += 46) {
    // Remainders vary the crowns without using the random sequence. At x 26 the radius is 34 and
    // at x 72 it is 44; at x -20 the remainder is -10, which gives 24. Even so, neighbours 46
    // apart still overlap.
    const r = 34 + ((x * 7) % 13);
    crowns += circle(
      x,
      WOOD_Y - ((x * 3) % 17),
      r,
      fillStroke(PALETTE.leaf.dark, OUTLINE_SOFT, SCENERY_LINE, 'stroke-opacity="0.45"'),
    );
  }
  // Covers the lower parts of the crowns and their outlines, leaving only the treetops as a
  // scalloped edge.
  return crowns + rect(0, WOOD_Y, BACKGROUND_WIDTH, 60, 0, fillOnly(PALETTE.leaf.dark));
}

function fence(): string {
  const line = fillStroke(PALETTE.wood.light, OUTLINE_SOFT, SCENERY_LINE, 'stroke-opacity="0.7"');
  let posts = '';
  // Posts are joined after the rails in the result, so they stand in front of them.
  for (let x = 10; x < BACKGROUND_WIDTH; x += 92) posts += rect(x, FENCE_Y - 74, 16, 80, 4, line);
  return (
    rect(0, FENCE_Y - 60, BACKGROUND_WIDTH, 12, 3, line) +
    rect(0, FENCE_Y - 30, BACKGROUND_WIDTH, 12, 3, line) +
    posts
  );
}

export function grassBackground(): string {
  // The flowers use this sequence first and the tufts carry on from it, so changing the flower
  // count also changes the tufts.
  const random = seededRandom(2);
  const air = sky('grass-sky', [
    [0, '#3b8ddb'],
    [0.6, '#79c3ef'],
    [1, '#c9ecf7'],
  ]);
  const meadow = smoothGround('grass-ground', '#7acb47', '#56a532', PALETTE.grass.light);
  let blooms = '';
  // Flowers thin out toward the bottom, where the monster runs.
  for (let i = 0; i < 70; i++) {
    const x = between(random, 0, BACKGROUND_WIDTH);
    // Squaring happens before the multiplication and pulls values toward 0: a draw of 0.5 gives
    // 105 of the 420, not 210.
    const y = GROUND_TOP + 12 + between(random, 0, 1) ** 2 * 420;
    // The index stays within 0 to 3, so the colours simply take turns.
    const petals = [PALETTE.heart.light, '#ffffff', PALETTE.yellow.light, '#c9a7ff'][i % 4] ?? '#ffffff';
    blooms += flower(x, y, between(random, 2.6, 4), petals, PALETTE.orange.base);
  }
  const body =
    air.body +
    cloud(300, 230, 0.9, PALETTE.sky.cloud, PALETTE.sky.cloudShade) +
    cloud(660, 360, 1.05, PALETTE.sky.cloud, PALETTE.sky.cloudShade) +
    cloud(200, 470, 0.6, PALETTE.sky.cloud, PALETTE.sky.cloudShade) +
    hills(
      560,
      [
        [22, 380, 1.2],
        [10, 170, 0.2],
      ],
      '#b5e0a0',
    ) +
    woodLine() +
    hills(
      660,
      [
        [16, 610, 0.9],
        [6, 200, 2],
      ],
      PALETTE.leaf.base,
    ) +
    fence() +
    meadow.body +
    blooms +
    tufts(random, 30, '#63b43a');
  const band = scoreBand('level2', 'level2-band', {
    top: '#0f2a1c',
    foot: '#1a4029',
    trim: PALETTE.leaf.light,
  });
  return svgDocument(
    BACKGROUND_WIDTH,
    BACKGROUND_HEIGHT,
    body + band.body,
    air.defs + meadow.defs + band.defs,
  );
}
