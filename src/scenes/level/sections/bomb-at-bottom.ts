import type { Section } from '../../../engine/scene-def';
import { touching, whenAny } from '../../../engine/picking';
import { burstAt } from './burst';

/** A bomb falls on through the bottom strip, with one more burst in every frame it overlaps it. */
export const bombAtBottom: Section = (scene) => {
  whenAny(touching(scene.all('bomb'), scene.all('floor2')), ([first]) =>
    burstAt(scene, 'BombExplosion', first),
  );
};
