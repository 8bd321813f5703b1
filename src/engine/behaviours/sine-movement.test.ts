/*
 * Steps a SineMovement and compares its owner's position with points worked out on the ellipse.
 * The first step takes the owner's place as the centre, and every moving step shows the current
 * angle before advancing it, so a position lags its angle by one frame. The tests count their
 * frames with that lag in mind.
 */
import { describe, expect, it } from 'vitest';
import { probeInstance } from '../testing/probe-instance';
import { SineMovement } from './sine-movement';

function moving(speed: number, ax: number, ay: number, x = 106, y = 152) {
  const owner = probeInstance('GameOver', x, y);
  const sine = new SineMovement(
    { type: 'SineMovement', SineSpeed: speed, AmplitudeX: ax, AmplitudeY: ay },
    owner,
  );
  const scene = { reducedMotion: false };
  // 1/64 s is exact in binary, so the angle steps of 60/64 and 80/64 degrees add up without
  // rounding and quarter turns fall exactly on a frame.
  const frame = (dt = 1 / 64): readonly [number, number] => {
    sine.preEvent(scene, dt);
    return [owner.x, owner.y];
  };
  return { owner, sine, frame, scene };
}

describe('SineMovement', () => {
  it('stands AmplitudeX right of its place in its first frame', () => {
    const { frame } = moving(60, 100, 17);
    // At angle 0 the cosine is 1 and the sine 0: x is 106 + 100 and y stays at 152.
    expect(frame()).toEqual([206, 152]);
  });

  it('goes down first (clockwise on the screen), then left, then up', () => {
    const { frame } = moving(60, 100, 17);
    // Runs on from wherever the last call stopped, so the two calls below add up: 97 frames show
    // 90 degrees, and 96 more show 180.
    const at = (seconds: number) => {
      let p: readonly [number, number] = [0, 0];
      for (let i = 0; i < seconds * 64; i++) p = frame();
      return p;
    };
    // One frame's progress lags: the position shown is the angle before this frame's step.
    const quarter = at(1.5 + 1 / 64);
    expect(quarter[0]).toBeCloseTo(106, 6);
    expect(quarter[1]).toBeCloseTo(169, 6);
    const half = at(1.5);
    expect(half[0]).toBeCloseTo(6, 6);
    expect(half[1]).toBeCloseTo(152, 6);
  });

  it.each([
    ['GameOver', 60, 100, 17, 6],
    ['GameOver22', 60, 100, 10, 6],
    ['YouWin', 80, 30, 30, 4.5],
  ])(
    '%s (speed %d, amplitudes %d and %d): one turn of the ellipse in %d s',
    (_name, speed, ax, ay, period) => {
      // A turn takes 360 / speed seconds: 6 s at 60 degrees per second, 4.5 s at 80.
      const { frame } = moving(speed, ax, ay);
      const first = frame();
      const path: (readonly [number, number])[] = [];
      for (let i = 0; i < period * 64; i++) path.push(frame());
      // The NaN fallback only satisfies the type checker; with an empty path it would fail the
      // comparisons.
      const last = path[path.length - 1] ?? [NaN, NaN];
      expect(last[0]).toBeCloseTo(first[0], 6);
      expect(last[1]).toBeCloseTo(first[1], 6);
      const xs = path.map((p) => p[0]);
      const ys = path.map((p) => p[1]);
      expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(2 * ax, 1);
      expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(2 * ay, 1);
    },
  );

  it('moves while hidden, and leaves a coordinate alone when its amplitude is 0', () => {
    const { owner, frame } = moving(60, 0, 17);
    owner.visible = false;
    frame(1.5);
    // The 1.5 s frame shows angle 0 and then advances to 90 degrees, so this second frame stands
    // 17 px below the centre.
    expect(frame()).toEqual([106, 169]);
  });

  it.each([
    ['x is 0', 0, 152],
    ['y is 0', 106, 0],
  ])('takes its first-frame place as the centre for good when only %s', (_name, x, y) => {
    // The centre counts as unset only while both its coordinates are 0. If a single 0 were enough,
    // the centre would be taken anew from the swaying position in each frame and the object would
    // drift.
    const { frame } = moving(60, 100, 17, x, y);
    const first = frame();
    let last = first;
    for (let i = 0; i < 6 * 64; i++) last = frame();
    // One whole turn later it stands where it stood in its first frame: the centre never moved.
    expect(last[0]).toBeCloseTo(first[0], 6);
    expect(last[1]).toBeCloseTo(first[1], 6);
    expect(first).toEqual([x + 100, y]);
  });

  it('stands at its placed position while less motion is asked for, and sways on from there after', () => {
    const { frame, scene, sine } = moving(60, 100, 17);
    scene.reducedMotion = true;
    const still = Array.from({ length: 3 * 64 }, () => frame());
    // Positions are joined into strings because a Set compares arrays by identity and would keep
    // all 192 of them.
    expect(new Set(still.map((p) => p.join()))).toEqual(new Set(['106,152']));
    expect(sine.SineProgress).toBe(0);
    scene.reducedMotion = false;
    // The centre was taken during the still frames and the angle stayed at 0, so the sway begins
    // at its first point, 100 px to the right.
    expect(frame()).toEqual([206, 152]);
  });
});
