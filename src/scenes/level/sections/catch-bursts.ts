import type { Section } from '../../../engine/scene-def';
import { forEachTouching } from '../../../engine/picking';
import { burstAt } from './burst';
import { COIN_KINDS } from './coin-kinds';
import { playEffect } from './effect-sounds';

/** Every coin caught gets its own burst; the coins stay for the catches to take. */
export const catchBursts: Section = (scene) => {
  for (const kind of COIN_KINDS) {
    forEachTouching(scene.all(kind.object), scene.all('Monster'), (coin) => {
      burstAt(scene, kind.catchBurst, coin);
      if (kind.catchSound) playEffect(scene, kind.catchSound);
    });
  }
};
