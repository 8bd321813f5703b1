/*
 * Checks how long bursts live and how big their particles are, how the target text blinks, and how
 * the end pictures travel on ellipses. Burst tests start from the level fixture, trigger a burst
 * with a coin or bomb, fetch it through emitter and time it with framesToLive. Tests of the very
 * first frame call createGame directly, because the fixture has already run frames by the time it
 * is returned.
 */
import { type EmitterView, type InstanceView, createGame } from '../src/headless';
import { describe, expect, it } from 'vitest';
import { DT, FRAMES_PER_SECOND, startLevel, type LevelFixture } from './fixtures/level';

/** Frames until the instance is deleted. */
function framesToLive(f: LevelFixture, instance: InstanceView, limit = 10 * FRAMES_PER_SECOND): number {
  for (let frame = 1; frame <= limit; frame++) {
    // The frame runs before the check, so the smallest result is 1, even for an instance already
    // gone. Each call moves the level on, so a second call counts from where the first one
    // stopped.
    f.run(1);
    if (instance.deleted) return frame;
  }
  // Infinity makes an upper bound in a test fail when the instance outlives the limit.
  return Infinity;
}

const emitter = (f: LevelFixture, name: string, index = 0): EmitterView => {
  const found = f.game.scene.instances(name)[index];
  // Throwing here narrows the type to EmitterView, so callers can read particles and settings
  // without further checks.
  if (found?.kind !== 'emitter') throw new Error(`no ${name}`);
  return found;
};

describe('bursts', () => {
  it('two bursts made in one frame at different points run side by side, 5 particles each', () => {
    const f = startLevel();
    const gold = f.onMonster('shape1');
    const silver = f.onMonster('shape2', 40);
    // Read before the frames run, because the catch deletes both coins.
    const centres = [gold, silver].map((coin) => [coin.centerX, coin.centerY]);
    f.run(8);
    const bursts = [emitter(f, 'Shape1Explosion'), emitter(f, 'Shape2Explosion')];
    expect(bursts.map((b) => [b.x, b.y])).toEqual(centres);
    expect(bursts.map((b) => b.particles.length)).toEqual([5, 5]);
    expect(Math.max(...bursts.map((b) => framesToLive(f, b)))).toBeLessThanOrEqual(1.6 * FRAMES_PER_SECOND);
    expect([f.count('Shape1Explosion'), f.count('Shape2Explosion')]).toEqual([0, 0]);
  });

  // particleSize1 is a percentage that takes the item's width as its number. A 64 wide coin with a
  // quad of 20 gives 20 x 64 / 100 = 12.8, and the 72 wide bomb with a quad of 10 gives 7.2.
  it.each([
    ['a caught coin', 'shape1', 'monster', 'Shape1Explosion', 64, 20],
    ['a lost coin', 'shape2', 'floor2', 'DamageShape2', 64, 20],
    ['a bomb at the bottom', 'bomb', 'floor2', 'BombExplosion', 72, 10],
  ] as const)(
    '%s makes particles as many percent of the quad as the item is wide',
    (_n, item, where, burst, width, quad) => {
      const f = startLevel();
      if (where === 'monster') f.onMonster(item);
      else f.onFloor2(item);
      f.run(1);
      const made = emitter(f, burst);
      expect(made.particleSize1).toBe(width);
      expect(made.particles[0]?.width).toBeCloseTo((quad * width) / 100, 9);
      // The end size stays at 80 whatever the item's width; only the start size is set from it.
      expect(made.settings.particleSize2).toBe(80);
    },
  );

  it('a coin burst is gone within 1.6 s and a bomb burst within 3 s, over many draws', () => {
    const coinLives: number[] = [];
    const bombLives: number[] = [];
    // Particle draws are random, so the bounds are tried with twelve fixed seeds, which keeps any
    // failure repeatable.
    for (let seed = 1; seed <= 12; seed++) {
      const f = startLevel('level1', { seed });
      f.onMonster('shape3');
      f.run(1);
      // The added 1 counts the frame in which the burst was made, which ran before the timing
      // began.
      coinLives.push(framesToLive(f, emitter(f, 'Shape3Explosion')) + 1);
      const bomb = f.place('bomb', 60, 952);
      f.run(1);
      // The level never removes a bomb at the strip and makes a burst in each frame of the
      // overlap, so it is deleted here to leave a single burst to time.
      f.game.scene.delete(bomb);
      bombLives.push(framesToLive(f, emitter(f, 'BombExplosion')) + 1);
    }
    expect(Math.max(...coinLives) / FRAMES_PER_SECOND).toBeLessThanOrEqual(1.6);
    expect(Math.max(...bombLives) / FRAMES_PER_SECOND).toBeLessThanOrEqual(3);
    // The bomb's last two particles wait for free places, so its bursts last longer.
    expect(Math.min(...bombLives)).toBeGreaterThan(Math.min(...coinLives));
  });
});

