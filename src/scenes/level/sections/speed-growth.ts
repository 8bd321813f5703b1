import type { Section } from '../../../engine/scene-def';
import type { LevelParameters } from '../level-parameters';

/** Both fall speeds grow with the time played, without a bound, in every state of the level. */
export const speedGrowth =
  (level: LevelParameters): Section =>
  (scene) => {
    scene.setVariable('GameSpeed', scene.variable('GameSpeed') + level.gameSpeedRate * scene.dt);
    scene.setVariable('GameSpeedEnemy', scene.variable('GameSpeedEnemy') + level.enemySpeedRate * scene.dt);
  };
