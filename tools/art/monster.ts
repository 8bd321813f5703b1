// The gulping monster: a round violet body that is mostly mouth, two big eyes, stubby horns,
// little arms and feet. Drawn in a 108 x 180 box with its feet on the bottom edge; the
// levels stretch it taller and the title screen squatter, so nothing relies on circles
// staying round.
import { OUTLINE, PALETTE } from './palette';
import {
  circle,
  ellipse,
  fillOnly,
  fillStroke,
  group,
  n,
  path,
  smoothClosed,
  smoothOpen,
  strokeOnly,
} from './svg';

export const MONSTER_WIDTH = 108;
export const MONSTER_HEIGHT = 180;

const CENTRE_X = MONSTER_WIDTH / 2;
/** Where the round body meets the legs at rest; the body squashes about this line. */
const HIP_Y = 152;
const BODY_TOP = 50;
const BODY_HALF_WIDTH = 48;
/** Feet rest on the image's bottom edge, which stands on the level's floor. */
const FOOT_Y = 172;
const LINE = 4;

export interface MonsterPose {
  /** Pixels the body rises above its resting place; the legs stretch to follow. */
  readonly lift: number;
  /** Vertical stretch of the body: above 1 is taller and thinner. */
  readonly stretch: number;
  /** 1 is the mouth's resting opening. */
  readonly mouthOpen: number;
  /** Pixels the arms rise. */
  readonly armLift: number;
  /** Degrees the horns lean, lagging behind the bounce. */
  readonly hornLean: number;
  /** Pixels the pupils sit lower than their rest. */
  readonly pupilDrop: number;
  /** Pixels the tongue tip swings sideways. */
  readonly tongueSwing: number;
  readonly knockedOut: boolean;
  /** Outline width factor: small icons need heavier lines. */
  readonly lineScale?: number;
}

export const RESTING_POSE: MonsterPose = {
  lift: 0,
  stretch: 1,
  mouthOpen: 1,
  armLift: 0,
  hornLean: 0,
  pupilDrop: 0,
  tongueSwing: 0,
  knockedOut: false,
};

/** A round outline, a touch flatter and wider at the bottom so it sits firmly. */
function bodyOutline(): string {
  const points: Array<[number, number]> = [];
  const cy = (BODY_TOP + HIP_Y) / 2;
  const halfHeight = (HIP_Y - BODY_TOP) / 2;
  const steps = 28;
  for (let i = 0; i < steps; i++) {
    const angle = (i / steps) * Math.PI * 2;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const y = cy + Math.sign(sin) * Math.abs(sin) ** 0.92 * halfHeight;
    const widthAtY = BODY_HALF_WIDTH - 4 + 5 * ((y - BODY_TOP) / (HIP_Y - BODY_TOP));
    points.push([CENTRE_X + Math.sign(cos) * Math.abs(cos) ** 0.85 * widthAtY, y]);
  }
  return smoothClosed(points);
}

const BODY = bodyOutline();

function horn(side: -1 | 1, lean: number, line: number): string {
  const baseX = CENTRE_X + side * 22;
  const d = smoothOpen([
    [baseX - 9, 64],
    [baseX - 6 + side * 2, 44],
    [baseX + side * 5, 30],
    [baseX + 6 + side * 2, 44],
    [baseX + 9, 64],
  ]);
  const tilt = `rotate(${n(side * 14 + lean)} ${n(baseX)} 60)`;
  return group(
    path(`${d}Z`, fillStroke(PALETTE.yellow.base, OUTLINE, line)) +
      path(
        `M${n(baseX - 3)} 54Q${n(baseX - 2 + side)} 43 ${n(baseX + side * 4)} 35`,
        strokeOnly(PALETTE.yellow.light, 2.2),
      ),
    tilt,
  );
}

function arm(side: -1 | 1, lift: number, line: number): string {
  const shoulderX = CENTRE_X + side * 42;
  const handX = CENTRE_X + side * 50;
  const handY = 124 - lift;
  const d = `M${n(shoulderX)} 106Q${n(handX + side * 3)} ${n(handY - 12)} ${n(handX)} ${n(handY)}Q${n(handX - side * 4)} ${n(handY + 9)} ${n(shoulderX - side * 3)} 132Z`;
  return path(d, fillStroke(PALETTE.monster.base, OUTLINE, line));
}

function leg(side: -1 | 1, hipY: number, line: number): string {
  const x = CENTRE_X + side * 20;
  return (
    path(
      `M${n(x - 8)} ${n(hipY - 10)}L${n(x - 8)} ${FOOT_Y}L${n(x + 8)} ${FOOT_Y}L${n(x + 8)} ${n(hipY - 10)}Z`,
      fillStroke(PALETTE.monster.dark, OUTLINE, line),
    ) + foot(side, line)
  );
}

function foot(side: -1 | 1, line: number): string {
  const cx = CENTRE_X + side * 22;
  return (
    // Outline included, the sole ends exactly on the bottom edge.
    ellipse(
      cx,
      FOOT_Y,
      16,
      MONSTER_HEIGHT - FOOT_Y - line / 2,
      fillStroke(PALETTE.monster.dark, OUTLINE, line),
    ) + ellipse(cx - side * 3, FOOT_Y - 2.5, 8, 2.2, fillOnly(PALETTE.monster.base, 0.9))
  );
}

