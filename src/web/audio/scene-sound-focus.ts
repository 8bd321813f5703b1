import type { SceneDef } from '../../engine/scene-def';
import type { SoundStore } from './sound-store';

// Feeds the sound store the running scene with the one after it in the list as the focus (the
// loader hands it every sound's bytes as they arrive).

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
