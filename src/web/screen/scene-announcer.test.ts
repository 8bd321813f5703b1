import { describe, expect, it } from 'vitest';
import { SCENE_NAMES } from '../../game/scene-list';
import { SceneAnnouncer, spokenSceneName } from './scene-announcer';

describe('spokenSceneName', () => {
  it('gives every scene of the game words of its own', () => {
    expect(Object.fromEntries(SCENE_NAMES.map((name) => [name, spokenSceneName(name)]))).toEqual({
      MainMenu: 'Title screen',
      level1: 'Level 1',
      level2: 'Level 2',
      level3: 'Level 3',
      level4: 'Level 4',
      Winner: 'You win: the closing screen',
    });
  });
});

describe('SceneAnnouncer', () => {
  it('announces each new scene once, and a restarted one with words that differ', () => {
    const region = { textContent: '' as string | null };
    const announcer = new SceneAnnouncer(region);
    const said: Array<string | null> = [];
    const title = { name: 'MainMenu' };
    const firstTry = { name: 'level1' };
    const secondTry = { name: 'level1' };
    for (const scene of [title, title, firstTry, firstTry, secondTry]) {
      announcer.show(scene);
      said.push(region.textContent);
    }
    expect(said).toEqual(['Title screen', 'Title screen', 'Level 1', 'Level 1', 'Level 1\u00a0']);
  });
});
