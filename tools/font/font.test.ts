import { readFile } from 'node:fs/promises';
import opentype from 'opentype.js';
import { describe, expect, it } from 'vitest';
import {
  ASCENDER,
  CAP_ROWS,
  CELL,
  DESCENDER,
  LETTER_SPACING_CELLS,
  LINE_GAP,
  UNITS_PER_EM,
} from './font-grid';
import { buildFont, FAMILY_NAME, FONT_FILE } from './generate-font';
import { GLYPH_ALIASES, GLYPHS, isLit } from './glyphs';

const committed = await readFile(FONT_FILE);
const font = opentype.parse(
  committed.buffer.slice(committed.byteOffset, committed.byteOffset + committed.byteLength),
);

const PRINTABLE_ASCII = Array.from({ length: 127 - 32 }, (_, index) => String.fromCharCode(32 + index));
const EXTRAS = ['×', '©', '°', '…', '€', '\u2212', '\u00a0'];
const USE_TYPO_METRICS = 1 << 7;

function bitmapOf(char: string) {
  const bitmap = GLYPHS.get(GLYPH_ALIASES[char] ?? char);
  if (!bitmap) throw new Error(`no bitmap for "${char}"`);
  return bitmap;
}

function litCells(char: string): string[] {
  return bitmapOf(char).rows.flatMap((row, rowIndex) =>
    [...row].flatMap((cell, column) => (isLit(cell) ? [`${column},${rowIndex}`] : [])),
  );
}

function table(name: string): opentype.Table {
  const found = font.tables[name];
  if (!found) throw new Error(`the font has no ${name} table`);
  return found;
}

/** Splits a glyph path into its closed polygons. */
function polygons(path: opentype.Path): { x: number; y: number }[][] {
  const result: { x: number; y: number }[][] = [];
  for (const command of path.commands) {
    if (command.type === 'M') result.push([{ x: command.x, y: command.y }]);
    else if (command.type === 'L') result.at(-1)?.push({ x: command.x, y: command.y });
    else if (command.type !== 'Z') throw new Error(`curve command ${command.type} in a pixel glyph`);
  }
  return result.map((points) => {
    const [first] = points;
    const last = points.at(-1);
    return first && last && points.length > 1 && first.x === last.x && first.y === last.y
      ? points.slice(0, -1)
      : points;
  });
}

/** Twice the area by the shoelace formula; negative for clockwise with y up. */
function signedArea(points: { x: number; y: number }[]): number {
  return points.reduce((sum, point, index) => {
    const next = points[(index + 1) % points.length] ?? point;
    return sum + point.x * next.y - next.x * point.y;
  }, 0);
}

/** The grid cells that a path's rectangles cover, one entry per covering rectangle. */
function coveredCells(path: opentype.Path): string[] {
  return polygons(path).flatMap((points) => {
    const xs = points.map((point) => point.x);
    const ys = points.map((point) => point.y);
    const left = Math.min(...xs) / CELL;
    const right = Math.max(...xs) / CELL;
    const top = CAP_ROWS - Math.max(...ys) / CELL;
    const bottom = CAP_ROWS - Math.min(...ys) / CELL;
    const cells: string[] = [];
    for (let row = top; row < bottom; row++) {
      for (let column = left; column < right; column++) cells.push(`${column},${row}`);
    }
    return cells;
  });
}

describe('pixelmix.ttf', () => {
  it('is a TrueType font of the family pixelmix', () => {
    expect(font.outlinesFormat).toBe('truetype');
    expect(font.getEnglishName('fontFamily')).toBe(FAMILY_NAME);
    expect(font.unitsPerEm).toBe(UNITS_PER_EM);
  });

  it('maps every printable ASCII character and the extras to a glyph of its own drawing', () => {
    for (const char of [...PRINTABLE_ASCII, ...EXTRAS]) {
      const index = font.charToGlyphIndex(char);
      expect(index, `"${char}" has no glyph`).toBeGreaterThan(0);
      const glyph = font.glyphs.get(index);
      expect(glyph.advanceWidth, `"${char}" advance`).toBeGreaterThan(0);
      if (litCells(char).length === 0) {
        expect(glyph.path.commands, `"${char}" should be empty`).toEqual([]);
      } else {
        expect(glyph.path.commands.length, `"${char}" is empty`).toBeGreaterThan(0);
      }
    }
    expect(font.charToGlyph(' ').advanceWidth).toBe((bitmapOf(' ').width + LETTER_SPACING_CELLS) * CELL);
  });

  it('draws every glyph as clockwise rectangles that tile exactly its lit cells', () => {
    for (const char of [...GLYPHS.keys(), ...Object.keys(GLYPH_ALIASES)]) {
      const path = font.charToGlyph(char).path;
      for (const points of polygons(path)) {
        expect(points, `"${char}" contour is not a rectangle`).toHaveLength(4);
        expect(signedArea(points), `"${char}" contour runs anticlockwise`).toBeLessThan(0);
      }
      // Sorted lists with repeats: a cell drawn twice or missed shows up as a difference.
      expect(coveredCells(path).sort(), `"${char}" outline differs from its bitmap`).toEqual(
        litCells(char).sort(),
      );
    }
  });

  it('lays out "Score: -120" as the sum of its bitmap advances', () => {
    const text = 'Score: -120';
    const size = 40;
    const cells = [...text].reduce((sum, char) => sum + bitmapOf(char).width + LETTER_SPACING_CELLS, 0);
    const width = font.getAdvanceWidth(text, size);
    expect(width).toBeGreaterThan(0);
    expect(width).toBeCloseTo((cells * CELL * size) / UNITS_PER_EM, 6);
  });

  it('keeps every glyph inside the em box that hhea, OS/2 and head agree on', () => {
    const [head, hhea, os2] = [table('head'), table('hhea'), table('os2')];
    expect(hhea.ascender - hhea.descender).toBe(UNITS_PER_EM); // text drawn from its top edge starts at the ascender
    expect([hhea.ascender, os2.sTypoAscender, os2.usWinAscent]).toEqual([ASCENDER, ASCENDER, ASCENDER]);
    expect([hhea.descender, os2.sTypoDescender, -os2.usWinDescent]).toEqual([
      DESCENDER,
      DESCENDER,
      DESCENDER,
    ]);
    expect([hhea.lineGap, os2.sTypoLineGap]).toEqual([LINE_GAP, LINE_GAP]);
    expect(os2.fsSelection & USE_TYPO_METRICS).toBe(USE_TYPO_METRICS);
    expect(head.yMax).toBeLessThanOrEqual(hhea.ascender);
    expect(head.yMin).toBeGreaterThanOrEqual(hhea.descender);
    for (let index = 0; index < font.numGlyphs; index++) {
      const box = font.glyphs.get(index).getBoundingBox();
      expect(box.y2).toBeLessThanOrEqual(head.yMax);
      expect(box.y1).toBeGreaterThanOrEqual(head.yMin);
    }
  });

  it('is byte for byte what a fresh generation writes', () => {
    const fresh = Buffer.from(buildFont());
    expect(fresh.length).toBe(committed.length);
    expect(fresh.equals(committed), 'run npx tsx tools/assets.ts font and commit the result').toBe(true);
  });
});
