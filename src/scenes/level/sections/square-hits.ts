import type { Section } from '../../../engine/scene-def';
import { touching, whenAny } from '../../../engine/picking';
import { playEffect, SQUARE_SOUND } from './effect-sounds';
import { changeScore } from './scores';

/** Points each square kind takes away; a square never touches a life or `Score2`. */
const SQUARE_COSTS: readonly { readonly object: string; readonly cost: number }[] = [
  { object: 'enemy1', cost: 20 },
  { object: 'enemy2', cost: 9 },
  { object: 'enemy3', cost: 3 },
  { object: 'enemy4', cost: 1 },
];

/** Per kind: every square touching the `Monster` goes, and the kind's cost counts once. */
export const squareHits: Section = (scene) => {
  for (const { object, cost } of SQUARE_COSTS) {
    whenAny(touching(scene.all(object), scene.all('Monster')), (hit) => {
      for (const square of hit) scene.delete(square);
      changeScore(scene, -cost);
      playEffect(scene, SQUARE_SOUND);
    });
  }
};
