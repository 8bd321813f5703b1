import { createHash } from 'node:crypto';
import type { BannerService, GulplingGame, SoundService } from '../../src/headless';

type AnyGame = GulplingGame<SoundService, BannerService>;

// The scene variables that the levels keep; the menus keep none.
const VARIABLES = ['Score', 'RedScore', 'Score2', 'GameSpeed', 'GameSpeedEnemy'];
const TIMERS = ['ShapeCreation', 'ObstacleCreation', 'EnemyCreation'];

/** The state a run ends in, as plain data: scene, variables, timers and every instance. */
export function finalState(game: AnyGame) {
  const scene = game.scene;
  const instances = [...scene.everyInstance()]
    .sort((a, b) => a.id - b.id)
    .map((i) => ({
      id: i.id,
      object: i.object,
      x: i.x,
      y: i.y,
      angle: i.angle,
      visible: i.visible,
      animation: i.animation,
      ...(i.hasBehaviour('Health') ? { health: i.behaviour('Health').Health } : {}),
    }));
  return {
    scene: game.sceneName,
    variables: Object.fromEntries(VARIABLES.map((name) => [name, scene.variable(name)])),
    timers: Object.fromEntries(TIMERS.map((name) => [name, scene.timer(name)])),
    instances,
  };
}

/** SHA-256 of the final state, in hex: two runs that end alike have the same digest. */
export function stateDigest(game: AnyGame): string {
  return createHash('sha256')
    .update(JSON.stringify(finalState(game)))
    .digest('hex');
}
