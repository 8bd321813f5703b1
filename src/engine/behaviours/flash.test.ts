/*
 * Steps a Flash frame by frame on a hand-driven clock and reads its owner's visibility and opacity
 * after each step. The behaviour keeps its times in the owner's timers, so the clock must move
 * before preEvent runs. The scene object is shared and mutable, which lets a test switch reduced
 * motion in the middle of a flash.
 */
import { describe, expect, it } from 'vitest';
import { newClock, probeInstance } from '../testing/probe-instance';
import { CALM_PULSE_OPACITY, CALM_PULSE_SECONDS, Flash } from './flash';

function flashing() {
  const clock = newClock();
  const owner = probeInstance('WinMessage', 0, 0, clock);
  const flash = new Flash({ type: 'Flash', HalfPeriodTime: 0.1, IsFlashing: false, FlashDuration: 0 }, owner);
  const scene = { reducedMotion: false };
  /** One frame's pre-event step: the clock, then the behaviour; returns the visibility. */
  const frame = (dt = 1 / 60): boolean => {
    clock.elapsed += dt;
    flash.preEvent(scene);
    return owner.visible;
  };
  const frames = (count: number, dt = 1 / 60): boolean[] => Array.from({ length: count }, () => frame(dt));
  return { owner, flash, frame, frames, scene };
}

describe('Flash', () => {
  it('at 60 fps hides on the 6th frame after the call and shows on the 12th', () => {
    const { flash, frames } = flashing();
    flash.flash(1);
    const seen = frames(12);
    // Half a period of 0.1 s is six frames of 1/60 s. Their floating-point sum may fall just short
    // of 0.1, and the tolerance in hasRun keeps the toggle on frame 6 instead of 7.
    expect(seen.map((v) => (v ? 'o' : '.')).join('')).toBe('ooooo......o');
  });

  it('toggles at most once per frame, however long the frame', () => {
    const { flash, frame } = flashing();
    flash.flash(10);
    // Hiding resets the toggle timer, so the check for showing reads 0 s in the same frame and has
    // to wait for the next.
    expect([frame(0.5), frame(0.5), frame(0.5)]).toEqual([false, true, false]);
  });

  it('ends shown once the duration has run, and a new call moves the end', () => {
    const { owner, flash, frames } = flashing();
    flash.flash(0.25);
    frames(10);
    flash.flash(0.25);
    frames(14);
    // The second call came at frame 10, so 14 frames later only 0.233 s of its 0.25 s have run.
    // Without the move the flash would have ended at frame 15.
    expect(flash.IsFlashing).toBe(true);
    frames(1);
    expect([flash.IsFlashing, owner.visible]).toEqual([false, true]);
  });

  it.each([0, -1])('a call for %d s does nothing', (seconds) => {
    const { flash, frames } = flashing();
    flash.flash(seconds);
    expect(frames(30).every((v) => v)).toBe(true);
    expect(flash.IsFlashing).toBe(false);
  });

  it('keeps its toggle clock running between flashes: a later flash can hide in its first frame', () => {
    const { owner, flash, frame, frames } = flashing();
    flash.flash(0.05);
    frames(10);
    expect([flash.IsFlashing, owner.visible]).toEqual([false, true]);
    flash.flash(1);
    // The toggle timer dates from the first call and reads 11/60 s, about 0.18 s, which is already
    // past the half period of 0.1 s.
    expect(frame()).toBe(false);
  });

  it('toggles the same visibility that hide and show set', () => {
    const { owner, flash, frames } = flashing();
    flash.flash(1);
    owner.visible = false;
    // Hidden by the game: the next toggle due shows it.
    expect(frames(6)).toEqual([false, false, false, false, false, true]);
  });

  it('with less motion asked for, never hides: dims once, softly, and is whole again for the rest', () => {
    const { owner, flash, frame, scene } = flashing();
    scene.reducedMotion = true;
    flash.flash(1.5);
    const opacities: number[] = [];
    for (let i = 0; i < 90; i++) {
      expect(frame()).toBe(true);
      opacities.push(owner.opacity);
    }
    const pulseFrames = Math.round(CALM_PULSE_SECONDS * 60);
    // The dip is half a sine wave over 0.5 s, so it is deepest at 0.25 s, the 15th frame.
    const dipAt = opacities.indexOf(Math.min(...opacities));
    expect(Math.min(...opacities)).toBeCloseTo(CALM_PULSE_OPACITY, 2);
    expect(dipAt).toBeGreaterThan(5);
    expect(dipAt).toBeLessThan(pulseFrames - 5);
    // Down to the dip and back up without a step back: one pulse, not a blink.
    const down = opacities.slice(0, dipAt + 1);
    const up = opacities.slice(dipAt);
    // The slice is copied before sorting because sort works in place and would otherwise change
    // the list it is compared with.
    expect(down).toEqual([...down].sort((a, b) => b - a));
    expect(up).toEqual([...up].sort((a, b) => a - b));
    // Starts one frame late: the summed clock can read a hair under 0.5 s at frame 30, leaving the
    // opacity just short of 1.
    expect(opacities.slice(pulseFrames + 1).every((o) => o === 1)).toBe(true);
    expect(flash.IsFlashing).toBe(false);
  });

  it('asked for less motion while hidden by a blink, shows at once; asked back, blinks whole', () => {
    const { owner, flash, frames, frame, scene } = flashing();
    flash.flash(3);
    expect(frames(6).at(-1)).toBe(false);
    scene.reducedMotion = true;
    expect(frame()).toBe(true);
    scene.reducedMotion = false;
    frames(40);
    // The calm frame left the opacity at about 0.63; the first blinking frame after it sets 1
    // again.
    expect(owner.opacity).toBe(1);
    expect(frames(12)).toContain(false);
  });
});
