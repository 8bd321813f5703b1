import type { EmitterView, InstanceView, SceneView, SpriteView, TextView } from '../../engine/scene-view';
import type { TextDef } from '../../engine/object-def';
import { BackgroundLayer, drawPlacement, emptyPlacement, type Placement } from './background-layer';
import { browserCanvas, type CanvasFactory } from './offscreen-canvas';
import { ParticleTints } from './particle-tints';
import {
  blockExtent,
  emptyTextBlock,
  fillBacking,
  fillBlock,
  TextImages,
  type Extent,
  type TextBlock,
} from './text-images';
import { boldShift, cssFont, isRightToLeft, LINE_HEIGHT } from './text-style';

export type LoadedImage = CanvasImageSource & { readonly width: number; readonly height: number };

/** A catalogue image as loaded, with every fact of it the renderer draws by. */
export interface SceneImage {
  readonly bitmap: LoadedImage;
  /** Scaled smoothly, or as hard pixels. */
  readonly smoothed: boolean;
}

/** A catalogue font as added to the document. */
export interface SceneFont {
  readonly family: string;
  /** One weight on a grid of font pixels: its bold is drawn twice, a font pixel apart. */
  readonly pixel: boolean;
}

/** What the renderer draws with, by catalogue name: each undefined until loaded. */
export interface RenderAssets {
  image(name: string): SceneImage | undefined;
  font(name: string): SceneFont | undefined;
}

/** What one frame drew, for tests and the benchmark. */
export interface FrameStats {
  sprites: number;
  texts: number;
  particles: number;
}

/** How a layer's camera maps scene pixels to view pixels. */
interface LayerView {
  visible: boolean;
  scaleX: number;
  scaleY: number;
  offsetX: number;
  offsetY: number;
}

/** What a text definition draws with, worked out once. */
interface TextPaint {
  /** The loaded font, or null for the system's. */
  readonly loaded: SceneFont | null;
  readonly font: string;
  readonly colour: string;
  /** Whether it is drawn a second time a little to the side, to be bold in a pixel font. */
  readonly doubled: boolean;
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

const byDepth = (a: InstanceView, b: InstanceView): number => a.zOrder - b.zOrder || a.id - b.id;

/**
 * Draws a scene on a Canvas 2D: a read-only pass over its instances in z-order. Whatever lies
 * wholly outside the view is skipped before any canvas call.
 */
export class CanvasRenderer {
  readonly stats: FrameStats = { sprites: 0, texts: 0, particles: 0 };
  private readonly order: InstanceView[] = [];
  private readonly layerViews = new Map<string, LayerView>();
  private readonly measures = new WeakMap<TextView, TextMeasure>();
  private readonly paints = new WeakMap<TextDef, TextPaint>();
  private readonly background: BackgroundLayer;
  private readonly textImages: TextImages;
  /** The text being drawn, laid out in an object kept between calls. */
  private readonly block: TextBlock;
  private readonly extent: Extent = { left: 0, top: 0, right: 0, bottom: 0 };
  /** The sprite being placed, kept between calls: placing one allocates nothing. */
  private readonly placement: Placement = emptyPlacement();
  private smoothed: boolean | null = null;
  private viewsOf: SceneView | null = null;
  // The text state as last set, so that each is set only when a text needs another; a canvas
  // that changes size forgets its state, and so do these.
  private canvasWidth = 0;
  private canvasHeight = 0;
  private font = '';
  private fill = '';
  private rtl: boolean | null = null;
  /** Backing pixels per view pixel, set at the start of each frame. */
  private kx = 1;
  private ky = 1;

  constructor(
    private readonly context: CanvasRenderingContext2D,
    private readonly assets: RenderAssets,
    private readonly viewWidth: number,
    private readonly viewHeight: number,
    private readonly tints = new ParticleTints(),
    makeCanvas: CanvasFactory = browserCanvas,
  ) {
    this.background = new BackgroundLayer(makeCanvas);
    this.textImages = new TextImages(makeCanvas);
    this.block = emptyTextBlock();
  }

  /** Sprites drawn from the background layer, and how often the layer was drawn. */
  get layer(): { readonly sprites: number; readonly drawn: number } {
    return this.background;
  }

