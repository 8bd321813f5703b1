/*
 * Plays a display by hand and checks when a `GameLoop` runs, in what order its callbacks fire and
 * which backing ratios it asks for. The callbacks write to one event log, so that step,
 * after-step, scene announcement and draw can be compared as a single list. Time moves only
 * through the display's `run`, and a held loop has no frame requested, so its log stays still
 * however many frames are shown.
 */
import { describe, expect, it } from 'vitest';
import { GameLoop } from './game-loop';
import { fakeDisplay } from './testing/fake-display';

/** A game of two scenes whose step can change the scene. */
function loopOn(display: ReturnType<typeof fakeDisplay>) {
  const events: string[] = [];
  const ratios: number[] = [];
  const steps: number[] = [];
  const game = {
    scene: { name: 'title' } as never,
    sceneName: 'title',
    step: (dt: number) => {
      events.push('step');
      steps.push(dt);
    },
  };
  const loop = new GameLoop({
    clock: display.clock,
    maxStepsPerSecond: 60,
    game,
    afterStep: () => events.push('after'),
    draw: () => events.push('draw'),
    backing: { top: 2, apply: (ratio) => ratios.push(ratio) },
  });
  // Added before `start`, which announces the first scene: a scene already announced is not
  // repeated to a later listener.
  loop.onSceneStart((scene) => events.push(`start ${scene}`));
  const changeTo = (name: string) => {
    // A new object, since a scene start is told by the object's identity and not by its name.
    game.scene = { name } as never;
    game.sceneName = name;
  };
  return { loop, events, ratios, changeTo, steps, game };
}

describe('GameLoop', () => {
  it('runs only once started and seen, in either order, and stops for each hold', () => {
    for (const order of [
      ['start', 'seen'],
      ['seen', 'start'],
    ]) {
      const display = fakeDisplay(60);
      const { loop } = loopOn(display);
      for (const step of order) {
        expect(loop.running).toBe(false);
        if (step === 'start') loop.start();
        else loop.release('unseen');
      }
      expect(loop.running).toBe(true);
      display.run(3);
      // Three frames make two steps, because the first one after a start has no earlier time to
      // measure from.
      expect(loop.steps).toBe(2);
    }
    const display = fakeDisplay(60);
    const { loop } = loopOn(display);
    loop.start();
    loop.release('unseen');
    loop.hold('files');
    loop.hold('tool');
    loop.release('tool');
    expect(loop.running).toBe(false);
    loop.release('files');
    expect(loop.running).toBe(true);
  });

  it('announces the first scene as it starts, and each new one after the step that built it', () => {
    const display = fakeDisplay(60);
    const { loop, events, changeTo } = loopOn(display);
    loop.start();
    expect(events).toEqual(['start title']);
    loop.release('unseen');
    display.run(2);
    changeTo('level1');
    display.run(1);
    expect(events).toEqual([
      'start title',
      'draw',
      'step',
      'after',
      'draw',
      'step',
      'after',
      'start level1',
      'draw',
    ]);
  });

  it('lowers the backing scale while frames come late, a quarter step at a time', () => {
    // A 60-step loop on a display that manages 40 frames a second.
    const display = fakeDisplay(40);
    const { loop, ratios } = loopOn(display);
    loop.start();
    loop.release('unseen');
    // Frames are 25 ms apart against an interval of about 16.7 ms, so each one after the first is
    // a step: 399 late samples.
    display.run(400);
    expect(ratios.length).toBeGreaterThan(0);
    expect(ratios[0]).toBe(1.75);
    expect(ratios.every((ratio, i) => i === 0 || ratio < ratios[i - 1]!)).toBe(true);
  });

  it.each([
    ['out of sight', [] as const, ['start title', 'step', 'after', 'draw']],
    ['waiting for its files too', ['files'] as const, ['start title']],
  ])(
    'started %s before its first frame, takes that frame in no time to show the scene, and no more',
    (_label, holds, expected) => {
      const display = fakeDisplay(60);
      const { loop, events, steps, game } = loopOn(display);
      // `start` takes its early step only for a scene with this flag; the plain scene of the other
      // tests gets none.
      game.scene = { name: 'title', isFirstFrame: true } as never;
      for (const hold of holds) loop.hold(hold);
      loop.start();
      // No frame was ever requested, so the log holds only what `start` itself did.
      display.run(30);
      expect(events).toEqual(expected);
      expect(steps.every((dt) => dt === 0)).toBe(true);
      expect(loop.running).toBe(false);
    },
  );
});
