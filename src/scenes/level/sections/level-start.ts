/*
 * Returns a section that sets a level's opening state and leaves at its guard in every later
 * frame. What the end of the level needs is either hidden, to be shown again by name, or deleted,
 * to be created anew.
 */
import type { Section } from '../../../engine/scene-def';
import { loadBanner } from '../../banner-load';
import type { SceneSettings } from '../../scene-settings';
import type { LevelParameters } from '../level-parameters';
import { MUSIC_CHANNEL } from './sound-channels';

const MUSIC_LOOPS = true;

/** The first frame only: put away what the layout holds for the end, start the music, load the banner. */
export const levelStart =
  (level: LevelParameters, settings: SceneSettings): Section =>
  (scene) => {
    if (!scene.isFirstFrame) return;
    scene.setVisible(level.gameOverPicture, false);
    scene.deleteAll('ButtonTryAgain');
    scene.deleteAll('ButtonMainMenu');
    scene.sound.playOnChannel(level.music, MUSIC_CHANNEL, MUSIC_LOOPS, level.musicVolume, level.musicPitch);
    scene.setVisible('floor', false);
    scene.setVisible('score2', false);
    scene.setVisible('Score2', false);
    loadBanner(scene, settings.bannerUnitId);
    // The win creates `start` again at a place the level gives, so the placed one must not remain
    // beside it.
    scene.deleteAll('start');
    scene.setVisible('next', false);
    scene.setVisible('YouWin', false);
    if (level.stillPictureAtWin) scene.setVisible(level.stillPictureAtWin, false);
  };
