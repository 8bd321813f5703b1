import type { Rgb, TextBacking } from '../../engine/object-def';

// The pale tags the red "Lost" and the brown target stand on, across the sky's dark top strip.
// Each is drawn with its counter and goes with it, so a hidden counter leaves no empty tag;
// each is wide enough for its counter at its widest.
const PAPER: Rgb = [255, 246, 220];
const FRAME: Rgb = [138, 79, 34];
const SHADOW = { dx: 3, dy: 4, color: [42, 22, 51] as Rgb, alpha: 0.35 } as const;

const tag = (left: number, top: number, width: number, height: number): TextBacking => ({
  left,
  top,
  width,
  height,
  radius: 10,
  fill: PAPER,
  edge: FRAME,
  edgeWidth: 4,
  shadow: SHADOW,
});

/** Behind "Lost: 8888" at size 30. */
export const LOST_TAG = tag(-10, -6, 178, 40);

/** Behind the target, by its character size: "Win:200" at 30, the last level's "Win:300" at 40. */
const TARGET_TAGS: Readonly<Record<number, TextBacking>> = {
  30: tag(-11, -6, 132, 40),
  40: tag(-12, -5, 164, 47),
};

export function targetTag(size: number): TextBacking {
  const found = TARGET_TAGS[size];
  if (!found) throw new Error(`No target tag for a target of size ${size}`);
  return found;
}

/**
 * The widest the net score is drawn: from its place at x 267 it ends by x 430, clear of the
 * last level's target tag (from x 438) and of the life gauge, in any font a phone has. The
 * widest default faces draw "-999" 160 px (Liberation Sans Bold) to 200 px (DejaVu Sans Bold)
 * wide at its size of 80.
 */
export const NET_SCORE_FIT = 163;
