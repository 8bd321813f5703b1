import type { GameConfig } from '../../game/config';
import type { SceneDef, Section } from '../../engine/scene-def';
import { loadBanner } from '../../game/banner-load';
import { buttonEvents } from './button-pattern';
import { MAIN_MENU_LAYOUT } from './main-menu-layout';
import { MAIN_MENU_OBJECTS, START_LOOKS } from './main-menu-objects';
import { INTRO, playTune, stopTune } from './menu-sound';

/** The first frame: the banner is loaded and shown around the start of the intro. */
const menuStart =
  (config: GameConfig): Section =>
  (scene) => {
    if (!scene.isFirstFrame) return;
    loadBanner(scene, config);
    playTune(scene, INTRO);
    scene.banner.show();
  };

export function mainMenuScene(config: GameConfig): SceneDef {
  return {
    name: 'MainMenu',
    backgroundColor: [194, 37, 40],
    stopSoundsOnStart: false,
    objects: MAIN_MENU_OBJECTS,
    layers: [{ name: '', visible: true }],
    instances: MAIN_MENU_LAYOUT,
    sheet: [
      ...buttonEvents({
        object: 'ButtonStart',
        looks: START_LOOKS,
        onRelease: [
          (scene) => scene.requestChange('level1'),
          (scene) => stopTune(scene, INTRO),
          (scene) => scene.banner.hide(),
        ],
      }),
      menuStart(config),
    ],
    sounds: [INTRO.file],
  };
}
