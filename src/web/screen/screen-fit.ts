// Fits the fixed game area to any screen: letterboxed, centred, inside the safe areas, with
// room kept for the sound button off the game, and for the banner below or beside the game
// (the game giving up height for the banner's strip where the screen has no such room).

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
  /** A screen too low even for the game above a banner's strip: the banner lies over the
   * game's bottom edge. */
  readonly overGame: boolean;
}

export interface ScreenLayout {
  /** CSS px per game px. */
  readonly scale: number;
  /** The game area in CSS px. */
  readonly game: Rect;
  readonly banner: BannerSlot;
  /** Never over the game: above it, or beside it on a wide screen. */
  readonly soundButton: Rect;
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
/** Narrower than this, a banner beside the game could not show its text on two lines. */
const BANNER_MIN_WIDTH_BESIDE = 240;
/** A finger-sized target, in CSS px. */
const SOUND_BUTTON_SIZE = 44;
/** Between the button or a banner beside the game and the edges around it. */
const MARGIN = 6;
const SOUND_BUTTON_ROOM = SOUND_BUTTON_SIZE + 2 * MARGIN;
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
  const fullScale = Math.min(availableWidth / gameWidth, availableHeight / gameHeight);
  const buttonBeside = (availableWidth - gameWidth * fullScale) / 2 >= SOUND_BUTTON_ROOM;
  // Without room beside it, the game gives up height for a row above it rather than have the
  // button cover its scores.
  const reservedTop = buttonBeside ? 0 : SOUND_BUTTON_ROOM;
  const scaleFor = (reservedBelow: number): number =>
    Math.max(
      0,
      Math.min(availableWidth / gameWidth, (availableHeight - reservedTop - reservedBelow) / gameHeight),
    );
  const roomFor = (scale: number) => {
    const spare = availableHeight - gameHeight * scale;
    const side = (availableWidth - gameWidth * scale) / 2;
    return { spare, side, below: spare - reservedTop >= bannerHeight, beside: bannerFitsBeside(side) };
  };
  const playScale = scaleFor(0);
  let scale = playScale;
  let room = roomFor(scale);
  // Nor below nor beside (a tablet held upright, a window of the game's own shape): the game
  // gives up height for a strip of the banner's own, so that the banner never covers it.
  if (!room.below && !room.beside && scaleFor(bannerHeight) > 0) {
    scale = scaleFor(bannerHeight);
    room = roomFor(scale);
  }
  const width = gameWidth * scale;
  const height = gameHeight * scale;
  const { spare, side } = room;
  const roomBelow = room.below;
  // With room, the game and the banner under it are centred together, so that showing and
  // hiding the banner never moves the game.
  const top = insets.top + Math.max(reservedTop, roomBelow ? (spare - bannerHeight) / 2 : spare / 2);
  const left = insets.left + side;
  const right = left + width;
  const game = { left, top, width, height };
  return {
    scale,
    game,
    banner: bannerSlot(game, side, roomBelow, bannerHeight),
    soundButton: {
      left: buttonBeside ? right + MARGIN : right - MARGIN - SOUND_BUTTON_SIZE,
      top: buttonBeside ? top + MARGIN : insets.top + MARGIN,
      width: SOUND_BUTTON_SIZE,
      height: SOUND_BUTTON_SIZE,
    },
    // Judged by the game's size in play: the banner's strip alone never asks for a turn.
    turnHint: screen.width > screen.height && playScale < TINY_SCALE,
  };
}

const bannerFitsBeside = (side: number): boolean =>
  Math.min(BANNER_MAX_WIDTH, side - 2 * MARGIN) >= BANNER_MIN_WIDTH_BESIDE;

