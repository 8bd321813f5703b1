import type { GameConfig } from '../../game/config';
import type { SceneDef } from '../../engine/object-def';

export function mainMenuScene(_config: GameConfig): SceneDef {
  return {
    name: 'MainMenu',
    backgroundColor: [194, 37, 40],
    stopSoundsOnStart: false,
    objects: [],
    layers: [{ name: '', visible: true }],
    instances: [],
    sheet: [],
  };
}
