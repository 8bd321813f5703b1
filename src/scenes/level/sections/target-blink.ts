import { Flash } from '../../../engine/behaviours/flash';
import type { Section } from '../../../engine/scene-def';

// Asked again every frame, so the flash never runs out while the scene runs.
const BLINK_REQUEST_SECONDS = 1;

/**
 * The target text blinks for as long as the level runs; the end states hide it after this.
 * With less motion asked for it stays shown (a blink already running dies out within the
 * request, as one soft pulse).
 */
export const targetBlink: Section = (scene) => {
  if (scene.reducedMotion) return;
  for (const text of scene.all('WinMessage')) text.get(Flash).flash(BLINK_REQUEST_SECONDS);
};
