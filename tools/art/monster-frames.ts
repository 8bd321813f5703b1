// The monster's twelve-frame idle loop and its knocked-out picture. Every motion is a whole
// number of sine turns over the loop, so frame 11 runs straight back into frame 0.
import { drawMonster, MONSTER_HEIGHT, MONSTER_WIDTH, RESTING_POSE, type MonsterPose } from './monster';
import { circle, fillOnly, fillStroke, group, svgDocument } from './svg';
import { OUTLINE_SOFT } from './palette';

export const IDLE_FRAMES = 12;

function idlePose(frame: number): MonsterPose {
  const t = (frame / IDLE_FRAMES) * Math.PI * 2;
  return {
    ...RESTING_POSE,
    // One bounce per loop: up and stretched, then down and squashed.
    lift: 4 * Math.sin(t),
    stretch: 1 + 0.04 * Math.sin(t),
    // Limbs and horns follow the body a little late, which keeps it from looking stiff.
    armLift: 4 * Math.sin(t - 0.9),
    hornLean: -7 * Math.sin(t - 1.2),
    pupilDrop: 1.2 * Math.sin(t - 0.6),
    // Two gulps per loop.
    mouthOpen: 1 + 0.1 * Math.sin(2 * t),
    tongueSwing: 3 * Math.sin(t + 0.5),
  };
}

export function monsterIdleFrame(frame: number): string {
  return svgDocument(MONSTER_WIDTH, MONSTER_HEIGHT, drawMonster(idlePose(frame)));
}

const SMOKE: ReadonlyArray<readonly [number, number, number]> = [
  [34, 34, 8],
  [44, 24, 10],
  [57, 18, 9],
  [68, 26, 10],
  [76, 14, 7],
  [86, 22, 6],
];

export function monsterKnockedOut(): string {
  const pose: MonsterPose = {
    ...RESTING_POSE,
    knockedOut: true,
    stretch: 0.94,
    lift: -3,
    armLift: -6,
    hornLean: 10,
    mouthOpen: 0.6,
  };
  const smoke =
    SMOKE.map(([x, y, r]) => circle(x, y, r, fillStroke('#d8d3dc', OUTLINE_SOFT, 2))).join('') +
    SMOKE.map(([x, y, r]) => circle(x - r * 0.3, y - r * 0.3, r * 0.45, fillOnly('#ffffff', 0.8))).join('');
  return svgDocument(
    MONSTER_WIDTH,
    MONSTER_HEIGHT,
    drawMonster(pose) + group(smoke, undefined, 'opacity="0.9"'),
  );
}