  draw(scene: SceneView): void {
    const ctx = this.context;
    const { width, height } = ctx.canvas;
    if (width !== this.canvasWidth || height !== this.canvasHeight) {
      this.canvasWidth = width;
      this.canvasHeight = height;
      this.font = '';
      this.fill = '';
      this.rtl = null;
      ctx.textBaseline = 'top';
    }
    this.kx = width / this.viewWidth;
    this.ky = height / this.viewHeight;
    this.stats.sprites = 0;
    this.stats.texts = 0;
    this.stats.particles = 0;
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';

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
    // The lowest sprites that hold still come from the background layer, which also stands for
    // the background colour: the canvas is covered whole by its copy.
    const background = this.background;
    background.begin(width, height, scene.def.backgroundColor);
    let first = 0;
    for (; first < count; first++) {
      const instance = order[first]!;
      // A faded sprite is drawn each frame: the layer holds only what is drawn whole.
      if (instance.kind !== 'sprite' || instance.opacity !== 1) break;
      this.placeSprite(instance, this.layerView(instance.layer));
      if (!background.offer(first, this.placement)) break;
    }
    background.shrink(first);
    background.copyTo(ctx);
    this.smoothed = null;
    this.stats.sprites = first;
    for (let i = first; i < count; i++) {
      const instance = order[i]!;
      const view = this.layerView(instance.layer);
      if (instance.kind === 'emitter') {
        this.drawParticles(instance, view);
        continue;
      }
      const faded = instance.opacity !== 1;
      if (faded) ctx.globalAlpha = Math.max(0, Math.min(1, instance.opacity));
      if (instance.kind === 'sprite') this.drawSprite(instance, view);
      else this.drawText(instance, view);
      if (faded) ctx.globalAlpha = 1;
    }
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
  }

  /** Each layer's view for this frame, in objects kept from frame to frame. */
  private prepareLayers(scene: SceneView): void {
    if (scene !== this.viewsOf) {
      this.layerViews.clear();
      this.viewsOf = scene;
    }
    for (const layer of scene.layerDefs()) {
      const camera = scene.camera(layer.name);
      let view = this.layerViews.get(layer.name);
      if (!view) {
        view = { visible: false, scaleX: 1, scaleY: 1, offsetX: 0, offsetY: 0 };
        this.layerViews.set(layer.name, view);
      }
      view.visible = layer.visible;
      view.scaleX = this.viewWidth / camera.width;
      view.scaleY = this.viewHeight / camera.height;
      view.offsetX = this.viewWidth / 2 - camera.centerX * view.scaleX;
      view.offsetY = this.viewHeight / 2 - camera.centerY * view.scaleY;
    }
  }

  private layerView(name: string): LayerView {
    return this.layerViews.get(name) ?? IDENTITY;
  }

