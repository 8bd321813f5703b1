/*
 * Checks the download order that loadPlan makes from the real scene list: the start scene leads,
 * and the list wraps round so that no scene is left out. It also pins how one scene's files divide
 * into drawn files and sounds.
 */
import { describe, expect, it } from 'vitest';
import { gameConfig } from './config';
import { sceneList } from './scene-list';
import { loadPlan } from './load-plan';

const scenes = sceneList(gameConfig());

describe('the order of need', () => {
  it.each([
    ['MainMenu', ['MainMenu', 'level1', 'level2', 'level3', 'level4', 'Winner']],
    ['level3', ['level3', 'level4', 'Winner', 'MainMenu', 'level1', 'level2']],
  ])('from %s: that scene, then the ones after it, then the ones before', (first, order) => {
    expect(loadPlan(scenes, first).map((files) => files.scene)).toEqual(order);
  });

  it("splits each scene's files into what it draws and its sounds", () => {
    const [title] = loadPlan(scenes, 'MainMenu');
    expect(title!.sounds.map((sound) => sound.name)).toEqual(['intro.mp3']);
    // Sorted, the one font comes before the 16 images, so the check holds whatever order the
    // scene's objects name them in.
    expect(title!.drawn.map((file) => file.kind).sort()).toEqual(['font', ...Array(16).fill('image')]);
    expect(title!.drawn.map((file) => file.name)).toContain('titre.png');
  });
});
