import type { TextBacking } from '../../engine/object-def';
import type { TextView } from '../../engine/scene-view';
import type { CanvasFactory, TintCanvas } from './offscreen-canvas';
import { LINE_HEIGHT } from './text-style';

const UNDERLINE_OFFSET = 0.92;
const UNDERLINE_THICKNESS = 1 / 14;
// Glyphs may reach a little past their measured box (and anti-aliasing a pixel further):
// this much of the character size is kept free around a text's image.
const PAD_EM = 0.25;

/** A text laid out for drawing, in text units; one kept by the renderer and filled per text. */
export interface TextBlock {
  /** The character size. */
  size: number;
  underlined: boolean;
  font: string;
  colour: string;
  lines: readonly string[];
  lineWidths: readonly number[];
  rtl: boolean;
  width: number;
  height: number;
  /** The width each line is drawn narrower to, or null. */
  box: number | null;
  /** How far the second copy of a bold pixel text stands from the first, or 0. */
  shift: number;
  /** The plate it stands on, or null. */
  backing: TextBacking | null;
}

export const emptyTextBlock = (): TextBlock => ({
  size: 0,
  underlined: false,
  font: '',
  colour: '',
  lines: [],
  lineWidths: [],
  rtl: false,
  width: 0,
  height: 0,
  box: null,
  shift: 0,
  backing: null,
});

/** A box in text units from a block's top-left corner. */
export interface Extent {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What a block covers, its plate's edge and shadow included, into `into`. */
export function blockExtent(block: TextBlock, into: Extent): Extent {
  into.left = 0;
  into.top = 0;
  into.right = block.width;
  into.bottom = block.height;
  const backing = block.backing;
  if (backing) {
    const edge = backing.edgeWidth / 2;
    into.left = Math.min(0, backing.left - edge);
    into.top = Math.min(0, backing.top - edge);
    into.right = Math.max(block.width, backing.left + backing.width + edge + Math.max(0, backing.shadow.dx));
    into.bottom = Math.max(
      block.height,
      backing.top + backing.height + edge + Math.max(0, backing.shadow.dy),
    );
  }
  return into;
}

const rgb = ([r, g, b]: readonly number[], alpha = 1): string => `rgba(${r}, ${g}, ${b}, ${alpha})`;

function roundedBox(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + w, y, x + w, y + h, radius);
  ctx.arcTo(x + w, y + h, x, y + h, radius);
  ctx.arcTo(x, y + h, x, y, radius);
  ctx.arcTo(x, y, x + w, y, radius);
  ctx.closePath();
}

/**
 * Fills a block's plate with the block's top-left at (left, top): its shadow, its face and its
 * edge. It leaves the fill style changed; the caller sets the text's again.
 */
export function fillBacking(
  ctx: CanvasRenderingContext2D,
  backing: TextBacking,
  left: number,
  top: number,
): void {
  const x = left + backing.left;
  const y = top + backing.top;
  const { shadow } = backing;
  roundedBox(ctx, x + shadow.dx, y + shadow.dy, backing.width, backing.height, backing.radius);
  ctx.fillStyle = rgb(shadow.color, shadow.alpha);
  ctx.fill();
  roundedBox(ctx, x, y, backing.width, backing.height, backing.radius);
  ctx.fillStyle = rgb(backing.fill);
  ctx.fill();
  if (backing.edgeWidth > 0) {
    ctx.lineWidth = backing.edgeWidth;
    ctx.strokeStyle = rgb(backing.edge);
    ctx.stroke();
  }
}

