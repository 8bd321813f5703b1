import type { Finger } from './finger';
import type { PlayerView } from './player-view';

/** A player: before each frame it looks at the screen and moves its finger. */
export interface Bot {
  readonly name: string;
  act(view: PlayerView, finger: Finger, dt: number): void;
}
