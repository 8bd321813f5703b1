import type { Section } from '../../../engine/scene-def';
import { touching, whenAny } from '../../../engine/picking';
import { COIN_KINDS } from './coin-kinds';
import { COIN_SOUND, playEffect } from './effect-sounds';
import { changeScore, takeNetScore } from './scores';

/** Per kind: every coin touching the `Monster` goes, and the kind's points count once. */
export const catches: Section = (scene) => {
  for (const kind of COIN_KINDS) {
    whenAny(touching(scene.all(kind.object), scene.all('Monster')), (caught) => {
      for (const coin of caught) scene.delete(coin);
      playEffect(scene, COIN_SOUND);
      changeScore(scene, kind.value);
      takeNetScore(scene);
    });
  }
};
