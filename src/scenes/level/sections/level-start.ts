import type { Section } from '../../../engine/object-def';
import type { GameConfig } from '../../../game/config';
import type { LevelParameters } from '../level-parameters';
import { MUSIC_CHANNEL } from './sound-channels';

const MUSIC_LOOPS = true;
// The banner's second id stays empty; the four flags are the advertising service's.
const BANNER_SECOND_ID = '';
const BANNER_FLAGS = [true, false, true, false] as const;

/** The first frame only: put away what the layout holds for the end, start the music, load the banner. */
export const levelStart =
  (level: LevelParameters, config: GameConfig): Section =>
  (scene) => {
    if (!scene.isFirstFrame) return;
    scene.setVisible(level.gameOverPicture, false);
    scene.deleteAll('ButtonTryAgain');
    scene.deleteAll('ButtonMainMenu');
    scene.sound.playOnChannel(level.music, MUSIC_CHANNEL, MUSIC_LOOPS, level.musicVolume, level.musicPitch);
    scene.setVisible('floor', false);
    scene.setVisible('score2', false);
    scene.setVisible('Score2', false);
    scene.banner.load(config.bannerUnitId, BANNER_SECOND_ID, ...BANNER_FLAGS);
    scene.deleteAll('start');
    scene.setVisible('next', false);
    scene.setVisible('YouWin', false);
    if (level.stillPictureAtWin) scene.setVisible(level.stillPictureAtWin, false);
  };