  /** Whether a sprite has no area or lies wholly outside the view. */
  private spriteOutside(sprite: SpriteView, view: LayerView): boolean {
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

  /** The transform that draws in a box's own space: origin at its centre, turned by `angle`. */
  private transformFor(to: Placement, view: LayerView, cx: number, cy: number, angle: number): void {
    const sx = this.kx * view.scaleX;
    const sy = this.ky * view.scaleY;
    to.e = this.kx * (view.offsetX + cx * view.scaleX);
    to.f = this.ky * (view.offsetY + cy * view.scaleY);
    if (angle === 0) {
      to.a = sx;
      to.b = 0;
      to.c = 0;
      to.d = sy;
      return;
    }
    const cos = Math.cos(angle * DEG);
    const sin = Math.sin(angle * DEG);
    to.a = sx * cos;
    to.b = sy * sin;
    to.c = -sx * sin;
    to.d = sy * cos;
  }

  /** Sets the canvas to draw in a box's own space. */
  private place(view: LayerView, cx: number, cy: number, angle: number): void {
    const m = this.placement;
    this.transformFor(m, view, cx, cy, angle);
    this.context.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  }

  /** Works out how a sprite is drawn, into `this.placement`; its image is null until loaded. */
  private placeSprite(sprite: SpriteView, view: LayerView): void {
    const p = this.placement;
    const w = sprite.width;
    const h = sprite.height;
    const image = this.assets.image(sprite.image);
    p.image = image?.bitmap ?? null;
    p.smoothed = image?.smoothed ?? false;
    p.width = w;
    p.height = h;
    this.transformFor(p, view, sprite.x + w / 2, sprite.y + h / 2, sprite.angle);
  }

  private drawSprite(sprite: SpriteView, view: LayerView): void {
    this.placeSprite(sprite, view);
    const p = this.placement;
    if (!p.image) return;
    this.smooth(p.smoothed);
    drawPlacement(this.context, p);
    this.stats.sprites += 1;
  }

  private smooth(smoothed: boolean): void {
    if (smoothed !== this.smoothed) {
      this.context.imageSmoothingEnabled = smoothed;
      this.smoothed = smoothed;
    }
  }

  private drawText(text: TextView, view: LayerView): void {
    if (text.text === '') return;
    const ctx = this.context;
    const paint = this.paintOf(text.def);
    const measure = this.measure(text, paint.font);
    const size = text.def.size;
    const block = this.block;
    block.size = size;
    block.underlined = text.def.underlined;
    block.font = paint.font;
    block.colour = paint.colour;
    block.lines = measure.lines;
    block.lineWidths = measure.lineWidths;
    block.rtl = measure.rtl;
    // A bold pixel text is drawn twice, the second copy a whole number of backing pixels to the
    // side, up to one of the font's pixels: its strokes widen and their edges stay as sharp.
    const scale = this.kx * Math.abs(view.scaleX);
    const shift = paint.doubled ? boldShift(size, scale) : 0;
    block.shift = shift;
    // A line wider than the text's recorded box, or than its definition allows, is drawn
    // narrower to fit in it.
    const fit = Math.min(
      text.boxWidth !== null && text.boxWidth > 0 ? text.boxWidth : Infinity,
      text.def.fitWidth ?? Infinity,
    );
    block.box = measure.width + shift > fit ? fit - shift : null;
    const w = (block.box ?? measure.width) + shift;
    const h = size * LINE_HEIGHT * (measure.lines.length - 1) + size;
    block.width = w;
    block.height = h;
    block.backing = text.def.backing ?? null;
    // A plate reaches past its text: the bounds taken about the text's middle hold it however
    // the text is turned.
    const extent = blockExtent(block, this.extent);
    const reachX = Math.max(w / 2 - extent.left, extent.right - w / 2);
    const reachY = Math.max(h / 2 - extent.top, extent.bottom - h / 2);
    if (this.outside(view, text.x + w / 2, text.y + h / 2, 2 * reachX, 2 * reachY, text.angle)) return;
    this.stats.texts += 1;
    const sx = this.kx * view.scaleX;
    const sy = this.ky * view.scaleY;
    const image = text.angle === 0 && sx > 0 && sy > 0 ? this.textImages.image(text, block, sx, sy) : null;
    if (image) {
      // On whole backing pixels, as the image was drawn: the glyphs keep their edges.
      const left = Math.round(this.kx * (view.offsetX + text.x * view.scaleX)) + image.left;
      const top = Math.round(this.ky * (view.offsetY + text.y * view.scaleY)) + image.top;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(image.canvas, left, top);
      return;
    }
    // A turned text is filled where it stands.
    this.place(view, text.x + w / 2, text.y + h / 2, text.angle);
    if (block.backing) {
      fillBacking(ctx, block.backing, -w / 2, -h / 2);
      this.fill = '';
    }
    this.setFont(paint.font);
    if (paint.colour !== this.fill) {
      ctx.fillStyle = paint.colour;
      this.fill = paint.colour;
    }
    if (measure.rtl !== this.rtl) {
      ctx.direction = measure.rtl ? 'rtl' : 'ltr';
      ctx.textAlign = measure.rtl ? 'right' : 'left';
      this.rtl = measure.rtl;
    }
    fillBlock(ctx, block, -w / 2, -h / 2);
  }

  private setFont(font: string): void {
    if (font !== this.font) {
      this.context.font = font;
      this.font = font;
    }
  }

  private paintOf(def: TextDef): TextPaint {
    let paint = this.paints.get(def);
    // The font family is known once the font has loaded; until then, ask again.
    if (paint === undefined || (paint.loaded === null && def.font !== null)) {
      const loaded = def.font === null ? null : (this.assets.font(def.font) ?? null);
      const [r, g, b] = def.color;
      paint = {
        loaded,
        font: cssFont(def, loaded),
        colour: `rgb(${r}, ${g}, ${b})`,
        doubled: loaded !== null && loaded.pixel && def.bold,
      };
      this.paints.set(def, paint);
    }
    return paint;
  }

  /** Lines and their widths, worked out again only when the text changes. */
  private measure(text: TextView, font: string): TextMeasure {
    const known = this.measures.get(text);
    if (known && known.text === text.text && known.font === font) return known;
    const lines = text.text.split('\n');
    this.setFont(font);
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

  private drawParticles(emitter: EmitterView, view: LayerView): void {
    if (emitter.particles.length === 0) return;
    const name = emitter.settings.textureParticleName;
    const texture = this.assets.image(name);
    if (!texture) return;
    const ctx = this.context;
    this.smooth(texture.smoothed);
    ctx.globalCompositeOperation = emitter.settings.additive ? 'lighter' : 'source-over';
    for (const p of emitter.particles) {
      if (p.alpha <= 0 || p.width <= 0 || p.height <= 0) continue;
      if (this.outside(view, p.x, p.y, p.width, p.height, p.angle)) continue;
      ctx.globalAlpha = Math.min(1, p.alpha / 255);
      this.place(view, p.x, p.y, p.angle);
      ctx.drawImage(
        this.tints.get(name, texture.bitmap, p.red, p.green, p.blue),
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
