import { Instance, type InstanceSetup } from './instance';
import type { TextDef } from './object-def';

// Without a real font the simulation can only estimate a text's extent; nothing in the game
// tests a text's hit box, and the view measures the real glyphs.
const AVERAGE_GLYPH_WIDTH = 0.6;

export interface TextSetup extends InstanceSetup {
  readonly def: TextDef;
  /** The width a placement recorded for the text, if any. */
  readonly boxWidth?: number;
}

export class TextInstance extends Instance {
  readonly kind = 'text';
  text: string;
  /**
   * The width a placement recorded for the text, if any. It is no stretch: a text draws at its
   * character size, and only a line wider than the box is drawn narrower to fit in it.
   */
  readonly boxWidth: number | null;
  readonly def: TextDef;

  constructor(setup: TextSetup) {
    const def = setup.def;
    super(setup, def.name, def.behaviours ?? []);
    this.def = def;
    this.text = def.text;
    this.boxWidth = setup.boxWidth ?? null;
  }

  get width(): number {
    const longest = Math.max(0, ...this.text.split('\n').map((line) => line.length));
    return longest * this.def.size * AVERAGE_GLYPH_WIDTH;
  }

  get height(): number {
    return this.text.split('\n').length * this.def.size;
  }
}
