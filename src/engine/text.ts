import type { Behaviour } from './behaviours/behaviour';
import { Instance, type SceneClock } from './instance';
import type { TextDef } from './object-def';

// Without a real font the simulation can only estimate a text's extent; nothing in the game
// tests a text's hit box, and the view measures the real glyphs.
const AVERAGE_GLYPH_WIDTH = 0.6;

export class TextInstance extends Instance {
  readonly kind = 'text';
  text: string;
  /**
   * The width a placement recorded for the text, if any. It is no stretch: a text draws at its
   * character size, and only a line wider than the box is drawn narrower to fit in it.
   */
  readonly boxWidth: number | null;

  constructor(
    id: number,
    readonly def: TextDef,
    x: number,
    y: number,
    layer: string,
    behaviours: readonly Behaviour[],
    clock: SceneClock,
    boxWidth?: number,
  ) {
    super(id, def.name, x, y, layer, behaviours, clock);
    this.text = def.text;
    this.boxWidth = boxWidth ?? null;
  }

  get width(): number {
    const longest = Math.max(0, ...this.text.split('\n').map((line) => line.length));
    return longest * this.def.size * AVERAGE_GLYPH_WIDTH;
  }

  get height(): number {
    return this.text.split('\n').length * this.def.size;
  }
}
