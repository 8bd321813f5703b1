import type { Behaviour } from './behaviours/behaviour';
import type { Box } from './hit-box';

/** What every live object of a scene shares: place, size, order, visibility, timers, forces. */
export abstract class Instance implements Box {
  x: number;
  y: number;
  angle = 0;
  zOrder = 0;
  visible = true;
  deleted = false;
  /** Sum of this frame's instant forces, in px/s; applied once after the events, then cleared. */
  forceX = 0;
  forceY = 0;
  readonly timers = new Map<string, number>();
  readonly behaviours: readonly Behaviour[];

  constructor(
    /** Creation order within the scene: breaks z-order ties and keeps picking stable. */
    readonly id: number,
    readonly object: string,
    x: number,
    y: number,
    readonly layer: string,
    behaviours: readonly Behaviour[],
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
    const radians = (angle * Math.PI) / 180;
    this.forceX += Math.cos(radians) * length;
    this.forceY += Math.sin(radians) * length;
  }

  timer(name: string): number {
    return this.timers.get(name) ?? 0;
  }

  resetTimer(name: string): void {
    this.timers.set(name, 0);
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
