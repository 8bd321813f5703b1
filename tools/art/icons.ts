// Launcher icons: the monster's face on a bold sunburst. The face sits inside the middle
// 80 % so that the large sizes also work as maskable icons; small sizes get heavier lines.
import { drawMonster, MONSTER_WIDTH, RESTING_POSE } from './monster';
import { PALETTE } from './palette';
import { group, n, path, radialGradient, rect, svgDocument } from './svg';

const RAYS = 16;
/** Monster pixels per icon pixel at size 1: the horns then stay inside the middle 80 %. */
const MONSTER_SCALE = 0.0054;
/** Small icons are never masked, so the face fills more of them to read at 36 px. */
const SMALL_MONSTER_SCALE = 0.0082;
/** The face's middle in the monster's own box. */
const FACE_X = MONSTER_WIDTH / 2;
const FACE_Y = 101;
const SMALL_ICON = 72;

export function launcherIcon(size: number): string {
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
  const small = size < SMALL_ICON;
  const scale = (small ? SMALL_MONSTER_SCALE : MONSTER_SCALE) * size;
  const monster = drawMonster({ ...RESTING_POSE, lineScale: small ? 1.5 : 1.1 });
  const body =
    rect(0, 0, size, size, 0, 'fill="url(#icon-back)"') +
    path(rays, `fill="#ffffff" fill-opacity="0.22"`) +
    group(
      monster,
      `translate(${n(c)} ${n(size * (small ? 0.6 : 0.575))}) scale(${n(scale, 4)}) translate(${-FACE_X} ${-FACE_Y})`,
    );
  return svgDocument(size, size, body, defs);
}
