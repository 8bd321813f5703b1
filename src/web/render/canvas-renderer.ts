import { imageResource } from '../../assets/catalogue';
import type { EmitterInstance } from '../../engine/emitter';
import type { AnyInstance } from '../../engine/scene-runtime';
import type { Scene } from '../../engine/scene';
import type { SpriteInstance } from '../../engine/sprite';
import type { TextInstance } from '../../engine/text';
import { ParticleTints } from './particle-tints';
import { cssFont, isRightToLeft, LINE_HEIGHT } from './text-style';

export type LoadedImage = CanvasImageSource & { readonly width: number; readonly height: number };

/** What the renderer draws with, by catalogue name. */
export interface RenderAssets {
  image(name: string): LoadedImage | undefined;
  /** The family under which a catalogue font was added to the document. */
  fontFamily(font: string): string | undefined;
}

/** What one frame drew, for tests and the benchmark. */
export interface FrameStats {
  sprites: number;
  texts: number;
  particles: number;
}

/** How a layer's camera maps scene pixels to view pixels. */
interface LayerView {
  readonly visible: boolean;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

interface TextMeasure {
  text: string;
  font: string;
  lines: string[];
  lineWidths: number[];
  width: number;
  rtl: boolean;
}

const DEG = Math.PI / 180;
const UNDERLINE_OFFSET = 0.92;
const UNDERLINE_THICKNESS = 1 / 14;

const byDepth = (a: AnyInstance, b: AnyInstance): number => a.zOrder - b.zOrder || a.id - b.id;

/**
 * Draws a scene on a Canvas 2D: a read-only pass over its instances in z-order. Whatever lies
 * wholly outside the view is skipped before any canvas call.
 */
export class CanvasRenderer {
  readonly stats: FrameStats = { sprites: 0, texts: 0, particles: 0 };
  private readonly order: AnyInstance[] = [];
  private readonly layerViews = new Map<string, LayerView>();
  private readonly measures = new WeakMap<TextInstance, TextMeasure>();
  private readonly fonts = new WeakMap<TextInstance['def'], string>();
  private readonly smoothing = new Map<string, boolean>();
  private smoothed: boolean | null = null;
  /** Backing pixels per view pixel, set at the start of each frame. */
  private kx = 1;
  private ky = 1;

  constructor(
    private readonly context: CanvasRenderingContext2D,
    private readonly assets: RenderAssets,
    private readonly viewWidth: number,
    private readonly viewHeight: number,
    private readonly tints = new ParticleTints(),
  ) {}

  draw(scene: Scene): void {
    const ctx = this.context;
    const { width, height } = ctx.canvas;
    this.kx = width / this.viewWidth;
    this.ky = height / this.viewHeight;
    this.stats.sprites = 0;
    this.stats.texts = 0;
    this.stats.particles = 0;
    this.smoothed = null;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    const [r, g, b] = scene.def.backgroundColor;
    ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
    ctx.fillRect(0, 0, width, height);

    this.prepareLayers(scene);
    // Sprites off the view are left out before the sort: thousands of fallen items stay in a
    // level by design and must cost next to nothing here. The array is kept between frames,
    // since emptying it would free and regrow its storage.
    const order = this.order;
    let count = 0;
    for (const instance of scene.everyInstance()) {
      if (!instance.visible) continue;
      const view = this.layerView(instance.layer);
      if (!view.visible || (instance.kind === 'sprite' && this.spriteOutside(instance, view))) continue;
      order[count++] = instance;
    }
    order.length = count;
    order.sort(byDepth);
    for (const instance of order) {
      const view = this.layerView(instance.layer);
      if (instance.kind === 'sprite') this.drawSprite(instance, view);
      else if (instance.kind === 'text') this.drawText(instance, view);
      else this.drawParticles(instance, view);
    }
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
  }

  private prepareLayers(scene: Scene): void {
    this.layerViews.clear();
    for (const layer of scene.layerDefs()) {
      const camera = scene.camera(layer.name);
      const scaleX = this.viewWidth / camera.width;
      const scaleY = this.viewHeight / camera.height;
      this.layerViews.set(layer.name, {
        visible: layer.visible,
        scaleX,
        scaleY,
        offsetX: this.viewWidth / 2 - camera.centerX * scaleX,
        offsetY: this.viewHeight / 2 - camera.centerY * scaleY,
      });
    }
  }

  private layerView(name: string): LayerView {
    return this.layerViews.get(name) ?? IDENTITY;
  }

  /** Whether a sprite has no area or lies wholly outside the view. */
  private spriteOutside(sprite: SpriteInstance, view: LayerView): boolean {
    const w = sprite.width;
    const h = sprite.height;
    if (w === 0 || h === 0) return true;
    return this.outside(view, sprite.x + w / 2, sprite.y + h / 2, Math.abs(w), Math.abs(h), sprite.angle);
  }

  /** Whether a box turned by `angle` about its centre misses the view entirely. */
  private outside(view: LayerView, cx: number, cy: number, w: number, h: number, angle: number): boolean {
    let halfW = w / 2;
    let halfH = h / 2;
    if (angle !== 0) {
      const cos = Math.abs(Math.cos(angle * DEG));
      const sin = Math.abs(Math.sin(angle * DEG));
      halfW = (w * cos + h * sin) / 2;
      halfH = (w * sin + h * cos) / 2;
    }
    const x = view.offsetX + cx * view.scaleX;
    const y = view.offsetY + cy * view.scaleY;
    const hw = halfW * Math.abs(view.scaleX);
    const hh = halfH * Math.abs(view.scaleY);
    return x + hw <= 0 || x - hw >= this.viewWidth || y + hh <= 0 || y - hh >= this.viewHeight;
  }

