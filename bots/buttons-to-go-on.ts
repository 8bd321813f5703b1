import type { PlayerView, SeenObject } from './player-view';

// The buttons that lead on, in the order a player who wants to finish prefers them.
const GO_ON: readonly string[] = ['ButtonStart', 'start', 'ButtonTryAgain'];

/** The button that leads on from this screen, if one is shown; `back` only when asked. */
export function buttonToGoOn(view: PlayerView, leaveWinner: boolean): SeenObject | null {
  const names = leaveWinner ? [...GO_ON, 'back'] : GO_ON;
  for (const name of names) {
    const [button] = view.seen(name);
    if (button) return button;
  }
  return null;
}

export const centreOf = (o: SeenObject): readonly [number, number] => [o.x + o.width / 2, o.y + o.height / 2];
