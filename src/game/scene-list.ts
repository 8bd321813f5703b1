import type { SceneDef } from '../engine/scene-def';
import { levelScene } from '../scenes/level/level-scene';
import { LEVELS } from '../scenes/level/level-parameters';
import { MAIN_MENU, mainMenuScene } from '../scenes/menu/main-menu-scene';
import { WINNER, winnerScene } from '../scenes/menu/winner-scene';
import type { SceneSettings } from '../scenes/scene-settings';

/** The scenes' names in order, for whoever needs them without building the scenes. */
export const SCENE_NAMES: readonly string[] = [MAIN_MENU, ...LEVELS.map((level) => level.name), WINNER];

/** The levels' names, in play order: the scenes a reload brings back. */
export const LEVEL_NAMES: readonly string[] = LEVELS.map((level) => level.name);

/** The six scenes in order; the first one starts the game. */
export function sceneList(settings: SceneSettings): SceneDef[] {
  return [
    mainMenuScene(settings),
    ...LEVELS.map((level) => levelScene(level.name, settings)),
    winnerScene(settings),
  ];
}
