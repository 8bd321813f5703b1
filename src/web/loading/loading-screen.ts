import { ProgressPanel, type ProgressPanelElements } from './progress-panel';

export interface LoadingScreenElements extends ProgressPanelElements {
  readonly tap: HTMLButtonElement;
}

/** The one screen before the game: a bar fed with bytes, a message with a retry for a file
 * that cannot be had, and a "tap to play" step where the browser still holds the sound back. */
export class LoadingScreen extends ProgressPanel {
  constructor(
    private readonly screen: LoadingScreenElements,
    say: (words: string) => void,
  ) {
    super(screen, say);
  }

  /** Shows the tap step; `onTap` runs inside the tap, where the browser allows sound. */
  askForTap(onTap: () => void): Promise<void> {
    const { bar, status, tap } = this.screen;
    bar.hidden = true;
    status.hidden = true;
    tap.hidden = false;
    tap.focus({ preventScroll: true });
    this.say('Ready. Tap to play.');
    return new Promise((resolve) => {
      tap.addEventListener(
        'click',
        () => {
          onTap();
          resolve();
        },
        { once: true },
      );
    });
  }
}