/** Below the game, else beside its bottom right where the strip is wide enough, else over it. */
function bannerSlot(game: Rect, side: number, roomBelow: boolean, height: number): BannerSlot {
  const bottom = game.top + game.height;
  if (roomBelow) {
    const width = Math.min(game.width, BANNER_MAX_WIDTH);
    return { left: game.left + (game.width - width) / 2, top: bottom, width, height, overGame: false };
  }
  if (bannerFitsBeside(side)) {
    const besideWidth = Math.min(BANNER_MAX_WIDTH, side - 2 * MARGIN);
    const left = game.left + game.width + MARGIN;
    return { left, top: bottom - height, width: besideWidth, height, overGame: false };
  }
  const width = Math.min(game.width, BANNER_MAX_WIDTH);
  return {
    left: game.left + (game.width - width) / 2,
    top: bottom - height,
    width,
    height,
    overGame: true,
  };
}

// Retina and denser screens get two backing pixels per CSS px at most: more risks running out
// of canvas memory on phones for no visible gain.
const MAX_PIXEL_RATIO = 2;

/** A page position in game pixels. */
export interface GamePoint {
  readonly x: number;
  readonly y: number;
  /** False in the strips around the game, where the position is clamped to its edge. */
  readonly onGame: boolean;
}

export interface ScreenFitElements {
  readonly canvas: HTMLCanvasElement;
  /** Styled with padding: env(safe-area-inset-*), so that its padding reads the insets. */
  readonly safeAreaProbe: HTMLElement;
  readonly turnHint: HTMLElement;
}

/** Between the turn hint and the edges of the strip beside the game, in CSS px. */
const HINT_MARGIN = 12;

/**
 * Keeps the canvas fitted to the window and maps pointer positions with the same numbers.
 * Resizes come in storms (a turn, a keyboard, a window dragged): they are handled once per
 * frame at most, and the layout changes only when the size, the insets or the pixel ratio do.
 */
export class ScreenFit {
  private measured: ScreenSize;
  /** The screen's pixel ratio that the layout was fitted to. */
  private ratio: number;
  private current: ScreenLayout;
  private readonly listeners: Array<(layout: ScreenLayout) => void> = [];
  private pending = false;
  /** Backing pixels per CSS px at most, as the frame rate allows (see `BackingScale`). */
  private ratioLimit = MAX_PIXEL_RATIO;

  constructor(
    private readonly elements: ScreenFitElements,
    private readonly gameWidth: number,
    private readonly gameHeight: number,
  ) {
    this.measured = this.readScreen();
    this.ratio = this.topPixelRatio;
    this.current = this.fit();
  }

  get layout(): ScreenLayout {
    return this.current;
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
    window.addEventListener('resize', () => this.schedule());
    this.fitTo(this.readScreen());
  }

  /**
   * A client position in game pixels, clamped to the game area: a finger in a strip around the
   * game is a finger at the game's nearest edge.
   */
  toGame(clientX: number, clientY: number): GamePoint {
    const { game, scale } = this.current;
    const x = scale > 0 ? (clientX - game.left) / scale : 0;
    const y = scale > 0 ? (clientY - game.top) / scale : 0;
    return {
      x: clamp(x, 0, this.gameWidth),
      y: clamp(y, 0, this.gameHeight),
      onGame: x >= 0 && x <= this.gameWidth && y >= 0 && y <= this.gameHeight,
    };
  }

  private fitTo(screen: ScreenSize): void {
    this.measured = screen;
    this.ratio = this.topPixelRatio;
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
    // In the strip left of the game, so that its words wrap to that strip's width.
    const stripLeft = screen.insets.left + HINT_MARGIN;
    turnHint.style.left = `${stripLeft}px`;
    turnHint.style.width = `${Math.max(0, game.left - HINT_MARGIN - stripLeft)}px`;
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

  private schedule(): void {
    if (this.pending) return;
    this.pending = true;
    requestAnimationFrame(() => {
      this.pending = false;
      const now = this.readScreen();
      if (this.changed(now)) this.fitTo(now);
    });
  }

  private changed(now: ScreenSize): boolean {
    const before = this.measured;
    const { insets } = now;
    return (
      now.width !== before.width ||
      now.height !== before.height ||
      insets.top !== before.insets.top ||
      insets.right !== before.insets.right ||
      insets.bottom !== before.insets.bottom ||
      insets.left !== before.insets.left ||
      this.topPixelRatio !== this.ratio
    );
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

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));
