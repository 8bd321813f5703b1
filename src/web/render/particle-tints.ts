// Particles are tinted copies of their texture. Tinting per particle per frame would cost a
// canvas operation each, so each (texture, colour step) is tinted once and kept.

import { browserCanvas, type CanvasFactory, type TintCanvas } from './offscreen-canvas';

/** Steps per colour channel: 16 levels are finer than the eye follows on a small particle. */
const LEVELS = 16;
// Each tinted copy holds one texture's pixels; past this many, start again rather than grow.
const MAX_TINTS = 256;

const step = (channel: number): number =>
  Math.round((Math.min(255, Math.max(0, channel)) / 255) * (LEVELS - 1));

const fromStep = (level: number): number => Math.round((level * 255) / (LEVELS - 1));

export class ParticleTints {
  // By texture, then by colour step: a number key, so that a particle's look-up builds no string.
  private readonly tints = new Map<string, Map<number, TintCanvas>>();
  private count = 0;

  constructor(private readonly createCanvas: CanvasFactory = browserCanvas) {}

  get size(): number {
    return this.count;
  }

  /** The texture multiplied by the colour, to the nearest step; white is the texture itself. */
  get(
    name: string,
    texture: CanvasImageSource & { readonly width: number; readonly height: number },
    red: number,
    green: number,
    blue: number,
  ): CanvasImageSource {
    const r = step(red);
    const g = step(green);
    const b = step(blue);
    const top = LEVELS - 1;
    if (r === top && g === top && b === top) return texture;
    const key = (r * LEVELS + g) * LEVELS + b;
    let steps = this.tints.get(name);
    const found = steps?.get(key);
    if (found) return found;
    if (this.count >= MAX_TINTS) {
      this.tints.clear();
      this.count = 0;
      steps = undefined;
    }
    if (!steps) {
      steps = new Map();
      this.tints.set(name, steps);
    }
    const tinted = this.tint(texture, fromStep(r), fromStep(g), fromStep(b));
    steps.set(key, tinted);
    this.count += 1;
    return tinted;
  }

  private tint(
    texture: CanvasImageSource & { readonly width: number; readonly height: number },
    red: number,
    green: number,
    blue: number,
  ): TintCanvas {
    const width = Math.max(1, Math.round(texture.width));
    const height = Math.max(1, Math.round(texture.height));
    const canvas = this.createCanvas(width, height);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | null;
    if (!context) return canvas;
    context.drawImage(texture, 0, 0, width, height);
    // Multiply keeps the texture's shading; multiply also paints the transparent parts, so the
    // texture's own alpha is put back afterwards.
    context.globalCompositeOperation = 'multiply';
    context.fillStyle = `rgb(${red}, ${green}, ${blue})`;
    context.fillRect(0, 0, width, height);
    context.globalCompositeOperation = 'destination-in';
    context.drawImage(texture, 0, 0, width, height);
    context.globalCompositeOperation = 'source-over';
    return canvas;
  }
}
