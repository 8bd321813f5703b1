import type { Section } from '../../../engine/scene-def';
import { touching, whenAny } from '../../../engine/picking';
import { burstAt } from './burst';
import { COIN_KINDS } from './coin-kinds';

/** Per kind, one burst at the first coin that reached the bottom strip. */
export const missBursts: Section = (scene) => {
  for (const kind of COIN_KINDS) {
    whenAny(touching(scene.all(kind.object), scene.all('floor2')), ([first]) =>
      burstAt(scene, kind.missBurst, first),
    );
  }
};
