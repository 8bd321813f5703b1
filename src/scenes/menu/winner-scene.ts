/*
 * Builds the closing screen's definition, passing the credit name from the settings into its
 * objects. winnerStart starts the theme on the first frame; a release over the back object
 * requests the title screen and then stops the theme. That button has no looks, so buttonEvents
 * gives one section and changes no animation.
 */
import type { SceneDef, Section } from '../../engine/scene-def';
import type { SceneSettings } from '../scene-settings';
import { buttonEvents } from './button-pattern';
import { MAIN_MENU } from './main-menu-scene';
import { playTune, stopTune, THEME } from './menu-sound';
import { WINNER_LAYOUT } from './winner-layout';
import { winnerObjects } from './winner-objects';

export const WINNER = 'Winner';

/** The first frame: every sound has stopped already; the theme plays and the banner shows. */
const winnerStart: Section = (scene) => {
  if (!scene.isFirstFrame) return;
  playTune(scene, THEME);
  // Unlike menuStart, this shows the banner without loading one first.
  scene.banner.show();
};

export function winnerScene(settings: SceneSettings): SceneDef {
  return {
    name: WINNER,
    backgroundColor: [184, 233, 134],
    stopSoundsOnStart: true,
    objects: winnerObjects(settings.creditName),
    layers: [{ name: '', visible: true }],
    instances: WINNER_LAYOUT,
    sheet: [
      winnerStart,
      ...buttonEvents({
        object: 'back',
        onRelease: [(scene) => scene.requestChange(MAIN_MENU), (scene) => stopTune(scene, THEME)],
      }),
    ],
    sounds: [THEME.file],
    changesTo: [MAIN_MENU],
    buttons: ['back'],
    buttonLeadsTo: { back: MAIN_MENU },
  };
}