describe('the blinking target', () => {
  it('blinks from the first frame: shown and hidden in turns of 0.1 s at 60 frames per second', () => {
    const game = createGame({ scene: 'level1' });
    const seen = Array.from({ length: 24 }, () => {
      game.step(1 / 60);
      return game.scene.instances('WinMessage')[0]?.visible ? 'o' : '.';
    });
    // At 1/60 s a frame, 0.1 s is six frames, so 24 frames cover two full turns, starting with
    // shown.
    expect(seen.join('')).toBe('oooooo......oooooo......');
  });
});

describe('overlays on their ellipses', () => {
  const firstFramePosition = (scene: string, object: string) => {
    const game = createGame({ scene });
    // One step is needed before reading, as the expected place is the one held after the first
    // frame.
    game.step(DT);
    const found = game.scene.instances(object)[0];
    return [found?.x, found?.y, found?.visible];
  };

  it.each([
    ['level1', 'GameOver', 206, 152],
    ['level1', 'YouWin', 140, 112],
    ['level4', 'GameOver22', 218, 140],
    ['level4', 'YouWin', 145, 212],
    // The last level's GameOver is a still picture.
    ['level4', 'GameOver', 110, 44],
  ])('%s: %s stands at (%d, %d) in the first frame, hidden', (scene, object, x, y) => {
    expect(firstFramePosition(scene, object)).toEqual([x, y, false]);
  });

  // The last three columns are the period in seconds and the half-widths of the ellipse across and
  // down.
  it.each([
    ['level1', 'GameOver', 6, 100, 17],
    ['level1', 'YouWin', 4.5, 30, 30],
    ['level4', 'GameOver22', 6, 100, 10],
  ])('%s: %s runs round its ellipse once in %d s, while hidden', (scene, object, period, ax, ay) => {
    const game = createGame({ scene });
    const path: [number, number][] = [];
    // The <= takes one sample more than a period holds, so the last sample falls on the same point
    // of the ellipse as the first.
    for (let frame = 0; frame <= period * FRAMES_PER_SECOND; frame++) {
      game.step(DT);
      const found = game.scene.instances(object)[0];
      // NaN makes the closeness checks fail if the object is absent.
      path.push([found?.x ?? NaN, found?.y ?? NaN]);
    }
    const [first] = path;
    const last = path[path.length - 1];
    expect(last?.[0]).toBeCloseTo(first?.[0] ?? NaN, 6);
    expect(last?.[1]).toBeCloseTo(first?.[1] ?? NaN, 6);
    const xs = path.map((p) => p[0]);
    const ys = path.map((p) => p[1]);
    // The full extent is twice the half-width, 200 for a value of 100. Samples can fall just short
    // of the extremes, so precision 0 allows a difference of under 0.5.
    expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(2 * ax, 0);
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(2 * ay, 0);
  });
});
