import type { Behaviour, BehaviourOwner } from './behaviours/behaviour';
import type { BehaviourDef } from './behaviours/behaviour-def';
import { createBehaviour, type AnyBehaviour } from './behaviours/create-behaviour';
import type { SceneClock } from './clock';
import type { ForceQueue } from './force-queue';

/** Where and in which scene an instance is made: what every kind's setup starts with. */
export interface InstanceSetup {
  /** Creation order within the scene: breaks z-order ties and keeps picking stable. */
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly layer: string;
  readonly clock: SceneClock;
  readonly forces: ForceQueue;
}

/** A behaviour class, for looking a behaviour up by what it is. */
type BehaviourClass<B extends Behaviour> = abstract new (...args: never[]) => B;

/** What every live object of a scene shares: place, size, order, visibility, timers, forces. */
export abstract class Instance implements BehaviourOwner {
  // Numbers from the start: a field that first holds undefined would box every later write.
  x = 0;
  y = 0;
  angle = 0;
  zOrder = 0;
  visible = true;
  opacity = 1;
  deleted = false;
  /** Sum of this frame's instant forces, in px/s; applied once after the events, then cleared. */
  forceX = 0;
  forceY = 0;
  private queuedForForces = false;
  /** Object timers, as the clock time at which each last restarted; made on first use. */
  private timerStarts: Map<string, number> | null = null;
  readonly id: number;
  readonly layer: string;
  /** Made with this instance as their owner, in the order of the object's settings. */
  readonly behaviours: readonly Behaviour[];
  private readonly clock: SceneClock;
  private readonly forces: ForceQueue;

  constructor(
    setup: InstanceSetup,
    readonly object: string,
    behaviours: readonly BehaviourDef[],
  ) {
    this.id = setup.id;
    this.x = setup.x;
    this.y = setup.y;
    this.layer = setup.layer;
    this.clock = setup.clock;
    this.forces = setup.forces;
    this.behaviours = behaviours.map((def) => createBehaviour(def, this));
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
      this.forces.add(this);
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

  /** The behaviour of the given class; an instance without one is a fault in the scene data. */
  get<B extends Behaviour>(type: BehaviourClass<B>): B {
    for (const behaviour of this.behaviours) if (behaviour instanceof type) return behaviour;
    throw new Error(`${this.object} has no ${type.name} behaviour`);
  }

  /**
   * A behaviour by its setting name, for tools that read its state by the names of its
   * settings (`behaviour('Health').Health`); the game itself looks behaviours up by class.
   */
  behaviour<N extends AnyBehaviour['name']>(name: N): Extract<AnyBehaviour, { readonly name: N }>;
  behaviour<B extends AnyBehaviour>(name: B['name']): B;
  behaviour(name: string): Behaviour {
    const found = this.behaviours.find((b) => b.name === name);
    if (!found) throw new Error(`${this.object} has no behaviour "${name}"`);
    return found;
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
