/*
 * Pins down which inputs createGame and scene.create refuse, and at what moment. A bad seed is
 * refused while the game is being built, a bad random source only when a number is drawn from it,
 * and a bad place at the create call. The expected messages repeat the refused value.
 */
import { describe, expect, it } from 'vitest';
import { createGame } from './create-game';

const DT = 1 / 60;

describe('createGame refuses what would corrupt a run, with the value named', () => {
  it.each([1.7, -1, Number.NaN, 2 ** 32, 2 ** 32 + 1, Number.POSITIVE_INFINITY])('a seed of %s', (seed) => {
    expect(() => createGame({ seed })).toThrow(
      `The seed is a whole number from 0 to 4294967295, not ${seed}`,
    );
  });

  it.each([0, 2 ** 32 - 1])('takes a seed of %s', (seed) => {
    expect(createGame({ seed, scene: 'level1' }).sceneName).toBe('level1');
  });

  it.each([Number.NaN, 1, -0.5, 1.5, Number.POSITIVE_INFINITY])(
    'a random source that gives %s, at the draw',
    (value) => {
      // The level draws its first spawn places in its first frames.
      const game = createGame({ scene: 'level1', random: () => value });
      // The game is built outside the expectation, so a source refused already at construction
      // would fail the test. The 120 frames give the level two seconds to draw.
      expect(() => {
        for (let i = 0; i < 120; i++) game.step(DT);
      }).toThrow(`The random source gave ${value}; it must give numbers from 0 up to, not including, 1`);
    },
  );

  it.each([
    [Number.NaN, 100],
    [100, Number.POSITIVE_INFINITY],
  ])('create at %s, %s', (x, y) => {
    const game = createGame({ scene: 'level1' });
    expect(() => game.scene.create('shape1', x, y)).toThrow(
      `create("shape1", ${x}, ${y}): a place and a size are finite numbers`,
    );
    // The refusal must come before the instance joins the scene, so none is left behind.
    expect(game.scene.instances('shape1')).toHaveLength(0);
  });

  it('creates at finite places, and answers an unknown name with null', () => {
    const game = createGame({ scene: 'level1' });
    expect(game.scene.create('shape1', -50.5, 2000)?.x).toBe(-50.5);
    expect(game.scene.create('nothing', 1, 2)).toBeNull();
  });
});
