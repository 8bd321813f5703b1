/*
 * Builds the title screen's definition from its layout, its object list and two sets of events.
 * The start button's sections come first in the sheet, then menuStart, which acts on the first
 * frame alone. A release over the button requests the first level, stops the intro's channel and
 * hides the banner, in that order.
 */
import type { SceneDef, Section } from '../../engine/scene-def';
import { loadBanner } from '../banner-load';
import type { SceneSettings } from '../scene-settings';
import { buttonEvents } from './button-pattern';
import { MAIN_MENU_LAYOUT } from './main-menu-layout';
import { MAIN_MENU_OBJECTS, START_LOOKS } from './main-menu-objects';
import { INTRO, playTune, stopTune } from './menu-sound';

export const MAIN_MENU = 'MainMenu';
/**
 * Also given in changesTo and buttonLeadsTo, so the declared destinations match the one requested.
 */
const FIRST_LEVEL = 'level1';

/** The first frame: the banner is loaded and shown around the start of the intro. */
const menuStart =
  (settings: SceneSettings): Section =>
  (scene) => {
    if (!scene.isFirstFrame) return;
    loadBanner(scene, settings.bannerUnitId);
    playTune(scene, INTRO);
    scene.banner.show();
  };

export function mainMenuScene(settings: SceneSettings): SceneDef {
  return {
    name: MAIN_MENU,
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
          (scene) => scene.requestChange(FIRST_LEVEL),
          (scene) => stopTune(scene, INTRO),
          (scene) => scene.banner.hide(),
        ],
      }),
      menuStart(settings),
    ],
    sounds: [INTRO.file],
    changesTo: [FIRST_LEVEL],
    buttons: ['ButtonStart'],
    buttonLeadsTo: { ButtonStart: FIRST_LEVEL },
  };
}
