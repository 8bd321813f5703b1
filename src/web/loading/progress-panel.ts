import { AssetLoadError, NewVersionError } from './asset-load-error';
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

/** Said to a screen reader as the bar passes each quarter: the bar's own value changes with
 * every chunk, far too often to be read out. */
const SPOKEN_STEPS = 4;

const SOMETHING_WENT_WRONG = "The game couldn't start. Try again.";

/** What a player reads for what stopped the game from going on: a file that could not be had
 * in their words, with its name below to pass on; the game's own plain errors as they are; a
 * browser's exception (a refusal, a type error) in none of its words, which mean nothing there. */
function messageFor(error: unknown): Node[] {
  if (error instanceof AssetLoadError) {
    const detail = document.createElement('small');
    detail.textContent = error.file;
    return [document.createTextNode(error.message), document.createElement('br'), detail];
  }
  const plain = (error instanceof Error && error.constructor === Error) || error instanceof NewVersionError;
  return [document.createTextNode(plain ? error.message : SOMETHING_WENT_WRONG)];
}

/**
 * A bar fed with bytes received, and in its place a message with a retry when a file cannot
 * be had. The loading screen and the overlay of a scene that waits for its files are both one.
 */
export class ProgressPanel {
  private onRetry: (() => void) | null = null;
  private stepSaid = 0;

  /** `say` speaks to the page's live region. */
  constructor(
    readonly elements: ProgressPanelElements,
    protected readonly say: (words: string) => void,
  ) {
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
    // The last quarter is the screen's own news to tell (ready, or the scene that shows).
    const step = Math.floor(share * SPOKEN_STEPS);
    if (step > this.stepSaid && step < SPOKEN_STEPS) {
      this.stepSaid = step;
      this.say(`Loading, ${(step * 100) / SPOKEN_STEPS} per cent`);
    }
  }

  /** Shows the message in place of the bar; the retry button calls `retry`. */
  fail(error: unknown, retry: () => void): void {
    const { bar, status, error: box, retry: button } = this.elements;
    bar.hidden = true;
    status.hidden = true;
    box.replaceChildren(...messageFor(error));
    box.hidden = false;
    button.textContent = error instanceof NewVersionError ? 'Reload' : 'Try again';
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

  /** Shows the panel for a new wait, told from its start. */
  show(): void {
    this.stepSaid = 0;
    this.elements.root.hidden = false;
  }

  hide(): void {
    this.elements.root.hidden = true;
  }
}