  /** Sets the canvas to draw in a box's own space: origin at its centre, turned by `angle`. */
  private place(view: LayerView, cx: number, cy: number, angle: number): void {
    const sx = this.kx * view.scaleX;
    const sy = this.ky * view.scaleY;
    const e = this.kx * (view.offsetX + cx * view.scaleX);
    const f = this.ky * (view.offsetY + cy * view.scaleY);
    if (angle === 0) {
      this.context.setTransform(sx, 0, 0, sy, e, f);
      return;
    }
    const cos = Math.cos(angle * DEG);
    const sin = Math.sin(angle * DEG);
    this.context.setTransform(sx * cos, sy * sin, -sx * sin, sy * cos, e, f);
  }

  private drawSprite(sprite: SpriteInstance, view: LayerView): void {
    const w = sprite.width;
    const h = sprite.height;
    const cx = sprite.x + w / 2;
    const cy = sprite.y + h / 2;
    const name = sprite.image;
    const image = this.assets.image(name);
    if (!image) return;
    this.smoothFor(name);
    this.place(view, cx, cy, sprite.angle);
    this.context.drawImage(image, -w / 2, -h / 2, w, h);
    this.stats.sprites += 1;
  }

  private smoothFor(image: string): void {
    let smoothed = this.smoothing.get(image);
    if (smoothed === undefined) {
      smoothed = imageResource(image).smoothed;
      this.smoothing.set(image, smoothed);
    }
    if (smoothed !== this.smoothed) {
      this.context.imageSmoothingEnabled = smoothed;
      this.smoothed = smoothed;
    }
  }

  private drawText(text: TextInstance, view: LayerView): void {
    if (text.text === '') return;
    const ctx = this.context;
    const font = this.fontOf(text);
    ctx.font = font;
    const measure = this.measure(text, font);
    const size = text.def.size;
    const lineStep = size * LINE_HEIGHT;
    // A line wider than the text's recorded box is drawn narrower to fit in it.
    const box =
      text.boxWidth !== null && text.boxWidth > 0 && measure.width > text.boxWidth ? text.boxWidth : null;
    const w = box ?? measure.width;
    const h = lineStep * (measure.lineWidths.length - 1) + size;
    const cx = text.x + w / 2;
    const cy = text.y + h / 2;
    if (this.outside(view, cx, cy, w, h, text.angle)) return;
    const { rtl, lines } = measure;
    this.place(view, cx, cy, text.angle);
    const [r, g, b] = text.def.color;
    ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
    ctx.textBaseline = 'top';
    // A right-to-left text starts at the right of its block; the browser shapes and orders
    // the glyphs once it knows the direction.
    ctx.direction = rtl ? 'rtl' : 'ltr';
    ctx.textAlign = rtl ? 'right' : 'left';
    const startX = rtl ? w / 2 : -w / 2;
    for (let i = 0; i < lines.length; i++) {
      const y = -h / 2 + i * lineStep;
      const line = lines[i] ?? '';
      if (box === null) ctx.fillText(line, startX, y);
      else ctx.fillText(line, startX, y, box);
      if (text.def.underlined && line !== '') {
        const lineWidth = Math.min(measure.lineWidths[i] ?? 0, w);
        const thickness = Math.max(1, size * UNDERLINE_THICKNESS);
        ctx.fillRect(rtl ? startX - lineWidth : startX, y + size * UNDERLINE_OFFSET, lineWidth, thickness);
      }
    }
    this.stats.texts += 1;
  }

  private fontOf(text: TextInstance): string {
    let font = this.fonts.get(text.def);
    if (font === undefined) {
      const family = text.def.font === null ? null : (this.assets.fontFamily(text.def.font) ?? null);
      font = cssFont(text.def, family);
      this.fonts.set(text.def, font);
    }
    return font;
  }

  /** Lines and their widths, worked out again only when the text changes. */
  private measure(text: TextInstance, font: string): TextMeasure {
    const known = this.measures.get(text);
    if (known && known.text === text.text && known.font === font) return known;
    const lines = text.text.split('\n');
    const lineWidths = lines.map((line) => this.context.measureText(line).width);
    const measure = {
      text: text.text,
      font,
      lines,
      lineWidths,
      width: Math.max(0, ...lineWidths),
      rtl: isRightToLeft(text.text),
    };
    this.measures.set(text, measure);
    return measure;
  }

  private drawParticles(emitter: EmitterInstance, view: LayerView): void {
    if (emitter.particles.length === 0) return;
    const name = emitter.settings.textureParticleName;
    const texture = this.assets.image(name);
    if (!texture) return;
    const ctx = this.context;
    this.smoothFor(name);
    ctx.globalCompositeOperation = emitter.settings.additive ? 'lighter' : 'source-over';
    for (const p of emitter.particles) {
      if (p.alpha <= 0 || p.width <= 0 || p.height <= 0) continue;
      if (this.outside(view, p.x, p.y, p.width, p.height, p.angle)) continue;
      ctx.globalAlpha = Math.min(1, p.alpha / 255);
      this.place(view, p.x, p.y, p.angle);
      ctx.drawImage(
        this.tints.get(name, texture, p.red, p.green, p.blue),
        -p.width / 2,
        -p.height / 2,
        p.width,
        p.height,
      );
      this.stats.particles += 1;
    }
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
  }
}

const IDENTITY: LayerView = { visible: true, scaleX: 1, scaleY: 1, offsetX: 0, offsetY: 0 };
