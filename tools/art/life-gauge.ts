// The life gauge: three heart slots, full ones red, spent ones a grey outline.
import { OUTLINE, PALETTE } from './palette';
import { fillOnly, fillStroke, group, n, path, svgDocument } from './svg';

const WIDTH = 144;
const HEIGHT = 40;
const SLOTS = 3;
const HEART_SIZE = 36;

/** A heart 1 unit wide whose point is at (0.5, 0.92). */
const HEART =
  'M0.5 0.92C0.33 0.78 0.04 0.58 0.04 0.33C0.04 0.15 0.18 0.06 0.3 0.06C0.4 0.06 0.47 0.12 0.5 0.2' +
  'C0.53 0.12 0.6 0.06 0.7 0.06C0.82 0.06 0.96 0.15 0.96 0.33C0.96 0.58 0.67 0.78 0.5 0.92Z';
const SHINE =
  'M0.2 0.3C0.2 0.2 0.26 0.16 0.32 0.16C0.36 0.16 0.38 0.2 0.34 0.22C0.28 0.24 0.26 0.28 0.25 0.33C0.24 0.37 0.2 0.36 0.2 0.3Z';

export function heart(full: boolean, x: number, y: number, size: number): string {
  // Strokes are given in unit space, so divide the wanted pixel width by the size.
  const unit = (px: number): number => px / size;
  const body = full
    ? path(HEART, fillStroke(PALETTE.heart.base, OUTLINE, unit(3.2))) +
      path(
        'M0.5 0.92C0.62 0.82 0.9 0.62 0.93 0.38C0.8 0.62 0.6 0.78 0.5 0.84Z',
        fillOnly(PALETTE.heart.dark),
      ) +
      path(SHINE, fillOnly('#ffffff', 0.9))
    : path(HEART, fillStroke(PALETTE.heart.emptyFill, PALETTE.heart.empty, unit(3.2)));
  return group(body, `translate(${n(x)} ${n(y)}) scale(${n(size)})`);
}

export function lifeGauge(full: number): string {
  const gap = (WIDTH - SLOTS * HEART_SIZE) / (SLOTS + 1);
  const hearts = Array.from({ length: SLOTS }, (_, i) =>
    heart(i < full, gap + i * (HEART_SIZE + gap), (HEIGHT - HEART_SIZE) / 2 + 1, HEART_SIZE),
  ).join('');
  return svgDocument(WIDTH, HEIGHT, hearts);
}
