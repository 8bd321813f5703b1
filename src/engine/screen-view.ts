import type { SceneView } from './scene-view';

/** What the rule reads of an instance. */
interface Shown {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly visible: boolean;
}

/**
 * What reaches the screen, the one rule for the page and for whatever looks as a player does.
 * A new scene is shown only once its first frame has run, since that frame hides what its
 * layout places for later; until then the screen keeps the scene before it, whose last frame
 * is the one that asked for the change. Of the scene shown, an instance appears while it is
 * visible and not wholly outside the view (items fallen below the screen stay in the scene).
 */
export class ScreenView<S extends Pick<SceneView, 'isFirstFrame'> = SceneView> {
  private shown: S | null = null;
  private shownCount = 0;

  constructor(
    private readonly width: number,
    private readonly height: number,
  ) {}

  /** Follows the running scene; gives the scene on the screen, null until one has run a frame. */
  follow(running: S): S | null {
    if (running !== this.shown && !running.isFirstFrame) {
      this.shown = running;
      this.shownCount += 1;
    }
    return this.shown;
  }

  /** The scene on the screen as of the last `follow`. */
  get scene(): S | null {
    return this.shown;
  }

  /** Scenes shown so far; a fresh start of the same scene counts again. */
  get starts(): number {
    return this.shownCount;
  }

  /** Whether an instance of the scene shown appears on the screen. */
  shows(instance: Shown): boolean {
    const { x, y } = instance;
    return (
      instance.visible &&
      x < this.width &&
      y < this.height &&
      x + instance.width > 0 &&
      y + instance.height > 0
    );
  }
}
