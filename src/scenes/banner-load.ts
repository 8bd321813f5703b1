import type { SceneRuntime } from '../engine/scene-runtime';

// The second id stays empty; the four flags mean something to the advertising service only.
const BANNER_SECOND_ID = '';
const BANNER_FLAGS = [true, false, true, false] as const;

export function loadBanner(scene: SceneRuntime, unitId: string): void {
  scene.banner.load(unitId, BANNER_SECOND_ID, ...BANNER_FLAGS);
}
