// Level 3: sand dunes and cacti under a warm sky, with mesas on the horizon.
import { seededRandom } from '../../src/headless';
import { OUTLINE_SOFT, PALETTE } from './palette';
import {
  BACKGROUND_HEIGHT,
  BACKGROUND_WIDTH,
  GROUND_TOP,
  hills,
  hillY,
  SCENERY_LINE,
  sky,
  smoothGround,
  sun,
} from './scenery';
import { scoreBand } from './score-band';
import { between } from './seeded-random';
import { ellipse, fillOnly, group, n, path, rect, svgDocument } from './svg';

/**
 * Each row is passed on as it stands to both hills and hillY, so the painted ridge and the height
 * at which the near cacti stand come from the same numbers.
 */
const DUNES = [
  [28, 560, 0.4],
  [10, 210, 2.2],
] as const;
const DUNE_BASE = 664;

function mesas(): string {
  // The last corner, 1024 640, closes straight along the bottom to 0 640. The hills come later in
  // the body and are painted over this foot.
  const d =
    'M0 640L0 540L60 540L80 500L190 500L210 540L300 540L300 600' +
    'L560 600L580 520L640 512L700 512L720 470L820 470L840 520L900 520L920 560L1024 560L1024 640Z';
  return (
    path(
      d,
      `fill="#e3956a" stroke="${OUTLINE_SOFT}" stroke-opacity="0.5" stroke-width="${SCENERY_LINE}" stroke-linejoin="round"`,
    ) + path('M80 500L190 500L200 520L86 520Z M720 470L820 470L830 490L726 490Z', fillOnly('#f0b48a'))
  );
}

/** A saguaro with two arms, its foot at (x, y). */
function cactus(x: number, y: number, scale: number, flip: boolean): string {
  // The group's scale also multiplies the stroke, so the width is divided by it first: at 0.55 the
  // line is SCENERY_LINE / 0.55 here and SCENERY_LINE again on the page.
  const line = `stroke="${OUTLINE_SOFT}" stroke-width="${n(SCENERY_LINE / scale)}" stroke-linejoin="round"`;
  // Traces one arm from the trunk outward, up and back; side is -1 or 1 and mirrors every x. With
  // (-1, 60, 28) it leaves at (-12, -60), bends at x -28, rises along x -42 to a tip at y -118,
  // then returns down x -28 to y -76, which makes the level part 16 thick.
  const arm = (side: number, height: number, reach: number): string =>
    path(
      `M${side * 12} ${-height}L${side * reach} ${-height}Q${side * (reach + 14)} ${-height} ${side * (reach + 14)} ${-height - 14}L${side * (reach + 14)} ${-height - 46}` +
        `Q${side * (reach + 14)} ${-height - 58} ${side * (reach + 7)} ${-height - 58}Q${side * reach} ${-height - 58} ${side * reach} ${-height - 46}L${side * reach} ${-height - 16}L${side * 12} ${-height - 16}Z`,
      `fill="${PALETTE.cactus.base}" ${line}`,
    );
  // The arms come first so that the trunk, 15 wide to either side, covers their inner ends at 12.
  const body =
    arm(-1, 60, 28) +
    arm(1, 90, 26) +
    rect(-15, -150, 30, 152, 15, `fill="${PALETTE.cactus.base}" ${line}`) +
    rect(-7, -140, 6, 128, 3, fillOnly(PALETTE.cactus.light, 0.8)) +
    rect(5, -136, 5, 124, 2.5, fillOnly(PALETTE.cactus.dark, 0.6));
  // The drawing has its foot at the origin, so scaling, or mirroring through a negative x scale,
  // leaves the foot at (x, y).
  return group(body, `translate(${n(x)} ${n(y)}) scale(${n(flip ? -scale : scale, 3)} ${n(scale, 3)})`);
}

export function desertBackground(): string {
  // Ripples and pebbles draw from this one sequence in turn, so another draw in the ripple loop
  // also moves the pebbles.
  const random = seededRandom(3);
  const air = sky('desert-sky', [
    [0, '#3a7fcc'],
    [0.5, '#7fbde6'],
    [0.85, '#ffe2ad'],
    [1, '#ffd08a'],
  ]);
  const sand = smoothGround('desert-ground', PALETTE.sand.base, PALETTE.sand.dark, PALETTE.sand.light);
  let ripples = '';
  for (let i = 0; i < 22; i++) {
    const x = between(random, 0, BACKGROUND_WIDTH);
    const y = GROUND_TOP + 40 + between(random, 0, 520);
    ripples += path(
      `M${n(x - 40)} ${n(y)}Q${n(x)} ${n(y - 8)} ${n(x + 40)} ${n(y)}`,
      `fill="none" stroke="${PALETTE.sand.deep}" stroke-opacity="0.3" stroke-width="3" stroke-linecap="round"`,
    );
  }
  const pebbles = Array.from({ length: 14 }, () =>
    ellipse(
      between(random, 0, BACKGROUND_WIDTH),
      GROUND_TOP + between(random, 30, 540),
      between(random, 5, 9),
      3.5,
      fillOnly(PALETTE.sand.deep, 0.35),
    ),
  ).join('');
  // Later strings are painted over earlier ones, from the sky forward. The far cactus repeats the
  // base 610 and the wave rows of the hills before it; change both together or it leaves its
  // ridge.
  const body =
    air.body +
    sun(300, 250, 38, '#fff6c8', PALETTE.yellow.light) +
    mesas() +
    hills(
      610,
      [
        [18, 480, 1.8],
        [8, 160, 0.6],
      ],
      PALETTE.sand.light,
    ) +
    cactus(
      650,
      hillY(650, 610, [
        [18, 480, 1.8],
        [8, 160, 0.6],
      ]) + 6,
      0.55,
      false,
    ) +
    hills(DUNE_BASE, DUNES, PALETTE.sand.base) +
    cactus(218, hillY(218, DUNE_BASE, DUNES) + 12, 0.9, false) +
    cactus(740, hillY(740, DUNE_BASE, DUNES) + 14, 0.8, true) +
    sand.body +
    ripples +
    pebbles;
  const band = scoreBand('level3', 'level3-band', {
    top: '#2a160c',
    foot: '#4a2a17',
    trim: PALETTE.sand.base,
  });
  return svgDocument(BACKGROUND_WIDTH, BACKGROUND_HEIGHT, body + band.body, air.defs + sand.defs + band.defs);
}
