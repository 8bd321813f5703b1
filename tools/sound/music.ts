// The packaged tunes and the songs they are rendered from.
import type { Song } from './arranger';
import { CLOSING_THEME } from './songs/closing-theme';
import { INTRO } from './songs/intro';
import { LEVEL_1 } from './songs/level-1';
import { LEVEL_2 } from './songs/level-2';
import { LEVEL_3 } from './songs/level-3';
import { LEVEL_4 } from './songs/level-4';
import { WIN_JINGLE } from './songs/win-jingle';

export interface Tune {
  /** Resource name in the catalogue. */
  readonly name: string;
  readonly song: Song;
}

/** The level tunes, which loop. */
export const LOOPING_TUNES: readonly Tune[] = [
  { name: 'music1.mp3', song: LEVEL_1 },
  { name: 'music2.mp3', song: LEVEL_2 },
  { name: 'music3.mp3', song: LEVEL_3 },
  { name: 'music4.mp3', song: LEVEL_4 },
];

export const ONE_SHOT_TUNES: readonly Tune[] = [
  { name: 'win.mp3', song: WIN_JINGLE },
  { name: 'intro.mp3', song: INTRO },
  { name: 'One Piece Epic Battle Theme.mp3', song: CLOSING_THEME },
];

export const MUSIC: readonly Tune[] = [...LOOPING_TUNES, ...ONE_SHOT_TUNES];
