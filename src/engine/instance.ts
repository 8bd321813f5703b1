import type { Behaviour } from './behaviours/behaviour';
import type { Box } from './hit-box';

/** The scene's clock and its queue of instances that received forces this frame. */
export interface SceneClock {
  /** Seconds of frame time since the scene started. */
  elapsed: number;
  /** Instances that received forces this frame: the first `forcedCount` entries. The array
   * is reused from frame to frame, since emptying it would free and regrow its storage. */
  readonly forced: Instance[];
  forcedCount: number;
}

/** What every live object of a scene shares: place, size, order, visibility, timers, forces. */
export abstract class Instance implements Box {
  // Numbers from the start: a field that first holds undefined would box every later write.
  x = 0;
  y = 0;
  angle = 0;
  zOrder = 0;
  visible = true;
  deleted = false;
  /** Sum of this frame's instant forces, in px/s; applied once after the events, then cleared. */
  forceX = 0;
  forceY = 0;
  private queuedForForces = false;
  /** Object timers, as the clock time at which each last restarted; made on first use. */
  private timerStarts: Map<string, number> | null = null;
  readonly behaviours: readonly Behaviour[];

  constructor(
    /** Creation order within the scene: breaks z-order ties and keeps picking stable. */
    readonly id: number,
    readonly object: string,
    x: number,
    y: number,
    readonly layer: string,
    behaviours: readonly Behaviour[],
    private readonly clock: SceneClock,
  ) {
    this.x = x;
    this.y = y;
    this.behaviours = behaviours;
  }

  abstract get width(): number;
  abstract get height(): number;

  /** The current animation's name; only sprites have one. */
  get animation(): string {
    return '';
  }

  get centerX(): number {
    return this.x + this.width / 2;
  }

  get centerY(): number {
    return this.y + this.height / 2;
  }

  /** Adds an instant force: an angle in degrees (90 is straight down) and a length in px/s. */
  addForce(angle: number, length: number): void {
    if (angle !== lastAngle) rememberDirection(angle);
    this.forceX += lastX * length;
    this.forceY += lastY * length;
    if (!this.queuedForForces) {
      this.queuedForForces = true;
      this.clock.forced[this.clock.forcedCount++] = this;
    }
  }

  /** Moves by this frame's forces times the frame time, once; the forces are then gone. */
  applyForces(dt: number): void {
    this.x += this.forceX * dt;
    this.y += this.forceY * dt;
    this.forceX = 0;
    this.forceY = 0;
    this.queuedForForces = false;
  }

  /** Seconds of frame time since the timer last restarted; 0 for a timer never started. */
  timer(name: string): number {
    const start = this.timerStarts?.get(name);
    return start === undefined ? 0 : this.clock.elapsed - start;
  }

  hasTimer(name: string): boolean {
    return this.timerStarts?.has(name) ?? false;
  }

  resetTimer(name: string): void {
    this.timerStarts ??= new Map();
    this.timerStarts.set(name, this.clock.elapsed);
  }

  /** A behaviour by its name; its fields carry the state by the names of its settings. */
  behaviour<B extends Behaviour = Behaviour>(name: string): B {
    const found = this.behaviours.find((b) => b.name === name);
    if (!found) throw new Error(`${this.object} has no behaviour "${name}"`);
    return found as B;
  }

  hasBehaviour(name: string): boolean {
    return this.behaviours.some((b) => b.name === name);
  }
}

// Forces come at a handful of angles, thousands of times a frame: remember the last direction.
let lastAngle = Number.NaN;
let lastX = 0;
let lastY = 0;

function rememberDirection(angle: number): void {
  const radians = (angle * Math.PI) / 180;
  // Snap the tiny remainders of cos(90°) and the like, so that straight forces stay straight.
  lastX = snap(Math.cos(radians));
  lastY = snap(Math.sin(radians));
  lastAngle = angle;
}

const snap = (value: number): number => (Math.abs(value) < 1e-12 ? 0 : value);
