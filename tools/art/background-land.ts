// Level 1 and the title screen: green hills under a blue sky. The title's own copy is made for
// its legend values: three dark slates at the left of the meadow under the light ones (in
// level 1 they would look like falling squares come to rest), a meadow that stays light to
// the bottom under the dark ones, and no tree behind "-20".
import { OUTLINE, PALETTE } from './palette';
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
import { seededRandom } from '../../src/engine/random';
import { between } from './seeded-random';
import { ellipse, fillOnly, fillStroke, rect, svgDocument } from './svg';

const FAR = [
  [30, 420, 0.6],
  [14, 190, 1.7],
] as const;
const NEAR = [
  [34, 520, 2.4],
  [12, 230, 0.3],
] as const;
const NEAR_BASE = 650;

/**
 * Where the title's light legend values lie in this picture (the title places it at -165,
 * -18), as the boxes their glyphs cover: "+10", "+5", "+1". Orange and sky blue read weakly
 * on the light meadow, so each gets a dark slate behind it.
 */
const LEGEND_GLYPHS = [
  { left: 307, top: 679, right: 358, bottom: 700 },
  { left: 303, top: 799, right: 336, bottom: 820 },
  { left: 303, top: 907, right: 333, bottom: 928 },
] as const;
/** The tree whose crown's outline would cross the glyphs of "-20". */
const TREE_BEHIND_LEGEND = 655;
const SLATE = { face: '#2f2a3d', rim: '#4d4566' } as const;
// Room around the glyphs; the rim's light line stays above them.
const SLATE_PAD_X = 14;
const SLATE_PAD_TOP = 14;
const SLATE_PAD_BOTTOM = 11;

function legendSlates(): string {
  return LEGEND_GLYPHS.map(({ left, top, right, bottom }) => {
    const x = left - SLATE_PAD_X;
    const y = top - SLATE_PAD_TOP;
    const width = right - left + 2 * SLATE_PAD_X;
    const height = bottom - top + SLATE_PAD_TOP + SLATE_PAD_BOTTOM;
    return (
      ellipse(x + width / 2, y + height + 3, width / 2 + 4, 6, fillOnly(OUTLINE, 0.18)) +
      rect(x, y, width, height, 14, fillStroke(SLATE.face, OUTLINE, 4)) +
      rect(x + 10, y + 5, width - 20, 4, 2, fillOnly(SLATE.rim))
    );
  }).join('');
}

interface LandLook {
  /** Each tree's x and size. */
  readonly trees: ReadonlyArray<readonly [x: number, scale: number]>;
  /** The meadow's colour at the bottom; it is '#9ddb6a' at the top. */
  readonly groundLow: string;
  /** Drawn over the meadow. */
  readonly extra: string;
}

const LEVEL_LOOK: LandLook = {
  trees: [
    [205, 0.95],
    [300, 0.72],
    [655, 0.95],
    [748, 0.72],
  ],
  groundLow: '#7cc44c',
  extra: '',
};

function landScene(look: LandLook): string {
  const random = seededRandom(1);
  const air = sky('land-sky', [
    [0, PALETTE.sky.top],
    [0.55, PALETTE.sky.mid],
    [1, PALETTE.sky.low],
  ]);
  const grass = smoothGround('land-ground', '#9ddb6a', look.groundLow, '#b9ec8a');
  const trees = look.trees
    .map(([x, scale]) => roundTree(x, hillY(x, NEAR_BASE, NEAR) + 8, scale, PALETTE.leaf, PALETTE.wood.base))
    .join('');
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
    look.extra;
  return svgDocument(BACKGROUND_WIDTH, BACKGROUND_HEIGHT, body, air.defs + grass.defs);
}

export const landBackground = (): string => landScene(LEVEL_LOOK);

/** The title's ground: level 1's, made so that every legend value reads on it. */
export const titleBackground = (): string =>
  landScene({
    trees: LEVEL_LOOK.trees.filter(([x]) => x !== TREE_BEHIND_LEGEND),
    groundLow: '#96d764',
    extra: legendSlates(),
  });
