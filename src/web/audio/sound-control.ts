import type { Rect, ScreenLayout } from '../screen';

// The sound on/off button, in the place the screen fit keeps for it off the game (above it, or
// beside it on a wide screen). The choice is kept between visits.

const STORAGE_KEY = 'gulpling.sound';

/** What the button switches: the sound layer's output. */
export interface SoundSwitch {
  muted: boolean;
}

/** localStorage, where the page may use it: private modes and settings can refuse it. */
function pageStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export class SoundControl {
  constructor(
    private readonly button: HTMLButtonElement,
    private readonly output: SoundSwitch,
    private readonly storage: Storage | null = pageStorage(),
  ) {}

  /** Applies the kept choice and shows the button. */
  attach(): void {
    this.apply(this.read() === 'off');
    this.button.addEventListener('click', () => {
      const muted = !this.output.muted;
      this.apply(muted);
      this.write(muted ? 'off' : 'on');
    });
    this.button.hidden = false;
  }

  /** Keeps the button in its place as the screen changes. */
  follow(fit: {
    readonly layout: ScreenLayout;
    onChange(listener: (layout: ScreenLayout) => void): void;
  }): void {
    const place = (layout: ScreenLayout): void => this.place(layout.soundButton);
    place(fit.layout);
    fit.onChange(place);
  }

  private place(spot: Rect): void {
    const style = this.button.style;
    style.left = `${spot.left}px`;
    style.top = `${spot.top}px`;
    style.width = `${spot.width}px`;
    style.height = `${spot.height}px`;
  }

  private apply(muted: boolean): void {
    this.output.muted = muted;
    // A toggle named "Sound": pressed while the sound is on.
    this.button.setAttribute('aria-pressed', String(!muted));
  }

  private read(): string | null {
    try {
      return this.storage?.getItem(STORAGE_KEY) ?? null;
    } catch {
      return null;
    }
  }

  private write(value: string): void {
    try {
      this.storage?.setItem(STORAGE_KEY, value);
    } catch {
      // Storage full or refused: the choice holds for this visit.
    }
  }
}
