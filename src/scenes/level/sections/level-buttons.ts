import type { Section } from '../../../engine/scene-def';
import type { SceneRuntime } from '../../../engine/scene-runtime';
import { buttonEvents } from '../../menu/button-pattern';
import { MAIN_MENU } from '../../menu/main-menu-scene';
import type { LevelParameters } from '../level-parameters';

const hideBanner = (scene: SceneRuntime): void => scene.banner.hide();
const changeTo =
  (name: string) =>
  (scene: SceneRuntime): void =>
    scene.requestChange(name);

/** The level's buttons: those of a game over, and the win's. */
export const LEVEL_BUTTONS = ['ButtonTryAgain', 'ButtonMainMenu', 'start'];

/** Which button leads where: on after a win, back to the title, or the level afresh. The next
 * scene's pictures are needed only once `start` shows. */
export const levelButtonsLeadTo = (level: LevelParameters): Record<string, string> => ({
  start: level.nextScene,
  ButtonMainMenu: MAIN_MENU,
  ButtonTryAgain: level.name,
});

/** Where a level may change to: only where its buttons lead. */
export const levelChanges = (level: LevelParameters): string[] => Object.values(levelButtonsLeadTo(level));

/** Starts the same level afresh. */
export const tryAgainButton = (level: LevelParameters): Section[] =>
  buttonEvents({
    object: 'ButtonTryAgain',
    looks: { normal: 'TryAgainNormal', hover: 'TryAgainHover', pressed: 'TryAgainPressed' },
    onRelease: [changeTo(level.name), hideBanner],
  });

/** Back to the title screen; the banner stays as it is. */
export const mainMenuButton = (): Section[] =>
  buttonEvents({
    object: 'ButtonMainMenu',
    looks: { normal: 'MainMenuNormal', hover: 'MainMenuHover', pressed: 'MainMenuPressed' },
    onRelease: [changeTo(MAIN_MENU)],
  });

/** On to the next scene after a win. */
export const nextLevelButton = (level: LevelParameters): Section[] =>
  buttonEvents({
    object: 'start',
    looks: { normal: 'normal', hover: 'hover', pressed: 'pressed' },
    onRelease: level.hideBannerBeforeNextScene
      ? [hideBanner, changeTo(level.nextScene)]
      : [changeTo(level.nextScene), hideBanner],
  });
