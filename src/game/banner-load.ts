import type { SceneRuntime } from '../engine/scene-runtime';
import type { GameConfig } from './config';

// The second id stays empty; the four flags mean something to the advertising service only.
const BANNER_SECOND_ID = '';
const BANNER_FLAGS = [true, false, true, false] as const;

export function loadBanner(scene: SceneRuntime, config: GameConfig): void {
  scene.banner.load(config.bannerUnitId, BANNER_SECOND_ID, ...BANNER_FLAGS);
}
