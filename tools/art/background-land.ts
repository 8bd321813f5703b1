// Level 1: green hills under a blue sky.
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
import { seededRandom } from '../../src/engine/random';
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

export function landBackground(): string {
  const random = seededRandom(1);
  const air = sky('land-sky', [
    [0, PALETTE.sky.top],
    [0.55, PALETTE.sky.mid],
    [1, PALETTE.sky.low],
  ]);
  // A light green: the title screen prints its dark legend numbers over this ground.
  const grass = smoothGround('land-ground', '#9ddb6a', '#7cc44c', '#b9ec8a');
  const trees = [205, 300, 655, 748]
    .map((x, i) =>
      roundTree(x, hillY(x, NEAR_BASE, NEAR) + 8, i % 2 === 0 ? 0.95 : 0.72, PALETTE.leaf, PALETTE.wood.base),
    )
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
    tufts(random, 40, '#86c957');
  return svgDocument(BACKGROUND_WIDTH, BACKGROUND_HEIGHT, body, air.defs + grass.defs);
}
