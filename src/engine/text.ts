import type { Behaviour } from './behaviours/behaviour';
import { Instance, type SceneClock } from './instance';
import type { TextDef } from './object-def';

// Without a real font the simulation can only estimate a text's extent; nothing in the game
// tests a text's hit box, and the view measures the real glyphs. A size given to a placed
// text is not a stretch: texts always draw at their character size.
const AVERAGE_GLYPH_WIDTH = 0.6;

export class TextInstance extends Instance {
  readonly kind = 'text';
  text: string;

  constructor(
    id: number,
    readonly def: TextDef,
    x: number,
    y: number,
    layer: string,
    behaviours: readonly Behaviour[],
    clock: SceneClock,
  ) {
    super(id, def.name, x, y, layer, behaviours, clock);
    this.text = def.text;
  }

  get width(): number {
    const longest = Math.max(0, ...this.text.split('\n').map((line) => line.length));
    return longest * this.def.size * AVERAGE_GLYPH_WIDTH;
  }

  get height(): number {
    return this.text.split('\n').length * this.def.size;
  }
}
