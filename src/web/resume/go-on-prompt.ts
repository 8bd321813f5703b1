// "Tap to go on": a level held until the player's finger is back on the screen, after a
// reload brought it back or after it was out of sight for a while. The tap that lets it go
// is a touch of the game as any other, so its finger steers at once.

/** What the prompt holds while it shows: the frame loop and the sounds. */
export interface Holdable {
  hold(): void;
  release(): void;
}

export class GoOnPrompt {
  private holding = false;

  constructor(
    private readonly element: HTMLElement,
    private readonly held: Holdable,
  ) {}

  get showing(): boolean {
    return this.holding;
  }

  show(): void {
    if (this.holding) return;
    this.holding = true;
    this.element.hidden = false;
    this.held.hold();
  }

  goOn(): void {
    if (!this.holding) return;
    this.holding = false;
    this.element.hidden = true;
    this.held.release();
  }
}

/** Longer out of sight than this, a level waits for a tap when it shows again. */
export const HIDDEN_HOLD_MS = 1000;

/**
 * A listener of the game's sight: a level that was out of sight (hidden, turned sideways)
 * for more than `HIDDEN_HOLD_MS` shows the prompt as it comes back. Listed before whatever
 * the sight lets run, so that nothing runs on in between.
 */
export function holdAfterHide(
  prompt: GoOnPrompt,
  inLevel: () => boolean,
  now: () => number,
): (seen: boolean) => void {
  let hiddenAt: number | null = null;
  return (seen) => {
    if (!seen) {
      hiddenAt = now();
      return;
    }
    if (hiddenAt !== null && now() - hiddenAt > HIDDEN_HOLD_MS && inLevel()) prompt.show();
    hiddenAt = null;
  };
}
