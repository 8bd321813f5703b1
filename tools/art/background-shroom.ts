// Level 4: a forest of giant mushrooms at dusk, with fireflies.
import { seededRandom } from '../../src/headless';
import { OUTLINE_SOFT, PALETTE } from './palette';
import {
  BACKGROUND_HEIGHT,
  BACKGROUND_WIDTH,
  GROUND_TOP,
  hills,
  SCENERY_LINE,
  sky,
  smoothGround,
  tufts,
} from './scenery';
import { scoreBand } from './score-band';
import { between } from './seeded-random';
import { circle, ellipse, fillOnly, group, n, path, svgDocument } from './svg';

/**
 * The colours that differ between mushrooms: dome, shading along the brim, and spots. Stem colours
 * are shared and come from the palette.
 */
interface Cap {
  readonly cap: string;
  readonly dark: string;
  readonly spot: string;
}

const RED_CAP: Cap = { cap: PALETTE.shroom.cap, dark: PALETTE.shroom.capDark, spot: PALETTE.shroom.spot };
const VIOLET_CAP: Cap = { cap: '#9a5cf0', dark: '#6b35c2', spot: '#efe3ff' };
const TEAL_CAP: Cap = { cap: '#2fb3a8', dark: '#1d7f78', spot: '#e3fffb' };

/** A giant mushroom with its stem foot at (x, y): a curved stem under a domed, spotted cap. */
function mushroom(
  x: number,
  y: number,
  height: number,
  capWidth: number,
  lean: number,
  colours: Cap,
): string {
  const line = `stroke="${OUTLINE_SOFT}" stroke-width="${SCENERY_LINE}" stroke-linejoin="round"`;
  // Stem and cap sizes follow from capWidth alone, while height only moves the top. A cap 250 wide
  // gives a half stem of 32.5, so the stem is 65 wide at the top and, with the factor 1.3, 84.5 at
  // the foot.
  const stemHalf = capWidth * 0.13;
  const topX = x + lean;
  const topY = y - height;
  // The control points carry 0.3 of the lean at half height, where a straight stem would have 0.5,
  // so it rises steeply first and leans more toward the cap.
  const stem =
    `M${n(x - stemHalf * 1.3)} ${n(y)}Q${n(x - stemHalf + lean * 0.3)} ${n(y - height / 2)} ${n(topX - stemHalf)} ${n(topY)}` +
    `L${n(topX + stemHalf)} ${n(topY)}Q${n(x + stemHalf + lean * 0.3)} ${n(y - height / 2)} ${n(x + stemHalf * 1.3)} ${n(y)}Z`;
  const half = capWidth / 2;
  const capHeight = capWidth * 0.42;
  // Two quarter curves meet at the crown, and a third closes the brim. The brim's ends lie at topY
  // + 8 and its control point at topY + 22, so its middle sags to topY + 15.
  const cap =
    `M${n(topX - half)} ${n(topY + 8)}Q${n(topX - half)} ${n(topY - capHeight)} ${n(topX)} ${n(topY - capHeight)}` +
    `Q${n(topX + half)} ${n(topY - capHeight)} ${n(topX + half)} ${n(topY + 8)}Q${n(topX)} ${n(topY + 22)} ${n(topX - half)} ${n(topY + 8)}Z`;
  // Each row holds shares: x of half the cap, y of its height, radius of its full width. For a cap
  // 250 wide the first spot sits 56.25 left and 36.75 up, with radii 22.5 and about 16.9. Nothing
  // clips the spots, so a new row must keep inside the dome.
  const spots = [
    [-0.45, -0.35, 0.09],
    [-0.1, -0.62, 0.11],
    [0.3, -0.4, 0.1],
    [0.05, -0.18, 0.07],
    [0.55, -0.1, 0.06],
  ]
    .map(([dx, dy, r]) =>
      ellipse(
        topX + (dx ?? 0) * half,
        topY + (dy ?? 0) * capHeight,
        (r ?? 0) * capWidth,
        (r ?? 0) * capWidth * 0.75,
        fillOnly(colours.spot),
      ),
    )
    .join('');
  // The dark underside is painted over the stem's top and then partly hidden by the cap. It
  // reaches topY + 22 against the brim's topY + 15, which leaves a thin shadow showing below the
  // middle.
  return (
    path(stem, `fill="${PALETTE.shroom.stem}" ${line}`) +
    path(
      `M${n(topX + stemHalf * 0.2)} ${n(topY + 10)}Q${n(x + stemHalf * 0.5 + lean * 0.3)} ${n(y - height / 2)} ${n(x + stemHalf * 0.6)} ${n(y - 4)}`,
      `fill="none" stroke="${PALETTE.shroom.stemDark}" stroke-width="${n(stemHalf * 0.5)}" stroke-linecap="round"`,
    ) +
    ellipse(topX, topY + 10, half * 0.92, 12, fillOnly(PALETTE.shroom.stemDark)) +
    path(cap, `fill="${colours.cap}" ${line}`) +
    path(
      `M${n(topX - half * 0.9)} ${n(topY + 4)}Q${n(topX)} ${n(topY + 18)} ${n(topX + half * 0.9)} ${n(topY + 4)}`,
      `fill="none" stroke="${colours.dark}" stroke-width="8" stroke-linecap="round"`,
    ) +
    spots
  );
}

export function shroomBackground(): string {
  const random = seededRandom(4);
  const air = sky('shroom-sky', [
    [0, '#2f6fae'],
    [0.5, '#5aa6c9'],
    [1, '#b6e6d2'],
  ]);
  const moss = smoothGround('shroom-ground', '#4fae64', '#2f7f48', '#7fd08a');
  // Position is drawn once per firefly because the faint halo and the bright core share a centre.
  const fireflies = Array.from({ length: 22 }, () => {
    const x = between(random, 100, 920);
    const y = between(random, 200, 660);
    return circle(x, y, 7, fillOnly('#fff59a', 0.3)) + circle(x, y, 2.8, fillOnly('#fffbd0'));
  }).join('');
  // Order sets the depth. The group's opacity fades each distant mushroom as a whole, so its stem
  // does not show through its cap. The three large mushrooms come before the moss, which is
  // painted over their feet; the two small ones come after it and stand on top.
  const body =
    air.body +
    hills(
      560,
      [
        [30, 360, 0.3],
        [12, 150, 1.1],
      ],
      '#6fb9a6',
    ) +
    group(
      mushroom(120, 600, 150, 170, -10, TEAL_CAP) + mushroom(860, 590, 170, 190, 12, VIOLET_CAP),
      undefined,
      'opacity="0.85"',
    ) +
    hills(
      640,
      [
        [20, 520, 2.2],
        [8, 180, 0.4],
      ],
      '#5fba6e',
    ) +
    mushroom(210, GROUND_TOP + 8, 300, 250, 24, RED_CAP) +
    mushroom(735, GROUND_TOP + 8, 340, 270, -26, RED_CAP) +
    mushroom(480, GROUND_TOP + 4, 90, 90, 6, VIOLET_CAP) +
    fireflies +
    moss.body +
    mushroom(320, GROUND_TOP + 60, 34, 40, 3, RED_CAP) +
    mushroom(640, GROUND_TOP + 80, 28, 34, -3, TEAL_CAP) +
    tufts(random, 30, '#3f9a56');
  const band = scoreBand('level4', 'level4-band', { top: '#1a0f33', foot: '#2d1d55', trim: '#b6e6d2' });
  return svgDocument(BACKGROUND_WIDTH, BACKGROUND_HEIGHT, body + band.body, air.defs + moss.defs + band.defs);
}
