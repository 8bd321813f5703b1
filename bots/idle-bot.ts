import type { Bot } from './bot';
import { buttonToGoOn, centreOf } from './buttons-to-go-on';
import type { Finger } from './finger';
import type { PlayerView } from './player-view';

/** Never steers: it only taps the buttons that lead on, so the monster takes what falls on it. */
export class IdleBot implements Bot {
  readonly name = 'idle';

  constructor(private readonly leaveWinner = false) {}

  act(view: PlayerView, finger: Finger): void {
    if (finger.beforeFrame()) return;
    const button = buttonToGoOn(view, this.leaveWinner);
    if (!button) return;
    const [x, y] = centreOf(button);
    finger.tap(x, y);
  }
}
