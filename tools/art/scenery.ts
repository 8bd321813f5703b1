// Parts shared by the four level backgrounds. The levels show x 140 to 780 and y 11 to 971
// of the 1024 x 1288 picture; the monster walks on the ground in the lower third, so that
// stays flat and quiet, and the sky at the top stays plain behind the score texts.
import { OUTLINE_SOFT } from './palette';
import { between, type Random } from './seeded-random';
import {
  circle,
  fillOnly,
  fillStroke,
  group,
  linearGradientAt,
  n,
  path,
  rect,
  type GradientStop,
} from './svg';

export const BACKGROUND_WIDTH = 1024;
export const BACKGROUND_HEIGHT = 1288;
/** Where the flat walking ground starts; the monster's head is at about y 693. */
export const GROUND_TOP = 712;
/** Background lines are softer than the actors' so the actors stand out. */
export const SCENERY_LINE = 4;

export function sky(
  id: string,
  list: readonly GradientStop[],
  bottom = GROUND_TOP,
): { defs: string; body: string } {
  return {
    defs: linearGradientAt(id, list, [0, 0, 0, bottom]),
    body: rect(0, 0, BACKGROUND_WIDTH, bottom + 40, 0, `fill="url(#${id})"`),
  };
}

/** A puffy cloud: overlapping circles over a flat base, shaded underneath. */
export function cloud(cx: number, cy: number, scale: number, fill: string, shade: string): string {
  const puffs: ReadonlyArray<readonly [number, number, number]> = [
    [-52, 6, 26],
    [-22, -14, 34],
    [16, -22, 40],
    [52, -2, 28],
  ];
  const shape = (colour: string, dy: number): string =>
    puffs.map(([x, y, r]) => circle(x, y + dy, r, fillOnly(colour))).join('') +
    rect(-78, 0 + dy, 156, 32, 16, fillOnly(colour));
  return group(shape(shade, 6) + shape(fill, 0), `translate(${n(cx)} ${n(cy)}) scale(${n(scale, 3)})`);
}

/** A line of rolling hills from the left edge to the right edge, filled down to `bottom`. */
export function hills(
  baseY: number,
  waves: ReadonlyArray<readonly [amplitude: number, length: number, phase: number]>,
  fill: string,
  bottom = BACKGROUND_HEIGHT,
  outline = true,
): string {
  const step = 16;
  let d = `M0 ${bottom}`;
  for (let x = 0; x <= BACKGROUND_WIDTH; x += step) {
    const y = waves.reduce(
      (sum, [amplitude, length, phase]) => sum - amplitude * Math.sin((x / length) * Math.PI * 2 + phase),
      baseY,
    );
    d += `L${x} ${n(y)}`;
  }
  d += `L${BACKGROUND_WIDTH} ${bottom}Z`;
  return path(
    d,
    outline ? fillStroke(fill, OUTLINE_SOFT, SCENERY_LINE, 'stroke-opacity="0.6"') : fillOnly(fill),
  );
}

/** Height of the same hill line at x, for setting things on it. */
export function hillY(
  x: number,
  baseY: number,
  waves: ReadonlyArray<readonly [number, number, number]>,
): number {
  return waves.reduce(
    (sum, [amplitude, length, phase]) => sum - amplitude * Math.sin((x / length) * Math.PI * 2 + phase),
    baseY,
  );
}

/** Small grass tufts scattered over the ground, faint so the ground stays calm. */
export function tufts(random: Random, count: number, colour: string, top = GROUND_TOP + 30): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = between(random, 0, BACKGROUND_WIDTH);
    const y = between(random, top, BACKGROUND_HEIGHT - 20);
    const s = between(random, 0.7, 1.2);
    out += path(
      `M${n(x - 9 * s)} ${n(y)}Q${n(x - 8 * s)} ${n(y - 10 * s)} ${n(x - 12 * s)} ${n(y - 16 * s)}Q${n(x - 2 * s)} ${n(y - 10 * s)} ${n(x)} ${n(y - 20 * s)}` +
        `Q${n(x + 3 * s)} ${n(y - 9 * s)} ${n(x + 12 * s)} ${n(y - 15 * s)}Q${n(x + 8 * s)} ${n(y - 8 * s)} ${n(x + 9 * s)} ${n(y)}Z`,
      fillOnly(colour),
    );
  }
  return out;
}

/** A round cartoon tree standing with its trunk foot at (x, y). */
export function roundTree(
  x: number,
  y: number,
  scale: number,
  leaf: { light: string; base: string; dark: string },
  trunk: string,
): string {
  const line = `stroke="${OUTLINE_SOFT}" stroke-width="${n(SCENERY_LINE / scale)}" stroke-linejoin="round"`;
  return group(
    rect(-7, -46, 14, 48, 4, `fill="${trunk}" ${line}`) +
      circle(0, -78, 40, `fill="${leaf.base}" ${line}`) +
      circle(10, -70, 26, fillOnly(leaf.dark, 0.6)) +
      circle(-12, -90, 14, fillOnly(leaf.light, 0.8)),
    `translate(${n(x)} ${n(y)}) scale(${n(scale, 3)})`,
  );
}

/** A flat sun with a ring of pointed rays. */
export function sun(cx: number, cy: number, r: number, core: string, rays: string): string {
  const points = Array.from({ length: 24 }, (_, i) => {
    const a = (i / 24) * Math.PI * 2;
    const reach = i % 2 === 0 ? r * 1.55 : r * 1.15;
    return `${i === 0 ? 'M' : 'L'}${n(cx + Math.cos(a) * reach)} ${n(cy + Math.sin(a) * reach)}`;
  }).join('');
  return (
    path(`${points}Z`, fillStroke(rays, OUTLINE_SOFT, SCENERY_LINE, 'stroke-opacity="0.35"')) +
    circle(cx, cy, r, fillStroke(core, OUTLINE_SOFT, SCENERY_LINE, 'stroke-opacity="0.5"'))
  );
}

/** Ground that darkens smoothly toward the bottom, with a lighter lip along its top edge. */
export function smoothGround(
  id: string,
  top: string,
  bottom: string,
  edge: string,
): { defs: string; body: string } {
  return {
    defs: linearGradientAt(
      id,
      [
        [0, top],
        [1, bottom],
      ],
      [0, GROUND_TOP, 0, BACKGROUND_HEIGHT - 200],
    ),
    body:
      rect(0, GROUND_TOP, BACKGROUND_WIDTH, BACKGROUND_HEIGHT - GROUND_TOP, 0, `fill="url(#${id})"`) +
      rect(0, GROUND_TOP - 3, BACKGROUND_WIDTH, 10, 0, fillOnly(edge)) +
      rect(0, GROUND_TOP - 5, BACKGROUND_WIDTH, 3, 0, fillOnly(OUTLINE_SOFT, 0.5)),
  };
}

/** A small five-petal flower. */
export function flower(x: number, y: number, r: number, petals: string, heart: string): string {
  const ring = Array.from({ length: 5 }, (_, i) => {
    const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
    return circle(x + Math.cos(a) * r, y + Math.sin(a) * r, r * 0.75, fillOnly(petals));
  }).join('');
  return ring + circle(x, y, r * 0.6, fillOnly(heart));
}
