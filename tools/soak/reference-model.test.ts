import { describe, expect, it } from 'vitest';
import { createGame, SoundRecorder } from '../../src/headless';
import { DT } from '../../bots/staging';
import { HitSounds, ReferenceModel } from './reference-model';

type Game = ReturnType<typeof createGame>;

/** A level under the model, a few frames in; `stage` runs between the model's looks. */
function frameWith(stage: (game: Game) => void): { broken: string | null; game: Game } {
  const sounds = new HitSounds();
  const game = createGame({ scene: 'level1', seed: 3, sound: sounds.wrap(new SoundRecorder()) });
  const model = new ReferenceModel(sounds);
  for (let i = 0; i < 30; i++) {
    model.beforeFrame(game);
    game.step(DT);
    expect(model.afterFrame(game, DT)).toBeNull();
  }
  model.beforeFrame(game);
  stage(game);
  game.step(DT);
  return { broken: model.afterFrame(game, DT), game };
}

const monster = (game: Game) => game.scene.sprites('Monster')[0];

describe('the reference model', () => {
  it.each([
    [
      'points from nowhere',
      (g: Game) => g.scene.setVariable('Score', g.scene.variable('Score') + 1),
      /^Score is 1, counted 0/,
    ],
    ['a loss with no miss', (g: Game) => g.scene.setVariable('RedScore', 5), /^RedScore is 5, counted 0/],
    [
      'a life lost with no bomb',
      (g: Game) => {
        const found = monster(g);
        if (found) g.scene.stage(found, { health: 2 });
      },
      /^health is 2, counted 3 \(0 bomb hits/,
    ],
  ])('catches %s', (_case, stage, broken) => {
    expect(frameWith(stage).broken).toMatch(broken);
  });

  it('counts a bomb on the Monster: 100 points and a life', () => {
    const { broken, game } = frameWith((g) => {
      const [body] = g.scene.instances('Monster');
      g.scene.create('bomb', (body?.centerX ?? 0) - 20, (body?.centerY ?? 0) - 20);
    });
    expect([game.scene.variable('Score'), monster(game)?.behaviour('Health').Health]).toEqual([-100, 2]);
    expect(broken).toBeNull();
  });
});
