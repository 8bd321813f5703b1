/*
 * Breaks a running level on purpose and expects the checker to name the rule that was broken.
 * Every case starts from a level that has just passed a check, so an alarm must come from the
 * change made after it. The later cases ask the same checker more than once, since it keeps the
 * end states it has seen between calls.
 */
import { describe, expect, it } from 'vitest';
import { createGame } from '../../src/headless';
import { DT, loseLevel, winLevel } from '../../bots/staging';
import { InvariantChecker } from './invariants';

type Game = ReturnType<typeof createGame>;

const level = () => {
  const game = createGame({ scene: 'level2', seed: 4 });
  const checker = new InvariantChecker();
  game.step(DT);
  expect(checker.check(game)).toBeNull();
  return { game, checker };
};

describe('the soak invariants', () => {
  it.each([
    ['a score that is not whole', (g: Game) => g.scene.setVariable('Score', 2.5), /whole/],
    ['a speed that is NaN', (g: Game) => g.scene.setVariable('GameSpeed', NaN), /NaN/],
    [
      'health above 3',
      (g: Game) => {
        const monster = g.scene.sprites('Monster')[0];
        if (monster) g.scene.stage(monster, { health: 4 });
      },
      /health/,
    ],
    [
      'an instance off in NaN',
      (g: Game) => {
        const coin = g.scene.create('shape1', 100, 100);
        if (coin) g.scene.stage(coin, { x: NaN });
      },
      /NaN/,
    ],
    [
      'a particle at infinity',
      (g: Game) => {
        const burst = g.scene.create('BombExplosion', 100, 100);
        // The frame gives the emitter time to put out a particle. If there were none, nothing
        // would be broken and `check` would return null, which fails `toMatch`.
        g.step(DT);
        if (burst?.kind === 'emitter') {
          const particle = burst.particles[0];
          // The view is read-only; a staged fault reaches past it.
          if (particle) (particle as { y: number }).y = Infinity;
        }
      },
      /particle/,
    ],
  ])('catch %s', (_case, breakIt, message) => {
    const { game, checker } = level();
    breakIt(game);
    expect(checker.check(game)).toMatch(message);
  });

  it('catch a won level that stops being won, and a lost one that comes back to life', () => {
    const won = level();
    winLevel(won.game);
    // This check is what records the win; without it a `Score2` of 0 would look like a level not
    // yet won.
    expect(won.checker.check(won.game)).toBeNull();
    won.game.scene.setVariable('Score2', 0);
    expect(won.checker.check(won.game)).toMatch(/end state/);

    const lost = level();
    loseLevel(lost.game);
    expect(lost.checker.check(lost.game)).toBeNull();
    const monster = lost.game.scene.sprites('Monster')[0];
    // Health 1 is within 0 to 3, so the end state rule is the one that objects, not the health
    // rule.
    if (monster) lost.game.scene.stage(monster, { health: 1 });
    expect(lost.checker.check(lost.game)).toMatch(/end state/);
  });

  it('lets a new start of the same level begin afresh', () => {
    const { game, checker } = level();
    loseLevel(game);
    expect(checker.check(game)).toBeNull();
    const [button] = game.scene.instances('ButtonTryAgain');
    game.pointer.down(button?.centerX ?? 0, button?.centerY ?? 0);
    game.pointer.up(button?.centerX ?? 0, button?.centerY ?? 0);
    game.step(DT);
    game.step(DT);
    expect(game.sceneName).toBe('level2');
    expect(checker.check(game)).toBeNull();
  });
});
