import { AssetLoadError, type LoadProgress } from './asset-loader';

export interface LoadingScreenElements {
  readonly root: HTMLElement;
  /** The bar: role="progressbar", its value kept in aria-valuenow. */
  readonly bar: HTMLElement;
  readonly fill: HTMLElement;
  readonly status: HTMLElement;
  readonly tap: HTMLButtonElement;
  readonly error: HTMLElement;
  readonly retry: HTMLButtonElement;
}

/** The one screen before the game: a bar fed per file, a message for a file that fails, and
 * a "tap to play" step where the browser still holds the sound back. */
export class LoadingScreen {
  constructor(private readonly elements: LoadingScreenElements) {
    elements.retry.addEventListener('click', () => location.reload());
  }

  progress({ loaded, total }: LoadProgress): void {
    const { bar, fill, status } = this.elements;
    bar.setAttribute('aria-valuemax', String(total));
    bar.setAttribute('aria-valuenow', String(loaded));
    fill.style.transform = `scaleX(${total > 0 ? loaded / total : 1})`;
    status.textContent = `Loading ${loaded} / ${total}`;
  }

  fail(error: unknown): void {
    const { bar, status, error: box, retry } = this.elements;
    bar.hidden = true;
    status.hidden = true;
    box.textContent =
      error instanceof AssetLoadError
        ? `${error.message} Check the connection and try again.`
        : error instanceof Error
          ? error.message
          : 'Something went wrong while starting the game.';
    box.hidden = false;
    retry.hidden = false;
  }

  /** Shows the tap step; `onTap` runs inside the tap, where the browser allows sound. */
  askForTap(onTap: () => void): Promise<void> {
    const { bar, status, tap } = this.elements;
    bar.hidden = true;
    status.hidden = true;
    tap.hidden = false;
    tap.focus({ preventScroll: true });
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

  hide(): void {
    this.elements.root.hidden = true;
  }
}
