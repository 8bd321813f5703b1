/*
 * Checks the words for each scene name, then plays seven frames through SceneAnnouncer and
 * LiveAnnouncer into a plain object that serves as the live region, reading its text after each
 * frame.
 */
import { describe, expect, it } from 'vitest';
import { SCENE_NAMES } from '../../game/scene-list';
import { LiveAnnouncer, SceneAnnouncer, spokenSceneName } from './scene-announcer';

describe('spokenSceneName', () => {
  it('gives every scene of the game words of its own', () => {
    // The names come from the game's own list, so a scene added there fails this until its words
    // are given here.
    expect(Object.fromEntries(SCENE_NAMES.map((name) => [name, spokenSceneName(name)]))).toEqual({
      MainMenu: 'Title screen',
      level1: 'Level 1',
      level2: 'Level 2',
      level3: 'Level 3',
      level4: 'Level 4',
      Winner: 'You win: the closing screen. Every level played; its button goes back to the title screen.',
    });
  });
});

describe('SceneAnnouncer', () => {
  /** A scene as the announcer reads it: no Monster, its marks and net score as given. */
  const scene = (name: string, variables: Record<string, number> = {}) => ({
    name,
    variables,
    variable(variable: string) {
      return this.variables[variable] ?? 0;
    },
    sprites: () => [],
  });

  it('announces each new scene once, a restarted one with words that differ, and a game over once', () => {
    const region = { textContent: '' as string | null };
    const announcer = new SceneAnnouncer(new LiveAnnouncer(region));
    const said: Array<string | null> = [];
    const title = scene('MainMenu');
    const firstTry = scene('level1');
    const secondTry = scene('level1');
    const frames = [title, title, firstTry, firstTry, secondTry, secondTry, secondTry];
    frames.forEach((shown, frame) => {
      // Only the variables change: the scene object stays the same, so the announcer sees no new
      // scene and says the game over alone. The two tries share a name but are separate objects,
      // which makes frame 4 a restart.
      if (frame === 5) shown.variables = { GameOverHeld: 1, Score2: -291 };
      announcer.show(shown);
      said.push(region.textContent);
    });
    const over = 'Game over. Net score \u2212291. Try again or main menu.';
    expect(said).toEqual(['Title screen', 'Title screen', 'Level 1', 'Level 1', 'Level 1\u00a0', over, over]);
  });
});
