// Four-pointed twinkles and small confetti used around the celebratory lettering.
import { OUTLINE } from './palette';
import { fillStroke, n, path } from './svg';

/**
 * Four quadratic curves join the tips at distance `r`, running clockwise from the top.
 */
export function twinkle(cx: number, cy: number, r: number, fill: string): string {
  // The control points sit nearer the centre than a straight side's midpoint (0.28 r against 0.5
  // r), so each side bows inward.
  const w = r * 0.28;
  const d =
    `M${n(cx)} ${n(cy - r)}Q${n(cx + w)} ${n(cy - w)} ${n(cx + r)} ${n(cy)}Q${n(cx + w)} ${n(cy + w)} ${n(cx)} ${n(cy + r)}` +
    `Q${n(cx - w)} ${n(cy + w)} ${n(cx - r)} ${n(cy)}Q${n(cx - w)} ${n(cy - w)} ${n(cx)} ${n(cy - r)}Z`;
  // The outline thins with size but stops at 1.2: `r` 14 gets 2, `r` 7 gets 1.2.
  return path(d, fillStroke(fill, OUTLINE, Math.max(1.2, r / 7)));
}

export function confetti(cx: number, cy: number, length: number, angle: number, fill: string): string {
  // Length 10 makes a 10 by 4 strip, so `half / 2.5` is 2, half its height, and the strip turns
  // about its own middle.
  const half = length / 2;
  return (
    `<rect x="${n(cx - half)}" y="${n(cy - half / 2.5)}" width="${n(length)}" height="${n(length / 2.5)}" rx="${n(length / 6)}" ` +
    `${fillStroke(fill, OUTLINE, 1.5)} transform="rotate(${n(angle)} ${n(cx)} ${n(cy)})"/>`
  );
}