/** Fills the block's lines with its top-left at (left, top); the caller has set the text state. */
export function fillBlock(ctx: CanvasRenderingContext2D, block: TextBlock, left: number, top: number): void {
  const { lines, box, shift, rtl, size } = block;
  const lineStep = size * LINE_HEIGHT;
  // A right-to-left text starts at the right of its block; the browser shapes and orders the
  // glyphs once it knows the direction.
  const startX = rtl ? left + block.width - shift : left;
  for (let i = 0; i < lines.length; i++) {
    const y = top + i * lineStep;
    const line = lines[i]!;
    for (let copy = 0; copy < (shift > 0 ? 2 : 1); copy++) {
      const x = startX + copy * shift;
      if (box === null) ctx.fillText(line, x, y);
      else ctx.fillText(line, x, y, box);
    }
    if (block.underlined && line !== '') {
      const lineWidth = Math.min(block.lineWidths[i] ?? 0, block.width);
      const thickness = Math.max(1, size * UNDERLINE_THICKNESS);
      ctx.fillRect(rtl ? startX - lineWidth : startX, y + size * UNDERLINE_OFFSET, lineWidth, thickness);
    }
  }
}

/** A text drawn at backing scale; its block's top-left lies at (-left, -top) in the canvas. */
export interface TextImage {
  readonly canvas: TintCanvas;
  /** Backing pixels from the block's top-left to the canvas's, zero or less. */
  readonly left: number;
  readonly top: number;
}

interface Entry {
  text: string;
  font: string;
  colour: string;
  box: number | null;
  shift: number;
  backing: TextBacking | null;
  sx: number;
  sy: number;
  canvas: TintCanvas;
  context: CanvasRenderingContext2D;
  left: number;
  top: number;
}

/**
 * Each unturned text drawn once into a canvas of its own at backing scale, and again only when
 * its words, look or scale change: a frame copies it, and sets no text state at all. Setting a
 * font and filling glyphs every frame were the costliest part of a frame's drawing.
 */
export class TextImages {
  private readonly entries = new WeakMap<TextView, Entry>();
  private readonly extent: Extent = { left: 0, top: 0, right: 0, bottom: 0 };

  constructor(private readonly makeCanvas: CanvasFactory) {}

  /** The text's image at `sx` × `sy` backing pixels per text unit, or null where none can be made. */
  image(text: TextView, block: TextBlock, sx: number, sy: number): TextImage | null {
    const known = this.entries.get(text);
    if (
      known &&
      known.text === text.text &&
      known.font === block.font &&
      known.colour === block.colour &&
      known.box === block.box &&
      known.shift === block.shift &&
      known.backing === block.backing &&
      known.sx === sx &&
      known.sy === sy
    )
      return known;
    const pad = Math.ceil(block.size * PAD_EM * Math.max(sx, sy)) + 1;
    const extent = blockExtent(block, this.extent);
    const left = Math.floor(extent.left * sx) - pad;
    const top = Math.floor(extent.top * sy) - pad;
    const width = Math.ceil(extent.right * sx) + pad - left;
    const height = Math.ceil(extent.bottom * sy) + pad - top;
    let entry = known;
    if (!entry || entry.canvas.width !== width || entry.canvas.height !== height) {
      const canvas = this.makeCanvas(width, height);
      const context = canvas.getContext('2d') as CanvasRenderingContext2D | null;
      if (!context) return null;
      entry = {
        text: '',
        font: '',
        colour: '',
        box: null,
        shift: 0,
        backing: null,
        sx: 0,
        sy: 0,
        canvas,
        context,
        left,
        top,
      };
      this.entries.set(text, entry);
    } else {
      entry.context.setTransform(1, 0, 0, 1, 0, 0);
      entry.context.clearRect(0, 0, width, height);
    }
    entry.text = text.text;
    entry.font = block.font;
    entry.colour = block.colour;
    entry.box = block.box;
    entry.shift = block.shift;
    entry.backing = block.backing;
    entry.sx = sx;
    entry.sy = sy;
    entry.left = left;
    entry.top = top;
    const ctx = entry.context;
    ctx.setTransform(sx, 0, 0, sy, -left, -top);
    if (block.backing) fillBacking(ctx, block.backing, 0, 0);
    ctx.font = block.font;
    ctx.fillStyle = block.colour;
    ctx.textBaseline = 'top';
    ctx.direction = block.rtl ? 'rtl' : 'ltr';
    ctx.textAlign = block.rtl ? 'right' : 'left';
    fillBlock(ctx, block, 0, 0);
    return entry;
  }
}
