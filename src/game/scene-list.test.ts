/*
 * Guards the agreements between the scenes' data: names match the separate name list, each scene's
 * allowed changes are pinned exactly, and every button leads to one of those changes. A new scene
 * or button has to be reflected here.
 */
import { describe, expect, it } from 'vitest';
import { gameConfig } from './config';
import { SCENE_NAMES, sceneList } from './scene-list';

describe('the scene list', () => {
  it('names the scenes it builds, in the order it builds them', () => {
    // The page checks a launch scene against the names before any scene is built.
    expect(sceneList(gameConfig()).map((scene) => scene.name)).toEqual(SCENE_NAMES);
  });

  it('lets every scene change only to scenes of the list, a level also to itself and the title', () => {
    // Keyed by scene name, so scene order is free here, but the order inside each changesTo list
    // counts.
    const changes = Object.fromEntries(sceneList(gameConfig()).map((scene) => [scene.name, scene.changesTo]));
    expect(changes).toEqual({
      MainMenu: ['level1'],
      level1: ['level2', 'MainMenu', 'level1'],
      level2: ['level3', 'MainMenu', 'level2'],
      level3: ['level4', 'MainMenu', 'level3'],
      level4: ['Winner', 'MainMenu', 'level4'],
      Winner: ['MainMenu'],
    });
  });

  it('says where each button leads, a scene it may change to, for every button it has', () => {
    for (const scene of sceneList(gameConfig())) {
      const leads = scene.buttonLeadsTo ?? {};
      // Sorting a copy leaves the scene's own button list untouched; a scene without buttons
      // compares two empty lists.
      expect(Object.keys(leads).sort(), scene.name).toEqual([...(scene.buttons ?? [])].sort());
      for (const target of Object.values(leads)) expect(scene.changesTo, scene.name).toContain(target);
    }
  });
});