function eye(cx: number, pose: MonsterPose, line: number): string {
  const cy = 80;
  const white = ellipse(cx, cy, 14, 13.5, fillStroke(PALETTE.eye.white, OUTLINE, line * 0.8));
  if (pose.knockedOut) {
    const s = 7.5;
    return (
      white +
      path(
        `M${n(cx - s)} ${n(cy - s)}L${n(cx + s)} ${n(cy + s)}M${n(cx + s)} ${n(cy - s)}L${n(cx - s)} ${n(cy + s)}`,
        strokeOnly(OUTLINE, line * 1.1),
      )
    );
  }
  // Pupils look a little inward and down, at whoever holds the phone.
  const px = cx + (cx < CENTRE_X ? 3 : -3);
  const py = cy + 2 + pose.pupilDrop;
  return (
    white +
    ellipse(px, py, 7, 7.5, fillOnly(PALETTE.eye.iris)) +
    circle(px - 2.5, py - 3, 2.6, fillOnly(PALETTE.eye.glint))
  );
}

function mouth(pose: MonsterPose, line: number): string {
  const left = 16;
  const right = 92;
  const top = 103;
  const depth = pose.knockedOut ? 18 : 33 * pose.mouthOpen;
  const bottom = top + depth;
  const outline = `M${left} ${top}Q${CENTRE_X} ${top + 9} ${right} ${top}Q${right + 1} ${n(bottom)} ${CENTRE_X} ${n(bottom + 2)}Q${left - 1} ${n(bottom)} ${left} ${top}Z`;
  const clipId = 'mouth-inside';
  const tongueX = CENTRE_X + 6 + pose.tongueSwing;
  const tongue = pose.knockedOut
    ? // Lolling out over the lip, to one side.
      path(
        `M${CENTRE_X + 2} ${n(bottom - 6)}Q${CENTRE_X + 4 + pose.tongueSwing} ${n(bottom + 20)} ${CENTRE_X + 13} ${n(bottom + 19)}Q${CENTRE_X + 23} ${n(bottom + 16)} ${CENTRE_X + 20} ${n(bottom - 6)}Z`,
        fillStroke(PALETTE.mouth.tongue, OUTLINE, line * 0.75),
      ) +
      path(
        `M${CENTRE_X + 11} ${n(bottom - 1)}L${CENTRE_X + 12.5} ${n(bottom + 11)}`,
        strokeOnly(PALETTE.mouth.tongueDark, 2),
      )
    : ellipse(tongueX, bottom - 3, 19, 9.5 * Math.min(1.2, pose.mouthOpen), fillOnly(PALETTE.mouth.tongue)) +
      path(
        `M${n(tongueX)} ${n(bottom - 11)}L${n(tongueX)} ${n(bottom - 5)}`,
        strokeOnly(PALETTE.mouth.tongueDark, 2),
      );
  const teeth = [-15, 15]
    .map((dx) => {
      const x = CENTRE_X + dx;
      return path(
        `M${n(x - 6)} ${top + 4}L${n(x + 6)} ${top + 4}L${n(x)} ${top + 14}Z`,
        fillStroke(PALETTE.mouth.teeth, OUTLINE, 1.4),
      );
    })
    .join('');
  return (
    `<clipPath id="${clipId}"><path d="${outline}"/></clipPath>` +
    path(outline, fillOnly(PALETTE.mouth.inside)) +
    group((pose.knockedOut ? '' : tongue) + teeth, undefined, `clip-path="url(#${clipId})"`) +
    path(outline, strokeOnly(OUTLINE, line)) +
    (pose.knockedOut ? tongue : '')
  );
}

/** The monster as SVG elements in its 108 x 180 box. */
export function drawMonster(pose: MonsterPose): string {
  const line = LINE * (pose.lineScale ?? 1);
  const sx = 1 / Math.sqrt(pose.stretch);
  const hipY = HIP_Y - pose.lift;
  const squash = `translate(${CENTRE_X} ${n(hipY)}) scale(${n(sx, 4)} ${n(pose.stretch, 4)}) translate(${-CENTRE_X} ${-HIP_Y})`;
  const clipId = 'monster-body';
  const body =
    `<clipPath id="${clipId}"><path d="${BODY}"/></clipPath>` +
    path(BODY, fillOnly(PALETTE.monster.dark)) +
    group(
      // Light from the upper left: the base colour covers all but a shaded lower-right rim.
      ellipse(CENTRE_X - 5, 97, 48, 52, fillOnly(PALETTE.monster.base)) +
        ellipse(CENTRE_X, 146, 30, 14, fillOnly(PALETTE.monster.belly, 0.55)) +
        ellipse(27, 70, 9, 14, `${fillOnly(PALETTE.monster.light, 0.9)} transform="rotate(40 27 70)"`),
      undefined,
      `clip-path="url(#${clipId})"`,
    ) +
    path(BODY, strokeOnly(OUTLINE, line));
  const cheeks =
    ellipse(17, 100, 6, 4, fillOnly(PALETTE.mouth.tongue, 0.7)) +
    ellipse(91, 100, 6, 4, fillOnly(PALETTE.mouth.tongue, 0.7));
  return (
    leg(-1, hipY, line) +
    leg(1, hipY, line) +
    group(
      horn(-1, pose.hornLean, line) +
        horn(1, pose.hornLean, line) +
        arm(-1, pose.armLift, line) +
        arm(1, pose.armLift, line) +
        body +
        cheeks +
        eye(CENTRE_X - 19, pose, line) +
        eye(CENTRE_X + 19, pose, line) +
        mouth(pose, line),
      squash,
    )
  );
}
