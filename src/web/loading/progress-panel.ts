import type { BytesProgress } from './asset-loader';

export interface ProgressPanelElements {
  readonly root: HTMLElement;
  /** The bar: role="progressbar", its value in per cent kept in aria-valuenow. */
  readonly bar: HTMLElement;
  readonly fill: HTMLElement;
  readonly status: HTMLElement;
  readonly error: HTMLElement;
  readonly retry: HTMLButtonElement;
}

const KB = 1000;
const kilobytes = (bytes: number): string => String(Math.round(bytes / KB));

/** The message a player reads for what stopped the game from going on. */
function messageFor(error: unknown): string {
  if (error instanceof Error) return error.message;
  return 'Something went wrong while starting the game.';
}

/**
 * A bar fed with bytes received, and in its place a message with a retry when a file cannot
 * be had. The loading screen and the overlay of a scene that waits for its files are both one.
 */
export class ProgressPanel {
  private onRetry: (() => void) | null = null;

  constructor(readonly elements: ProgressPanelElements) {
    elements.retry.addEventListener('click', () => {
      const retry = this.onRetry;
      this.onRetry = null;
      this.showBar();
      retry?.();
    });
  }

  progress({ received, total }: BytesProgress): void {
    const { bar, fill, status } = this.elements;
    const share = total > 0 ? Math.min(1, received / total) : 1;
    bar.setAttribute('aria-valuenow', String(Math.floor(share * 100)));
    fill.style.transform = `scaleX(${share})`;
    status.textContent = `Loading ${kilobytes(Math.min(received, total))} / ${kilobytes(total)} kB`;
  }

  /** Shows the message in place of the bar; the retry button calls `retry`. */
  fail(error: unknown, retry: () => void): void {
    const { bar, status, error: box, retry: button } = this.elements;
    bar.hidden = true;
    status.hidden = true;
    box.textContent = messageFor(error);
    box.hidden = false;
    button.hidden = false;
    this.onRetry = retry;
  }

  showBar(): void {
    const { bar, status, error, retry } = this.elements;
    bar.hidden = false;
    status.hidden = false;
    error.hidden = true;
    retry.hidden = true;
  }

  show(): void {
    this.elements.root.hidden = false;
  }

  hide(): void {
    this.elements.root.hidden = true;
  }
}
