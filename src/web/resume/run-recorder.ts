import { Pointer, type PointerSnapshot } from '../../engine/pointer';
import type { SeededRandom } from '../../engine/random';
import type { SceneView } from '../../engine/scene-view';
import { RunEncoder, TICKS_PER_SECOND, toSteps, toTicks, STEPS_PER_PIXEL } from './run-codec';

// Stands at the game's input boundary, where the page's fingers (and whatever else arrives as
// pointer calls) and the frame loop's times come in: it passes each on and writes it down, so
// that the scene's run can be played again to the same frame. Times and places are rounded to
// what the record keeps (ticks, quarter pixels) before the game takes them: the game then sees
// exactly what a replay will hand it.

/** The game as the recorder drives it. */
export interface RecordedGame {
  readonly pointer: {
    down(x: number, y: number): void;
    move(x: number, y: number): void;
    up(x: number, y: number): void;
    cancel(): void;
  };
  setFocus(focused: boolean): void;
  setReducedMotion(reduced: boolean): void;
  step(dt: number): void;
  readonly scene: SceneView;
  readonly sceneName: string;
}

/** What a scene's run starts from: with its inputs, enough to rebuild it exactly. */
export interface SceneStart {
  readonly scene: string;
  /** The random source's state as the scene was built. */
  readonly seed: number;
  /** The pointer's state as the scene was built. */
  readonly pointer: PointerSnapshot;
  /** Whether the game moved less as the scene was built (the player's setting). */
  readonly reducedMotion: boolean;
}

/** What a recorder takes: the calls and frames the game's boundary passes on. */
export interface RecordedInput {
  readonly pointer: RecordedGame['pointer'];
  setFocus(focused: boolean): void;
  step(dt: number): void;
}

export class RunRecorder implements RecordedInput {
  private encoder = new RunEncoder();
  /** The same calls and frames as the game's pointer takes, so that its state can be read. */
  private readonly mirror = new Pointer();
  private current: SceneView;
  private begun: SceneStart;
  private framesRun = 0;
  private reduced: boolean;
  private newScene = false;
  private readonly downListeners: (() => void)[] = [];
  private readonly maxTicks: number;

  readonly pointer: RecordedGame['pointer'] = {
    down: (x, y) => this.point('down', x, y),
    move: (x, y) => this.point('move', x, y),
    up: (x, y) => this.point('up', x, y),
    cancel: () => {
      this.encoder.cancel();
      this.mirror.cancel();
      this.game.pointer.cancel();
    },
  };

  constructor(
    private readonly game: RecordedGame,
    private readonly random: SeededRandom,
    /** The longest frame the game takes, in seconds. */
    maxFrameTime: number,
    /** Whether the game was made to move less. */
    reducedMotion: boolean,
  ) {
    this.reduced = reducedMotion;
    this.maxTicks = Math.round(maxFrameTime * TICKS_PER_SECOND);
    this.current = game.scene;
    this.begun = this.sceneStart();
  }

  setFocus(focused: boolean): void {
    this.encoder.focus(focused);
    this.mirror.setFocus(focused);
    this.game.setFocus(focused);
  }

  /** The player's setting of less motion, which changes how things move: a call like a touch. */
  setReducedMotion(reduced: boolean): void {
    if (reduced === this.reduced) return;
    this.reduced = reduced;
    this.encoder.motion(reduced);
    this.game.setReducedMotion(reduced);
  }

  step(dt: number): void {
    const ticks = toTicks(dt, this.maxTicks);
    this.encoder.frame(ticks);
    this.framesRun += 1;
    this.mirror.beginFrame();
    this.game.step(ticks / TICKS_PER_SECOND);
    if (this.game.scene === this.current) return;
    // A new scene: its record starts afresh from the state it was built in.
    this.current = this.game.scene;
    this.encoder = new RunEncoder();
    this.framesRun = 0;
    this.begun = this.sceneStart();
    this.newScene = true;
  }

  /** Brings the game's pointer and its mirror to a recorded state, writing nothing down. */
  startPointerAt(snapshot: PointerSnapshot): void {
    const both = (call: (pointer: Pointer | RecordedGame['pointer']) => void): void => {
      call(this.mirror);
      call(this.game.pointer);
    };
    Pointer.callsTo(snapshot, {
      down: (x, y) => both((p) => p.down(x, y)),
      move: (x, y) => both((p) => p.move(x, y)),
      up: (x, y) => both((p) => p.up(x, y)),
      setFocus: (focused) => {
        this.mirror.setFocus(focused);
        this.game.setFocus(focused);
      },
    });
    this.begun = this.sceneStart();
  }

  /** Told of every touch that goes down, after the game has it. */
  onDown(listener: () => void): void {
    this.downListeners.push(listener);
  }

  /** Where the running scene's record starts. */
  get start(): SceneStart {
    return this.begun;
  }

  /** Frames run since the scene started. */
  get frames(): number {
    return this.framesRun;
  }

  /** Whether a new scene started since the last call: its record starts anew. */
  takeNewScene(): boolean {
    const started = this.newScene;
    this.newScene = false;
    return started;
  }

  /** The scene's inputs written since the last take (since its start, after a new scene). */
  takeBytes(): Uint8Array {
    return this.encoder.take();
  }

  private point(op: 'down' | 'move' | 'up', x: number, y: number): void {
    // Not a place: the game ignores it, and the record has no way to hold it.
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    const [sx, sy] = [toSteps(x), toSteps(y)];
    const [gx, gy] = [sx / STEPS_PER_PIXEL, sy / STEPS_PER_PIXEL];
    this.encoder.point(op, sx, sy);
    this.mirror[op](gx, gy);
    this.game.pointer[op](gx, gy);
    if (op === 'down') for (const listener of this.downListeners) listener();
  }

  private sceneStart(): SceneStart {
    return {
      scene: this.game.sceneName,
      seed: this.random.state,
      pointer: this.mirror.snapshot(),
      reducedMotion: this.reduced,
    };
  }
}
