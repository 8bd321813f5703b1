import type { SceneDef } from '../engine/object-def';
import type { SoundLoader } from './asset-loader';
import type { SoundStore } from './sound-store';

// Feeds the sound store from the page's loading: every sound's bytes as they arrive, and the
// running scene with the one after it in the list as the focus.

/** A sound loader that hands each sound's bytes to the store; a sound that fails is left out. */
export function storeSoundLoader(store: SoundStore): SoundLoader<never> {
  return async (resource, url) => {
    try {
      const response = await fetch(url);
      if (response.ok) store.arrived(resource.name, await response.arrayBuffer());
      else store.missing(resource.name);
    } catch {
      store.missing(resource.name);
    }
    return null;
  };
}

/** Tells the store the running scene's sounds and the next scene's whenever the scene changes. */
export class SceneSoundFocus {
  private focused: string | null = null;

  constructor(
    private readonly scenes: readonly SceneDef[],
    private readonly store: SoundStore,
  ) {}

  update(sceneName: string): void {
    if (sceneName === this.focused) return;
    const at = this.scenes.findIndex((scene) => scene.name === sceneName);
    if (at < 0) return;
    this.focused = sceneName;
    const next = this.scenes[(at + 1) % this.scenes.length];
    this.store.focus(this.scenes[at]?.sounds ?? [], next?.sounds ?? []);
  }
}
