/*
 * Runs whole levels through the fixture and collects the words that PlayNarration gives after each
 * step, so the tests see exactly what a player would be told and how often. Number wording is
 * checked on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { FRAMES_PER_SECOND, startLevel, type LevelFixture } from '../../test/fixtures/level';
import { levelParameters } from '../scenes/level/level-parameters';
import { PlayNarration, spokenNumber } from './play-narration';

/** Every frame's words, as the page tells them after each step. */
function narrated(f: LevelFixture, during: () => void): string[] {
  const narration = new PlayNarration();
  const said: string[] = [];
  const { game } = f;
  // Primes the narration with the starting state: a first look at a scene can never report a lost
  // life, having no earlier count to compare.
  narration.next(game.scene);
  // Bound before the replacement below, so that the wrapper calls the real step and not itself.
  const step = game.step.bind(game);
  game.step = (dt) => {
    step(dt);
    const words = narration.next(game.scene);
    if (words) said.push(words);
  };
  during();
  return said;
}

describe('PlayNarration', () => {
  it('tells each life lost and then the game over once, with its net score, however long it shows', () => {
    const f = startLevel('level1');
    const said = narrated(f, () => {
      f.killMonster();
      f.run(10 * FRAMES_PER_SECOND);
    });
    const net = f.variable('Score2');
    // The expected sentence writes its own minus sign before -net, which only reads right for a
    // negative score.
    expect(net).toBeLessThan(0);
    expect(said).toEqual([
      'Two lives left',
      'One life left',
      `Game over. Net score \u2212${-net}. Try again or main menu.`,
    ]);
  });

  it('tells a win once, and a fresh try of the level starts untold', () => {
    const f = startLevel('level2');
    const said = narrated(f, () => {
      f.winLevel(levelParameters('level2').target);
      f.run(5 * FRAMES_PER_SECOND);
    });
    expect(said).toEqual([`Level won. Net score ${f.variable('Score2')}.`]);
    const again = new PlayNarration();
    expect(again.next(startLevel('level2').game.scene)).toBeNull();
  });

  it.each([
    [-291, '\u2212291'],
    [0, '0'],
    [-0, '0'],
    [104, '104'],
  ])('says %d as "%s"', (value, words) => {
    expect(spokenNumber(value)).toBe(words);
  });
});
