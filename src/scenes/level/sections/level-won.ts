/*
 * Ends a level as won from the frame in which `Score2` is found at or above the target. The end
 * state is applied again in every frame the condition holds, and a mark keeps button creation to
 * the first.
 */
import type { Section } from '../../../engine/scene-def';
import type { LevelParameters } from '../level-parameters';
import { JINGLE_CHANNEL, MUSIC_CHANNEL } from './sound-channels';
import { entersState } from './state-entry';

export const WIN_JINGLE = { file: 'win.mp3', loop: false, volume: 100, pitch: 1 } as const;
export const LEVEL_WON_MARK = 'LevelWonHeld';

/** Every frame once `Score2` reaches the target: the music stops, the items go, the way on shows. */
export const levelWon =
  (level: LevelParameters): Section =>
  (scene) => {
    // `Score2` moves only on catches and at game over, so a bomb's cost counts here only once one
    // of those takes the score again.
    const won = scene.variable('Score2') >= level.target;
    // Runs before the early return so that a frame below the target clears the mark.
    const firstFrame = entersState(scene, LEVEL_WON_MARK, won);
    if (!won) return;
    scene.sound.stopChannel(MUSIC_CHANNEL);
    if (firstFrame) scene.create('start', level.startButtonAtWin.x, level.startButtonAtWin.y);
    scene.setVisible('YouWin', true);
    scene.setVisible('next', true);
    scene.setVisible('life', false);
    scene.setVisible('WinMessage', false);
    scene.setVisible('Score', false);
    scene.setVisible('RedScore', false);
    // The spawners keep running, so items made earlier in the frame are removed here.
    scene.deleteAll('squares');
    scene.deleteAll('coins');
    scene.deleteAll('bomb');
    scene.sound.playOnChannel(
      WIN_JINGLE.file,
      JINGLE_CHANNEL,
      WIN_JINGLE.loop,
      WIN_JINGLE.volume,
      WIN_JINGLE.pitch,
    );
    scene.banner.show();
    if (firstFrame && level.mainMenuAtWin) {
      scene.create('ButtonMainMenu', level.mainMenuAtWin.x, level.mainMenuAtWin.y);
    }
    if (level.stillPictureAtWin) scene.setVisible(level.stillPictureAtWin, true);
  };
