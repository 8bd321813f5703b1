/*
 * Plays the same seeded level with and without reduced motion and compares the recordings frame by
 * frame: only the blinking may differ, never the scores, positions, health or sounds. A second
 * test covers the title picture, including switching the setting off in a running game.
 */
import { describe, expect, it } from 'vitest';
import { createGame } from '../src/headless';
import { DT, FRAMES_PER_SECOND, startLevel } from './fixtures/level';

/** A level with two bombs dropped on the Monster, then steered to one side: each frame's look and
 * counters. */
function play(reducedMotion: boolean) {
  // Both runs use the same seed and the same inputs, so any difference in the counters can come
  // only from the reduced motion setting.
  const f = startLevel('level1', { seed: 11, reducedMotion });
  const { game } = f;
  const frames: { target: boolean; monsterShown: boolean; opacity: number; counters: string }[] = [];
  // The original step is kept, bound to its game, and replaced by one that records after it, so
  // every frame stepped through game.step is captured, including those run by the fixture.
  const step = game.step.bind(game);
  game.step = (dt) => {
    step(dt);
    const scene = game.scene;
    const monster = scene.instances('Monster')[0]!;
    frames.push({
      target: scene.instances('WinMessage')[0]!.visible,
      monsterShown: monster.visible,
      opacity: monster.opacity,
      counters: ['Score', 'RedScore', 'Score2']
        .map((name) => scene.variable(name))
        .concat(monster.x, monster.behaviour('Health').Health)
        .join(),
    });
  };
  f.run(3 * FRAMES_PER_SECOND);
  f.bombHit();
  f.run(2 * FRAMES_PER_SECOND);
  f.bombHit();
  game.pointer.down(420, 800);
  f.run(5 * FRAMES_PER_SECOND);
  return { game, frames };
}

describe('less motion', () => {
  it('keeps the target shown and the hit Monster in view, and plays, scores and sounds the same', () => {
    const calm = play(true);
    const full = play(false);
    expect(calm.frames.map((f) => f.counters)).toEqual(full.frames.map((f) => f.counters));
    // Health is joined last, so ",1" means exactly 1 health left; the comma rules out values such
    // as 11. It proves that the bombs really hit.
    expect(calm.frames.at(-1)!.counters.endsWith(',1')).toBe(true);
    expect(calm.game.sound.calls).toEqual(full.game.sound.calls);
    // Without the ask both blink, or nothing here is looked at.
    expect(full.frames.some((f) => !f.monsterShown)).toBe(true);
    expect(full.frames.some((f) => !f.target)).toBe(true);
    expect(calm.frames.every((f) => f.target && f.monsterShown)).toBe(true);
    // The calm run still shows the hit, as a dip in opacity instead of a blink.
    expect(Math.min(...calm.frames.map((f) => f.opacity))).toBeLessThan(0.6);
  });

  it('holds the title picture at its place, and lets it sway once the ask is taken back', () => {
    const game = createGame({ reducedMotion: true });
    const title = () => game.scene.instances('t')[0]!;
    const placed = { x: title().x, y: title().y };
    // Holds distinct positions only, so a still title leaves one entry however many frames run.
    const seen = new Set<string>();
    for (let frame = 0; frame < 5 * 60; frame++) {
      game.step(DT);
      seen.add(`${title().x},${title().y}`);
    }
    expect([...seen]).toEqual([`${placed.x},${placed.y}`]);
    game.setReducedMotion(false);
    for (let frame = 0; frame < 60; frame++) {
      game.step(DT);
      seen.add(`${title().x},${title().y}`);
    }
    expect(seen.size).toBeGreaterThan(30);
  });
});
