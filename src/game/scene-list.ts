import type { GameConfig } from './config';
import type { SceneDef } from '../engine/scene-def';
import { levelScene } from '../scenes/level/level-scene';
import { mainMenuScene } from '../scenes/menu/main-menu-scene';
import { winnerScene } from '../scenes/menu/winner-scene';

/** The six scenes in order; the first one starts the game. */
export function sceneList(config: GameConfig): SceneDef[] {
  return [
    mainMenuScene(config),
    levelScene('level1', config),
    levelScene('level2', config),
    levelScene('level3', config),
    levelScene('level4', config),
    winnerScene(config),
  ];
}
