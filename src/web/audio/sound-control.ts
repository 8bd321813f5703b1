import type { Rect, ScreenLayout, ScreenSize } from '../screen';

// The sound on/off button: outside the game area where the screen has room (above it, or
// beside it on a wide screen), otherwise over the game's top-right corner, which no scene
// steers or taps in. The choice is kept between visits.

/** A finger-sized target, in CSS px. */
const BUTTON_SIZE = 44;
/** The button's distance from the screen's or the game's edges. */
const MARGIN = 6;
/** Over the game, the button shrinks with it down to this, to stay clear of the scores. */
const MIN_SIZE_OVER_GAME = 32;

const STORAGE_KEY = 'gulpling.sound';

export interface ButtonSpot {
  readonly left: number;
  readonly top: number;
  readonly size: number;
  readonly overGame: boolean;
}

/** Where the button goes for a game area fitted into the page (all in CSS px). */
export function soundButtonSpot(game: Rect, page: ScreenSize, scale: number): ButtonSpot {
  const needed = BUTTON_SIZE + 2 * MARGIN;
  const right = game.left + game.width;
  if (game.top - page.insets.top >= needed) {
    return {
      left: right - MARGIN - BUTTON_SIZE,
      top: page.insets.top + MARGIN,
      size: BUTTON_SIZE,
      overGame: false,
    };
  }
  if (page.width - page.insets.right - right >= needed) {
    return { left: right + MARGIN, top: game.top + MARGIN, size: BUTTON_SIZE, overGame: false };
  }
  const size = Math.round(Math.max(MIN_SIZE_OVER_GAME, Math.min(BUTTON_SIZE, BUTTON_SIZE * scale)));
  return { left: right - size, top: game.top, size, overGame: true };
}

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

  /** Keeps the button placed beside or over the game as the screen changes. */
  follow(fit: {
    readonly layout: ScreenLayout;
    readonly screen: ScreenSize;
    onChange(listener: (layout: ScreenLayout) => void): void;
  }): void {
    const place = (layout: ScreenLayout): void =>
      this.place(soundButtonSpot(layout.game, fit.screen, layout.scale));
    place(fit.layout);
    fit.onChange(place);
  }

  private place(spot: ButtonSpot): void {
    const style = this.button.style;
    style.left = `${spot.left}px`;
    style.top = `${spot.top}px`;
    style.width = `${spot.size}px`;
    style.height = `${spot.size}px`;
    this.button.classList.toggle('over-game', spot.overGame);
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
