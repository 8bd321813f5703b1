import { describe, expect, it } from 'vitest';
import { createGame, type StagedScene } from '../src/headless';
import { DT } from '../bots/staging';

// Every write below must fail the type check (`npm test` runs tsc over this file): a view that
// took one would let a tool change a run behind the game's back.
function writesThatDoNotCompile(scene: StagedScene): void {
  const monster = scene.sprites('Monster')[0]!;
  // @ts-expect-error an instance's place is read-only
  monster.x = 0;
  // @ts-expect-error and its visibility
  monster.visible = false;
  // @ts-expect-error a behaviour's state
  monster.behaviour('Health').Health = 9;
  // @ts-expect-error a behaviour's actions are out of reach
  monster.behaviour('Health').hit(1);
  // @ts-expect-error the object's data
  monster.def.animations[0]!.frames[0] = 'other.png';
  const text = scene.texts('Score')[0]!;
  // @ts-expect-error a text's words
  text.text = 'ten';
  const burst = scene.create('BombExplosion', 0, 0);
  if (burst?.kind === 'emitter') {
    // @ts-expect-error a particle
    burst.particles[0]!.x = 0;
    // @ts-expect-error the particles' list
    burst.particles.length = 0;
  }
  // @ts-expect-error the frame's steps are the game's
  scene.runSheet();
  // @ts-expect-error the scene's data
  scene.def.layers = [];
}

// Checked by the compiler only, never run.
void writesThatDoNotCompile;

describe('the read-only views', () => {
  it('are the live scene, changed by its steps and by the staging calls only', () => {
    const game = createGame({ scene: 'level1', seed: 5 });
    game.step(DT);
    const scene = game.scene;
    const monster = scene.sprites('Monster')[0]!;
    scene.stage(monster, { x: 100, health: 1 });
    expect([monster.x, monster.behaviour('Health').Health]).toEqual([100, 1]);
    expect(() => scene.stage(monster, { text: 'no' })).toThrow(/Monster is no text/);
  });
});
