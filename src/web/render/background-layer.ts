import type { Rgb } from '../../engine/object-def';
import type { CanvasFactory, TintCanvas } from './offscreen-canvas';

/** How one sprite lands on the backing store: its image, smoothing and canvas transform. */
export interface Placement {
  image: CanvasImageSource | null;
  smoothed: boolean;
  width: number;
  height: number;
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

export const emptyPlacement = (): Placement => ({
  image: null,
  smoothed: false,
  width: 0,
  height: 0,
  a: 0,
  b: 0,
  c: 0,
  d: 0,
  e: 0,
  f: 0,
});

function samePlacement(p: Placement, q: Placement): boolean {
  return (
    p.image === q.image &&
    p.smoothed === q.smoothed &&
    p.width === q.width &&
    p.height === q.height &&
    p.a === q.a &&
    p.b === q.b &&
    p.c === q.c &&
    p.d === q.d &&
    p.e === q.e &&
    p.f === q.f
  );
}

function copyPlacement(to: Placement, from: Placement): void {
  to.image = from.image;
  to.smoothed = from.smoothed;
  to.width = from.width;
  to.height = from.height;
  to.a = from.a;
  to.b = from.b;
  to.c = from.c;
  to.d = from.d;
  to.e = from.e;
  to.f = from.f;
}

export function drawPlacement(ctx: CanvasRenderingContext2D, p: Placement): void {
  if (!p.image) return;
  ctx.setTransform(p.a, p.b, p.c, p.d, p.e, p.f);
  ctx.drawImage(p.image, -p.width / 2, -p.height / 2, p.width, p.height);
}

// A sprite joins the layer once it has been drawn the same way this many frames in a row, so
// that a sprite that holds still for a frame or two does not make the layer be drawn again.
const STILL_FRAMES = 10;
// The lowest sprites the layer may hold: a scene's backdrop is one or two.
const MAX_SPRITES = 8;

/**
 * The scene's backdrop drawn once at backing size: the background colour and the lowest
 * sprites in the draw order that hold still, copied 1:1 to the canvas each frame instead of
 * filling it and drawing a large image scaled over it. The layer is drawn again only when a
 * sprite it holds is drawn otherwise (another scene, another image, another place) or the
 * canvas changes size; pixels come out as if each sprite were drawn on the canvas itself.
 */
export class BackgroundLayer {
  private canvas: TintCanvas | null = null;
  private context: CanvasRenderingContext2D | null = null;
  private width = 0;
  private height = 0;
  private fill: Rgb = [0, 0, 0];
  /** The sprites drawn into the layer, bottom first. */
  private readonly held: Placement[] = [];
  private count = 0;
  private dirty = true;
  /** Each lowest position's placement in the last frame, and for how many frames it stayed. */
  private readonly seen: Placement[] = [];
  private readonly still: number[] = [];
  private redraws = 0;

  constructor(private readonly makeCanvas: CanvasFactory) {}

  /** Sprites the layer holds now. */
  get sprites(): number {
    return this.count;
  }

  /** How many times the layer has been drawn. */
  get drawn(): number {
    return this.redraws;
  }

  /** Starts a frame on a canvas of this size and background colour. */
  begin(width: number, height: number, fill: Rgb): void {
    if (width !== this.width || height !== this.height) {
      this.width = width;
      this.height = height;
      this.canvas = null;
      this.dirty = true;
    }
    if (fill[0] !== this.fill[0] || fill[1] !== this.fill[1] || fill[2] !== this.fill[2]) {
      this.fill = [fill[0], fill[1], fill[2]];
      this.dirty = true;
    }
  }

  /**
   * Offers the sprite at `index` of the draw order, offered from 0 up until the first refusal
   * or the first instance that is no sprite. Whether the layer draws it: when so, the caller
   * does not.
   */
  offer(index: number, placement: Placement): boolean {
    if (index >= MAX_SPRITES || !placement.image) {
      this.shrink(index);
      return false;
    }
    const seen = (this.seen[index] ??= emptyPlacement());
    const still = samePlacement(seen, placement) ? (this.still[index] ?? 0) + 1 : 0;
    this.still[index] = still;
    if (still === 0) copyPlacement(seen, placement);
    if (index < this.count) {
      if (samePlacement(this.held[index]!, placement)) return true;
      this.shrink(index);
      return false;
    }
    if (still < STILL_FRAMES) return false;
    copyPlacement((this.held[index] ??= emptyPlacement()), placement);
    this.count = index + 1;
    this.dirty = true;
    return true;
  }

  /** Ends the offers at `index`: the layer holds no sprite from there up. */
  shrink(index: number): void {
    if (index >= this.count) return;
    this.count = index;
    this.dirty = true;
  }

  /** Copies the layer onto the canvas, drawing it first if it changed. */
  copyTo(ctx: CanvasRenderingContext2D): void {
    const layer = this.draw();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (layer) {
      ctx.drawImage(layer, 0, 0);
      return;
    }
    // No offscreen canvas here: the canvas itself takes the colour and the sprites.
    this.paint(ctx);
  }

  private draw(): TintCanvas | null {
    if (!this.dirty && this.canvas) return this.canvas;
    if (!this.canvas) {
      this.canvas = this.makeCanvas(this.width, this.height);
      this.context = this.canvas.getContext('2d', { alpha: false }) as CanvasRenderingContext2D | null;
    }
    if (!this.context) return null;
    this.paint(this.context);
    this.dirty = false;
    this.redraws += 1;
    return this.canvas;
  }

  private paint(ctx: CanvasRenderingContext2D): void {
    const [r, g, b] = this.fill;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
    ctx.fillRect(0, 0, this.width, this.height);
    for (let i = 0; i < this.count; i++) {
      const held = this.held[i]!;
      ctx.imageSmoothingEnabled = held.smoothed;
      drawPlacement(ctx, held);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }
}
