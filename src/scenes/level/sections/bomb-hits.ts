import { Health } from '../../../engine/behaviours/health';
import type { Section } from '../../../engine/scene-def';
import { forEachTouching } from '../../../engine/picking';
import { KILLED_SOUND, playEffect } from './effect-sounds';
import { changeScore } from './scores';

const BOMB_DAMAGE = 1;
const BOMB_COST = 100;

/** Each bomb counts alone: it goes, costs 100 points and hits the `Monster` it touches. */
export const bombHits: Section = (scene) => {
  forEachTouching(scene.all('bomb'), scene.all('Monster'), (bomb, monsters) => {
    scene.delete(bomb);
    for (const monster of monsters) monster.get(Health).hit(BOMB_DAMAGE);
    playEffect(scene, KILLED_SOUND);
    changeScore(scene, -BOMB_COST);
  });
};
