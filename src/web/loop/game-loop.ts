import { BackingScale } from './backing-scale';
import { FrameLoop, type FrameClock } from './frame-loop';
import { LoopHolds, type HoldReason, type LoopHold } from './loop-holds';
import { SceneStarts, type SceneHolder } from './scene-starts';

export interface GameLoopOptions {
  readonly clock: FrameClock;
  readonly maxStepsPerSecond: number;
  readonly game: SceneHolder & { step(dt: number): void };
  /** Runs after each step, before the new scene (if any) is announced. */
  readonly afterStep: () => void;
  /** Draws the state after a step. */
  readonly draw: () => void;
  /** The highest backing ratio, and where a lower or raised one goes. */
  readonly backing: { readonly top: number; readonly apply: (ratio: number) => void };
}

/**
 * The page's frame loop in one place: the display's frames, the reasons that hold them, the
 * start of each scene, and the backing scale judged from the frame intervals. It stays held
 * until `start`, the start-up's last step, and while the page is unseen until told otherwise.
 */
export class GameLoop {
  private readonly frames: FrameLoop;
  private readonly holds: LoopHolds;
  private readonly starts: SceneStarts;
  private readonly game: GameLoopOptions['game'];
  private readonly draw: () => void;
  private readonly afterStep: () => void;

  constructor(options: GameLoopOptions) {
    const { game, backing } = options;
    this.game = game;
    this.draw = options.draw;
    this.afterStep = options.afterStep;
    this.starts = new SceneStarts(game);
    // A phone that cannot fill its canvas at every frame gets fewer pixels, not fewer frames.
    const scale = new BackingScale(backing.top, 1000 / options.maxStepsPerSecond);
    this.frames = new FrameLoop({
      clock: options.clock,
      maxStepsPerSecond: options.maxStepsPerSecond,
      step: (dt) => {
        if (scale.sample(dt * 1000)) backing.apply(scale.ratio);
        this.advance(dt);
      },
      draw: options.draw,
    });
    this.holds = new LoopHolds(this.frames, ['starting', 'unseen']);
  }

  /** Tells the listener of each scene as it is built, before its first frame. */
  onSceneStart(listener: (scene: string) => void): void {
    this.starts.onStart(listener);
  }

  /** Announces the running scene, then lets the loop run once nothing else holds it. A game
   * that starts out of sight (a phone held sideways) shows its scene held all the same. */
  start(): void {
    this.starts.check();
    this.holds.release('starting');
    this.showWhileUnseen();
  }

  private advance(dt: number): void {
    this.game.step(dt);
    this.afterStep();
    this.starts.check();
  }

  /**
   * A scene that has not run its first frame is not drawn (that frame tidies its layout), so a
   * game held out of sight from its start would leave its canvas blank behind the hint to turn
   * the phone. It takes that frame at once, with no time passing, and draws it: the scene stands
   * behind the hint, held, as it does for a phone turned after the start.
   */
  private showWhileUnseen(): void {
    if (!this.game.scene.isFirstFrame || !this.holds.heldOnlyBy('unseen')) return;
    this.advance(0);
    this.draw();
  }

  hold(reason: Exclude<HoldReason, 'starting'>): void {
    this.holds.hold(reason);
  }

  release(reason: Exclude<HoldReason, 'starting'>): void {
    this.holds.release(reason);
  }

  /** One reason as a hold of its own, for a part that knows of no other. */
  reason(reason: Exclude<HoldReason, 'starting'>): LoopHold {
    return this.holds.reason(reason);
  }

  get running(): boolean {
    return this.frames.running;
  }

  /** Steps taken since the loop was made. */
  get steps(): number {
    return this.frames.steps;
  }
}
