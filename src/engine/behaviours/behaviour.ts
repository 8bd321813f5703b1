import type { Instance } from '../instance';
import type { SceneRuntime } from '../scene';

/**
 * A small named component of an instance. Its public fields carry its state under the names of
 * its settings, so that tools and tests can read them.
 */
export interface Behaviour {
  readonly name: string;
  /** Runs before the event sheet, after the timers have advanced. */
  preEvent?(owner: Instance, scene: SceneRuntime, dt: number): void;
  /** Runs after the forces of the frame have moved the instances. */
  postEvent?(owner: Instance, scene: SceneRuntime, dt: number): void;
}
