import type { SceneView } from '../../engine/scene-view';

/** The game's current scene, looked at after each step. */
export interface SceneHolder {
  readonly scene: SceneView;
  readonly sceneName: string;
}

/** Tells its listeners of each scene once, as it is built and before its first frame. */
export class SceneStarts {
  private seen: SceneView | null = null;
  private readonly listeners: ((scene: string) => void)[] = [];

  constructor(private readonly game: SceneHolder) {}

  onStart(listener: (scene: string) => void): void {
    this.listeners.push(listener);
  }

  /** Call after each step, and once when the listeners are in place. */
  check(): void {
    if (this.game.scene === this.seen) return;
    this.seen = this.game.scene;
    for (const listener of this.listeners) listener(this.game.sceneName);
  }
}
