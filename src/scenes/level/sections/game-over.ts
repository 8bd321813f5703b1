/*
 * Holds a level in its lost state for as long as a dead `Monster` exists. The section runs every
 * frame and repeats its hiding, showing and deleting, while a mark kept in a scene variable limits
 * button creation to the first such frame.
 */
import { Health } from '../../../engine/behaviours/health';
import type { Section } from '../../../engine/scene-def';
import { whenAny } from '../../../engine/picking';
import type { LevelParameters } from '../level-parameters';
import { MUSIC_CHANNEL } from './sound-channels';
import { showNetScoreText, takeNetScore } from './scores';
import { entersState } from './state-entry';

/** Where the game over offers its two buttons, the same in every level. */
export const TRY_AGAIN_AT = { x: 393, y: 345 } as const;
export const MAIN_MENU_AT = { x: 79, y: 345 } as const;
export const GAME_OVER_MARK = 'GameOverHeld';

/** Every frame while a `Monster` is dead: clear the items, show the net score and the buttons. */
export const gameOver =
  (level: LevelParameters): Section =>
  (scene) => {
    const dead = scene.sprites('Monster').filter((m) => m.get(Health).isDead);
    // Called outside `whenAny` so that the mark also returns to 0 in frames without a dead
    // `Monster`.
    const firstFrame = entersState(scene, GAME_OVER_MARK, dead.length > 0);
    whenAny(dead, (monsters) => {
      for (const gauge of scene.sprites('life')) gauge.setAnimation('life0');
      for (const monster of monsters) monster.setAnimation('MonsterDead');
      scene.deleteAll('coins');
      scene.deleteAll('bomb');
      scene.setVisible(level.gameOverPicture, true);
      scene.sound.pauseChannel(MUSIC_CHANNEL);
      scene.setVisible('Score', false);
      scene.setVisible('RedScore', false);
      scene.setVisible('score2', true);
      // The text is written from `Score2`, so the net score is taken first: `Score` 120 and
      // `RedScore` 35 show 85.
      takeNetScore(scene);
      showNetScoreText(scene);
      scene.setVisible('Score2', true);
      scene.banner.show();
      if (firstFrame) {
        scene.create('ButtonTryAgain', TRY_AGAIN_AT.x, TRY_AGAIN_AT.y);
        scene.create('ButtonMainMenu', MAIN_MENU_AT.x, MAIN_MENU_AT.y);
      }
      scene.setVisible('WinMessage', false);
      // The sheet creates squares after this section, so a new one lasts until the next frame.
      scene.deleteAll('squares');
    });
  };
