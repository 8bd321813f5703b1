import type { Section } from '../../../engine/scene-def';
import { touching, whenAny } from '../../../engine/picking';
import { COIN_KINDS } from './coin-kinds';
import { addLost } from './scores';

/** Per kind: every coin on the bottom strip goes, and the kind's value is lost once. */
export const misses: Section = (scene) => {
  for (const kind of COIN_KINDS) {
    whenAny(touching(scene.all(kind.object), scene.all('floor2')), (missed) => {
      for (const coin of missed) scene.delete(coin);
      addLost(scene, kind.value);
    });
  }
};
