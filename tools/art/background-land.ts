// Level 1 and the title screen: green hills under a blue sky. The title prints its legend
// values over this picture (placed at -165, -18) on the boards of two signposts in the meadow:
// the light ones on stained wood at the left, the dark and red ones on painted boards at the
// right. The level's counters stand on the strip across the top.
import { seededRandom } from '../../src/headless';
import { PALETTE } from './palette';
import {
  BACKGROUND_HEIGHT,
  BACKGROUND_WIDTH,
  cloud,
  flower,
  hills,
  hillY,
  roundTree,
  sky,
  smoothGround,
  sun,
  tufts,
} from './scenery';
import { PAINTED, signpost, STAINED, type SignBoard } from './signpost';
import { scoreBand } from './score-band';
import { between } from './seeded-random';
import { svgDocument } from './svg';

const FAR = [
  [30, 420, 0.6],
  [14, 190, 1.7],
] as const;
const NEAR = [
  [34, 520, 2.4],
  [12, 230, 0.3],
] as const;
const NEAR_BASE = 650;

/** Each tree's x and size; none stands behind the title's "-20". */
const TREES = [
  [205, 0.95],
  [300, 0.72],
  [560, 0.95],
  [748, 0.72],
] as const;

/** The boxes that the glyphs of the title's "+10", "+5" and "+1" cover in this picture. */
const STAINED_BOARDS: readonly SignBoard[] = [
  { text: { left: 307, top: 679, right: 358, bottom: 700 }, points: 'right', tilt: -1.5 },
  { text: { left: 303, top: 799, right: 336, bottom: 820 }, points: 'left', tilt: 1.5 },
  { text: { left: 303, top: 907, right: 333, bottom: 928 }, points: 'right', tilt: -1 },
];
/** The same for "-20", "-9", "-3" and "-1", a little wider for bolder glyphs. */
const PAINTED_BOARDS: readonly SignBoard[] = [
  { text: { left: 611, top: 610, right: 665, bottom: 631 }, points: 'right', tilt: 1 },
  { text: { left: 638, top: 719, right: 674, bottom: 739 }, points: 'right', tilt: -1.5 },
  { text: { left: 647, top: 816, right: 683, bottom: 837 }, points: 'right', tilt: 1 },
  { text: { left: 650, top: 915, right: 683, bottom: 935 }, points: 'right', tilt: -1 },
];
const STAINED_POST_X = 322;
const PAINTED_POST_X = 664;
const SIGNPOST_FOOT = 962;

export function landBackground(): string {
  const random = seededRandom(1);
  const air = sky('land-sky', [
    [0, PALETTE.sky.top],
    [0.55, PALETTE.sky.mid],
    [1, PALETTE.sky.low],
  ]);
  const grass = smoothGround('land-ground', '#9ddb6a', '#96d764', '#b9ec8a');
  const trees = TREES.map(([x, scale]) =>
    roundTree(x, hillY(x, NEAR_BASE, NEAR) + 8, scale, PALETTE.leaf, PALETTE.wood.base),
  ).join('');
  let flowers = '';
  for (let i = 0; i < 26; i++) {
    const x = between(random, 120, 900);
    const y = hillY(x, NEAR_BASE, NEAR) + between(random, 14, 46);
    flowers += flower(x, y, 3.2, i % 3 === 0 ? PALETTE.heart.light : '#ffffff', PALETTE.yellow.base);
  }
  const body =
    air.body +
    sun(700, 200, 40, PALETTE.yellow.light, PALETTE.yellow.base) +
    cloud(250, 300, 1.1, PALETTE.sky.cloud, PALETTE.sky.cloudShade) +
    cloud(560, 258, 0.8, PALETTE.sky.cloud, PALETTE.sky.cloudShade) +
    cloud(430, 450, 0.65, PALETTE.sky.cloud, PALETTE.sky.cloudShade) +
    hills(575, FAR, '#a6dc8f') +
    hills(NEAR_BASE, NEAR, PALETTE.leaf.light) +
    flowers +
    trees +
    grass.body +
    tufts(random, 40, '#86c957') +
    signpost(STAINED_POST_X, SIGNPOST_FOOT, STAINED_BOARDS, STAINED) +
    signpost(PAINTED_POST_X, SIGNPOST_FOOT + 8, PAINTED_BOARDS, PAINTED);
  const band = scoreBand('level1', 'level1-band', { top: '#0f1f3d', foot: '#1c3461', trim: PALETTE.sky.mid });
  return svgDocument(
    BACKGROUND_WIDTH,
    BACKGROUND_HEIGHT,
    body + band.body,
    air.defs + grass.defs + band.defs,
  );
}
