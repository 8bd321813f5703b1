import type { CameraDef } from '../camera';
import type { Box } from '../hit-box';

/** The instance a behaviour belongs to, as far as a behaviour moves, shows and times it. */
export interface BehaviourOwner extends Box {
  x: number;
  y: number;
  visible: boolean;
  /** 1 draws it as it is, 0 not at all. */
  opacity: number;
  readonly layer: string;
  timer(name: string): number;
  hasTimer(name: string): boolean;
  resetTimer(name: string): void;
}

/** What a behaviour may ask of its scene. */
export interface BehaviourScene {
  /** Every live instance whose object is a platform, shown or hidden. */
  platforms(): readonly Box[];
  camera(layer: string): CameraDef;
  /** The player asked for less motion: what sways stands still, what blinks pulses once. */
  readonly reducedMotion: boolean;
}

/**
 * A small named component of an instance, made with its owner. Its public fields carry its
 * state under the names of its settings, so that tools and tests can read them.
 */
export interface Behaviour {
  readonly name: string;
  /** Runs before the event sheet, after the timers have advanced. */
  preEvent?(scene: BehaviourScene, dt: number): void;
  /** Runs after the forces of the frame have moved the instances. */
  postEvent?(scene: BehaviourScene, dt: number): void;
}
