// Lettering in the game's own pixel font, for values painted on the pieces: the same glyphs
// as the counters and the title's legend, so a square's "-9" reads like the legend's.
import { GLYPH_ALIASES, GLYPHS, isLit } from '../font/glyphs';
import { n } from './svg';

export interface PixelLineOptions {
  /** Side of one font cell, in picture px. */
  readonly cell: number;
  /** Each lit cell is widened to the right by this share of a cell, as bold text is. */
  readonly bold?: number;
  /** The minus drawn this many cells wide, shorter than the font's own to save room. */
  readonly minusCells?: number;
  /** Empty cells between letters. */
  readonly gap?: number;
}

interface Laid {
  readonly rows: readonly string[];
  readonly width: number;
}

const MINUS_ROW = 3;

function glyph(char: string, minusCells: number | undefined): Laid {
  const known = GLYPHS.get(GLYPH_ALIASES[char] ?? char);
  if (!known) throw new Error(`The pixel font has no "${char}"`);
  if (minusCells !== undefined && (char === '-' || char === '\u2212')) {
    const rows = Array.from({ length: MINUS_ROW + 1 }, (_, row) =>
      (row === MINUS_ROW ? '#' : '.').repeat(minusCells),
    );
    return { rows, width: minusCells };
  }
  return known;
}

/** The size of a line of pixel lettering, in picture px. */
export function pixelLineSize(text: string, options: PixelLineOptions): { width: number; height: number } {
  const { cell, bold = 0, gap = 1 } = options;
  const glyphs = [...text].map((char) => glyph(char, options.minusCells));
  const cells = glyphs.reduce((sum, laid) => sum + laid.width + bold, 0) + gap * (glyphs.length - 1);
  return { width: cells * cell, height: 7 * cell };
}

/**
 * One path of rectangles for a line of pixel lettering centred on (cx, cy): the capitals' top
 * to the baseline is centred, and each run of lit cells in a row is one rectangle.
 */
export function pixelLinePath(text: string, cx: number, cy: number, options: PixelLineOptions): string {
  const { cell, bold = 0, gap = 1 } = options;
  const size = pixelLineSize(text, options);
  // On whole pixels, so the cells' edges stay sharp.
  let pen = Math.round(cx - size.width / 2);
  const top = Math.round(cy - size.height / 2);
  let d = '';
  for (const char of text) {
    const laid = glyph(char, options.minusCells);
    laid.rows.forEach((row, y) => {
      let x = 0;
      while (x < row.length) {
        if (!isLit(row[x])) {
          x++;
          continue;
        }
        const start = x;
        while (x < row.length && isLit(row[x])) x++;
        const left = pen + start * cell;
        const width = (x - start + bold) * cell;
        const rowTop = top + y * cell;
        d += `M${n(left)} ${n(rowTop)}h${n(width)}v${n(cell)}h${n(-width)}Z`;
      }
    });
    pen += (laid.width + bold + gap) * cell;
  }
  return d;
}
