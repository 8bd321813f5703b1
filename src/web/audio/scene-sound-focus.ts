import type { SceneDef } from '../../engine/scene-def';
import type { SoundStore } from './sound-store';

// Feeds the sound store the running scene with every scene it can change to as the focus (the
// loader hands it every sound's bytes as they arrive), so that each scene's sounds are decoded
// before its first frame.

/** Tells the store the running scene's sounds and those it may need next whenever the scene changes. */
export class SceneSoundFocus {
  private focused: string | null = null;

  constructor(
    private readonly scenes: readonly SceneDef[],
    private readonly store: SoundStore,
  ) {}

  update(sceneName: string): void {
    if (sceneName === this.focused) return;
    const scene = this.scenes.find((def) => def.name === sceneName);
    if (!scene) return;
    this.focused = sceneName;
    const next = new Set(
      (scene.changesTo ?? []).flatMap((name) => this.scenes.find((def) => def.name === name)?.sounds ?? []),
    );
    for (const name of scene.sounds ?? []) next.delete(name);
    this.store.focus(scene.sounds ?? [], [...next]);
  }
}
