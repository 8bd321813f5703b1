import { Flash } from '../../../engine/behaviours/flash';
import { Health } from '../../../engine/behaviours/health';
import type { Section } from '../../../engine/scene-def';
import { whenAny } from '../../../engine/picking';
import { numberText } from './number-text';

const DAMAGE_FLASH_SECONDS = 1.5;

/** In the frame of a hit that took effect: the gauge shows the lives left, the `Monster` blinks. */
export const damageDisplay: Section = (scene) => {
  const damaged = scene.all('Monster').filter((m) => m.get(Health).IsJustDamaged);
  whenAny(damaged, (monsters) => {
    const [first] = monsters;
    const look = `life${numberText(first.get(Health).Health)}`;
    for (const gauge of scene.sprites('life')) gauge.setAnimation(look);
    for (const monster of monsters) monster.get(Flash).flash(DAMAGE_FLASH_SECONDS);
  });
};
