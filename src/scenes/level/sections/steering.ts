import type { Section } from '../../../engine/scene-def';

export const STEERING_FORCE = 800;
/** The monster's left edge comes to rest within this many px of the touch x. */
export const STEERING_DEAD_BAND = 10;
const LEFT = 180;
const RIGHT = 0;

/** While the touch is held, pushes the `Monster` toward the touch x. */
export const steering: Section = (scene) => {
  const pointer = scene.pointer;
  if (!pointer.held) return;
  for (const monster of scene.all('Monster')) {
    if (monster.x > pointer.x + STEERING_DEAD_BAND) monster.addForce(LEFT, STEERING_FORCE);
    else if (monster.x < pointer.x - STEERING_DEAD_BAND) monster.addForce(RIGHT, STEERING_FORCE);
  }
};
