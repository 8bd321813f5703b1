import { describe, expect, it } from 'vitest';
import { gameConfig } from './config';
import { SCENE_NAMES, sceneList } from './scene-list';

describe('the scene list', () => {
  it('names the scenes it builds, in the order it builds them', () => {
    // The page checks a launch scene against the names before any scene is built.
    expect(sceneList(gameConfig()).map((scene) => scene.name)).toEqual(SCENE_NAMES);
  });
});
