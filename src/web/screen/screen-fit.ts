// Fits the fixed game area to any screen: letterboxed, centred, inside the safe areas, with
// room kept for the banner below the game where the screen has it.

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface BannerSlot extends Rect {
  /** No room below the game: the banner lies over the game's bottom edge. */
  readonly overGame: boolean;
}

export interface ScreenLayout {
  /** CSS px per game px. */
  readonly scale: number;
  /** The game area in CSS px. */
  readonly game: Rect;
  readonly banner: BannerSlot;
  /** Landscape, where the game would be too small to play: ask to turn the phone. */
  readonly turnHint: boolean;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  readonly insets: Insets;
}

/** The usual phone banner is 50 CSS px high and at most 468 wide. */
export const BANNER_HEIGHT = 50;
const BANNER_MAX_WIDTH = 468;
// Below this scale a landscape screen shows the game less than half its size.
const TINY_SCALE = 0.5;

export function fitScreen(
  screen: ScreenSize,
  gameWidth: number,
  gameHeight: number,
  bannerHeight = BANNER_HEIGHT,
): ScreenLayout {
  const { insets } = screen;
  const availableWidth = Math.max(0, screen.width - insets.left - insets.right);
  const availableHeight = Math.max(0, screen.height - insets.top - insets.bottom);
  const scale = Math.min(availableWidth / gameWidth, availableHeight / gameHeight);
  const width = gameWidth * scale;
  const height = gameHeight * scale;
  const spare = availableHeight - height;
  const roomBelow = spare >= bannerHeight;
  // With room, the game and the banner under it are centred together, so that showing and
  // hiding the banner never moves the game.
  const top = insets.top + (roomBelow ? (spare - bannerHeight) / 2 : spare / 2);
  const left = insets.left + (availableWidth - width) / 2;
  const bannerWidth = Math.min(width, BANNER_MAX_WIDTH);
  return {
    scale,
    game: { left, top, width, height },
    banner: {
      left: left + (width - bannerWidth) / 2,
      top: roomBelow ? top + height : top + height - bannerHeight,
      width: bannerWidth,
      height: bannerHeight,
      overGame: !roomBelow,
    },
    turnHint: screen.width > screen.height && scale < TINY_SCALE,
  };
}

// Retina and denser screens get two backing pixels per CSS px at most: more risks running out
// of canvas memory on phones for no visible gain.
const MAX_PIXEL_RATIO = 2;

export interface ScreenFitElements {
  readonly canvas: HTMLCanvasElement;
  /** Styled with padding: env(safe-area-inset-*), so that its padding reads the insets. */
  readonly safeAreaProbe: HTMLElement;
  readonly turnHint: HTMLElement;
}

/** Keeps the canvas fitted to the window and maps pointer positions with the same numbers. */
export class ScreenFit {
  private measured: ScreenSize;
  private current: ScreenLayout;
  private readonly listeners: Array<(layout: ScreenLayout) => void> = [];
  /** Backing pixels per CSS px at most, as the frame rate allows (see `BackingScale`). */
  private ratioLimit = MAX_PIXEL_RATIO;

  constructor(
    private readonly elements: ScreenFitElements,
    private readonly gameWidth: number,
    private readonly gameHeight: number,
  ) {
    this.measured = this.readScreen();
    this.current = this.fit();
  }

  get layout(): ScreenLayout {
    return this.current;
  }

  /** The page's size and safe-area insets that the layout was fitted to. */
  get screen(): ScreenSize {
    return this.measured;
  }

  /** Backing-store pixels per game pixel. */
  get pixelsPerUnit(): number {
    return this.elements.canvas.width / this.gameWidth;
  }

  /** Backing pixels per CSS px that this screen gets at most, before any limit. */
  get topPixelRatio(): number {
    return Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
  }

  /** Backs the canvas at no more than `ratio` pixels per CSS px; the canvas is cleared if it changes. */
  limitPixelRatio(ratio: number): void {
    this.ratioLimit = ratio;
    this.sizeBacking();
  }

  onChange(listener: (layout: ScreenLayout) => void): void {
    this.listeners.push(listener);
  }

  attach(): void {
    // innerWidth/innerHeight on resize: orientationchange fires before the new size is known.
    window.addEventListener('resize', () => this.apply());
    this.apply();
  }

  apply(): void {
    this.measured = this.readScreen();
    const layout = this.fit();
    this.current = layout;
    const { canvas, turnHint } = this.elements;
    const { game } = layout;
    canvas.style.left = `${game.left}px`;
    canvas.style.top = `${game.top}px`;
    canvas.style.width = `${game.width}px`;
    canvas.style.height = `${game.height}px`;
    this.sizeBacking();
    turnHint.hidden = !layout.turnHint;
    for (const listener of this.listeners) listener(layout);
  }

  private sizeBacking(): void {
    const { canvas } = this.elements;
    const { game } = this.current;
    const ratio = Math.min(this.topPixelRatio, this.ratioLimit);
    const backingWidth = Math.max(1, Math.round(game.width * ratio));
    const backingHeight = Math.max(1, Math.round(game.height * ratio));
    // Setting a canvas size clears it, even to the same value.
    if (canvas.width !== backingWidth) canvas.width = backingWidth;
    if (canvas.height !== backingHeight) canvas.height = backingHeight;
  }

  /** A client position in game pixels. */
  toGame(clientX: number, clientY: number): { x: number; y: number } {
    const { game, scale } = this.current;
    return { x: (clientX - game.left) / scale, y: (clientY - game.top) / scale };
  }

  private fit(): ScreenLayout {
    return fitScreen(this.measured, this.gameWidth, this.gameHeight);
  }

  private readScreen(): ScreenSize {
    return { width: window.innerWidth, height: window.innerHeight, insets: this.readInsets() };
  }

  private readInsets(): Insets {
    const style = getComputedStyle(this.elements.safeAreaProbe);
    const px = (value: string): number => Number.parseFloat(value) || 0;
    return {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    };
  }
}
