import { hasRun } from '../../../engine/clock';
import type { Section } from '../../../engine/scene-def';
import { randomInt } from '../../../engine/random';
import type { SceneRuntime } from '../../../engine/scene-runtime';
import type { LevelParameters } from '../level-parameters';

/** Items appear at a whole x from 80 to 560, above the top edge. */
const SPAWN_MIN_X = 80;
const SPAWN_MAX_X = 640 - 80;
const COIN_Y = -50;
const BOMB_Y = -80;
const SQUARE_Y = -100;
/** Coins and squares are drawn from 1 to 4; there is no fourth coin, so a 4 makes nothing. */
const KIND_DRAW_MAX = 4;

/** A spawner acts once its timer has run its period; the overshoot is not carried over. */
function spawner(timer: string, period: number, spawn: (scene: SceneRuntime) => void): Section {
  return (scene) => {
    if (!hasRun(scene.timer(timer), period)) return;
    spawn(scene);
    scene.resetTimer(timer);
  };
}

const spawnX = (scene: SceneRuntime): number => randomInt(scene.random, SPAWN_MIN_X, SPAWN_MAX_X);

export const coinCreation = (level: LevelParameters): Section =>
  spawner('ShapeCreation', level.shapePeriod, (scene) => {
    const kind = randomInt(scene.random, 1, KIND_DRAW_MAX);
    scene.createFromGroup('coins', `shape${kind}`, spawnX(scene), COIN_Y);
  });

export const bombCreation = (level: LevelParameters): Section =>
  spawner('ObstacleCreation', level.obstaclePeriod, (scene) => {
    scene.create('bomb', spawnX(scene), BOMB_Y);
  });

export const squareCreation = (level: LevelParameters): Section =>
  spawner('EnemyCreation', level.enemyPeriod, (scene) => {
    const kind = randomInt(scene.random, 1, KIND_DRAW_MAX);
    scene.createFromGroup('squares', `enemy${kind}`, spawnX(scene), SQUARE_Y);
  });
