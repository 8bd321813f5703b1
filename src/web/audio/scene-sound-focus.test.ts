/*
 * Runs the game's real scene list through SceneSoundFocus and compares, in order, the exact calls
 * the store received. The store here writes each call down as one line of text, so no bytes or
 * decoding are involved, and a call too many fails the test as surely as a wrong name.
 */
import { describe, expect, it } from 'vitest';
import { createGame } from '../../game/create-game';
import { sceneList } from '../../game/scene-list';
import type { SoundStore } from './sound-store';
import { SceneSoundFocus } from './scene-sound-focus';

/** A store that writes down what it is told. */
function recordingStore() {
  const told: string[] = [];
  const store: SoundStore = {
    arrived: (name, bytes) => told.push(`arrived ${name} ${bytes.byteLength}`),
    missing: (name) => told.push(`missing ${name}`),
    retryDecoding: () => told.push('retry decoding'),
    focus: (running, next) => told.push(`focus ${running.join(' ')} | ${next.join(' ')}`),
  };
  return { store, told };
}

describe('SceneSoundFocus', () => {
  it('focuses the running scene and every scene it can change to, once per change', () => {
    const scenes = sceneList(createGame().config);
    const { store, told } = recordingStore();
    const focus = new SceneSoundFocus(scenes, store);
    // Six updates make four calls: the second MainMenu equals the focused name and returns early,
    // and nowhere matches no scene, so neither reaches the store.
    for (const name of ['MainMenu', 'MainMenu', 'level2', 'level4', 'Winner', 'nowhere']) focus.update(name);
    const level = (music: string) => `${music} coin.wav monster.wav killed.wav oh.wav win.mp3`;
    expect(told).toEqual([
      `focus intro.mp3 | ${level('music1.mp3')}`,
      // On after a win, back to the title; the level afresh needs nothing more.
      `focus ${level('music2.mp3')} | music3.mp3 intro.mp3`,
      `focus ${level('music4.mp3')} | One Piece Epic Battle Theme.mp3 intro.mp3`,
      'focus One Piece Epic Battle Theme.mp3 | intro.mp3',
    ]);
  });
});
