// Launcher icons: the monster on a bold sunburst. The small icons show its face large and let
// its feet run off the square; the 512 px one, which launchers may crop, shows the whole
// monster inside the circle that every mask keeps (80 % of the width), the sunburst bleeding
// to the edges.
import { drawMonster, MONSTER_HEIGHT, MONSTER_WIDTH, RESTING_POSE } from './monster';
import { PALETTE } from './palette';
import { group, n, path, radialGradient, rect, svgDocument } from './svg';

const RAYS = 16;
/** Monster pixels per icon pixel at size 1 for the face-only icons. */
const MONSTER_SCALE = 0.0054;
/** Small icons are never masked, so the face fills more of them to read at 36 px. */
const SMALL_MONSTER_SCALE = 0.0082;
/** The face's middle in the monster's own box. */
const FACE_X = MONSTER_WIDTH / 2;
const FACE_Y = 101;
const SMALL_ICON = 72;
/** The part of the width that a launcher's mask always keeps, as a circle's diameter. */
export const SAFE_ZONE = 0.8;
/**
 * The farthest the monster's outline reaches from the middle of its box, in its own pixels
 * (a horn tip or the outer edge of a foot), and the room kept inside the safe zone.
 */
const MONSTER_REACH = 98;
const SAFE_MARGIN = 0.94;

function sunburst(size: number): { body: string; defs: string } {
  const c = size / 2;
  const defs = radialGradient('icon-back', [
    [0, PALETTE.yellow.light],
    [0.55, PALETTE.yellow.base],
    [1, PALETTE.orange.base],
  ]);
  const rays = Array.from({ length: RAYS }, (_, i) => {
    const a = (i / RAYS) * Math.PI * 2;
    const b = a + Math.PI / RAYS;
    const far = size;
    return `M${n(c)} ${n(c)}L${n(c + Math.cos(a) * far)} ${n(c + Math.sin(a) * far)}L${n(c + Math.cos(b) * far)} ${n(c + Math.sin(b) * far)}Z`;
  }).join('');
  const body =
    rect(0, 0, size, size, 0, 'fill="url(#icon-back)"') + path(rays, `fill="#ffffff" fill-opacity="0.22"`);
  return { body, defs };
}

export function launcherIcon(size: number): string {
  const c = size / 2;
  const back = sunburst(size);
  const small = size < SMALL_ICON;
  const scale = (small ? SMALL_MONSTER_SCALE : MONSTER_SCALE) * size;
  const monster = drawMonster({ ...RESTING_POSE, lineScale: small ? 1.5 : 1.1 });
  const body =
    back.body +
    group(
      monster,
      `translate(${n(c)} ${n(size * (small ? 0.6 : 0.575))}) scale(${n(scale, 4)}) translate(${-FACE_X} ${-FACE_Y})`,
    );
  return svgDocument(size, size, body, back.defs);
}

/** The sunburst alone: what the maskable icon shows outside its safe zone. */
export function maskableBackground(size: number): string {
  const back = sunburst(size);
  return svgDocument(size, size, back.body, back.defs);
}

/** The whole monster, small enough that a round mask never crops it. */
export function maskableIcon(size: number): string {
  const c = size / 2;
  const back = sunburst(size);
  const scale = ((SAFE_ZONE / 2) * size * SAFE_MARGIN) / MONSTER_REACH;
  const monster = drawMonster({ ...RESTING_POSE, lineScale: 1.1 });
  const body =
    back.body +
    group(
      monster,
      `translate(${n(c)} ${n(c)}) scale(${n(scale, 4)}) translate(${-MONSTER_WIDTH / 2} ${-MONSTER_HEIGHT / 2})`,
    );
  return svgDocument(size, size, body, back.defs);
}
