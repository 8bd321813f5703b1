import { EmitterInstance } from '../../../engine/emitter';
import type { Instance } from '../../../engine/instance';
import type { SceneRuntime } from '../../../engine/scene-runtime';

/** A burst at the item's centre whose particles start as many percent large as the item is wide. */
export function burstAt(scene: SceneRuntime, emitter: string, item: Instance): void {
  const burst = scene.create(emitter, item.centerX, item.centerY);
  if (burst instanceof EmitterInstance) burst.particleSize1 = item.width;
}
