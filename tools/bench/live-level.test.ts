/*
 * Plays real levels from a fixed seed to check what the benchmarks rest on: restored health keeps
 * a level in play through any number of hits, and liveShare drops once the level is won.
 */
import { describe, expect, it } from 'vitest';
import { LiveLevel } from './live-level';

describe('a level kept in play for the bench', () => {
  it('stays in play through hits that would end it, and keeps what falls below the screen', () => {
    const level = new LiveLevel(11);
    let hits = 0;
    // Three minutes of play at 60 steps a second.
    for (let i = 0; i < 3 * 3600; i++) {
      level.step();
      const [monster] = level.game.scene.sprites('Monster');
      if (monster?.behaviour('Health').IsJustDamaged) hits += 1;
    }
    // Three hits end a level; the bombs still cost their points.
    expect(hits).toBeGreaterThan(3);
    expect(level.game.scene.variable('Score')).toBeLessThan(0);
    expect(level.liveShare).toBe(1);
    expect(level.keptItems()).toBeGreaterThan(20);
  });

  it('counts the frames after a win as out of play', () => {
    const level = new LiveLevel(11);
    for (let i = 0; i < 60; i++) level.step();
    for (let i = 0; i < 20 && level.game.scene.variable('Score2') < 100; i++) {
      const [monster] = level.game.scene.sprites('Monster');
      if (monster) level.game.scene.create('shape1', monster.centerX - 32, monster.y + 40);
      level.step();
    }
    for (let i = 0; i < 60; i++) level.step();
    // A win on the first of the 20 tries leaves 60 live frames of 121, about 0.50; on the last, 79
    // of 140, about 0.56.
    expect(level.liveShare).toBeGreaterThan(0.4);
    expect(level.liveShare).toBeLessThan(0.6);
  });
});
