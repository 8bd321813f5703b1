import { describe, expect, it } from 'vitest';
import { createGame } from '../../src/headless';
import { stateDigest } from './state-digest';

/** Level1 after a second of play, the finger held at `x` from the start (or no finger). */
function level1After(x: number | null) {
  const game = createGame({ scene: 'level1', seed: 7 });
  if (x !== null) game.pointer.down(x, 880);
  for (let frame = 0; frame < 60; frame++) game.step(1 / 60);
  return game;
}

describe('the state digest', () => {
  it('is the same for two runs that end alike', () => {
    expect(stateDigest(level1After(600))).toBe(stateDigest(level1After(600)));
  });

  it('tells apart runs that differ only in where an instance stands', () => {
    const [left, right, still] = [level1After(20), level1After(600), level1After(null)];
    // Nothing caught or missed yet: the scores, speeds and timers agree, the Monster does not.
    expect(left.scene.variable('Score')).toBe(right.scene.variable('Score'));
    expect(left.scene.instances('Monster')[0]!.x).not.toBe(right.scene.instances('Monster')[0]!.x);
    expect(new Set([left, right, still].map(stateDigest)).size).toBe(3);
  });
});
