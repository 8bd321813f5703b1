import type { ScreenLayout } from './screen-fit';

// One answer to "can the player see the game?", and the game runs only while it is yes. A
// hidden page, a phone held sideways (the game shrunk behind the hint to turn it) or a window
// with no room for the game all pause it: no steps, sound held, touches ignored.

/** The game area has a size, the page shows, and no hint covers the game. */
export function gameCanBeSeen(pageHidden: boolean, layout: ScreenLayout): boolean {
  return !pageHidden && !layout.turnHint && layout.game.width >= 1 && layout.game.height >= 1;
}

/** Told each time the answer changes; `seen` false pauses, true resumes. */
export type SightListener = (seen: boolean) => void;

export interface SightSources {
  readonly document: Document;
  /** The window, whose pagehide and pageshow a page kept whole for the back button passes by. */
  readonly window?: Pick<Window, 'addEventListener'>;
  /** The current layout, and a way to hear of each new one. */
  readonly layout: () => ScreenLayout;
  readonly onLayout: (listener: (layout: ScreenLayout) => void) => void;
}

export class VisibilityGate {
  // Closed until the first look: what it drives starts paused.
  private seen = false;

  /** Listeners run in their order when the game comes into sight, in reverse when it leaves. */
  constructor(private readonly listeners: readonly SightListener[]) {}

  get open(): boolean {
    return this.seen;
  }

  update(pageHidden: boolean, layout: ScreenLayout): void {
    const seen = gameCanBeSeen(pageHidden, layout);
    if (seen === this.seen) return;
    this.seen = seen;
    const order = seen ? this.listeners : [...this.listeners].reverse();
    for (const listener of order) listener(seen);
  }

  /** Looks now, and again on every change of page visibility or layout. */
  watch({ document, window, layout, onLayout }: SightSources): void {
    // A page put away whole and brought back (the back/forward cache) is gone in between,
    // whatever an engine says of its visibility: every sound is held and taken up again.
    let away = false;
    const look = (): void => this.update(document.hidden || away, layout());
    document.addEventListener('visibilitychange', look);
    window?.addEventListener('pagehide', (event) => {
      away = event.persisted;
      look();
    });
    window?.addEventListener('pageshow', () => {
      away = false;
      look();
    });
    onLayout(look);
    look();
  }
}
