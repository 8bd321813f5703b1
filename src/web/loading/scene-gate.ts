import type { LoopHold } from '../loop';
import type { AssetLoader } from './asset-loader';
import type { ProgressPanel } from './progress-panel';
import { untilReady } from './until-ready';

export interface SceneGateParts {
  readonly loader: AssetLoader;
  /** The small overlay over the game that shows the bytes still to come. */
  readonly overlay: ProgressPanel;
  /** Held while the scene waits, let go once its files are in; whatever else holds the loop
   * (a hidden page) is the loop's own affair. */
  readonly hold: LoopHold;
}

/**
 * Holds a new scene whose drawn files have not all arrived: the loop stops before its first
 * frame, so no game time passes and touches wait in the pointer for that frame, while the
 * overlay shows the bytes coming in (or the file that failed, with a retry).
 */
export class SceneGate {
  private waitingFor: string | null = null;

  constructor(private readonly parts: SceneGateParts) {}

  get holding(): boolean {
    return this.waitingFor !== null;
  }

  /** Call once a scene has been built, before its first frame. */
  enter(scene: string): void {
    if (this.parts.loader.ready(scene)) return;
    this.waitingFor = scene;
    this.parts.hold.hold();
    this.parts.overlay.showBar();
    this.parts.overlay.show();
    // untilReady never fails: a file that cannot be had waits on the overlay's retry.
    void untilReady(this.parts.loader, scene, this.parts.overlay).then(() => {
      if (this.waitingFor !== scene) return;
      this.waitingFor = null;
      this.parts.overlay.hide();
      this.parts.hold.release();
    });
  }
}
