/*
 * Checks the committed font file against the bitmaps it is drawn from: character mapping,
 * outlines, advances and vertical metrics, and finally that a fresh build gives the same bytes.
 * The file is read and parsed once, while the module loads, and the tests share the result.
 * Outlines are turned into polygons and probed at cell centres, so the tests compare what gets
 * filled and not how the contours were built.
 */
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
/**
 * A Buffer may be a window into a larger ArrayBuffer, so its own range is cut out before parsing.
 */
const font = opentype.parse(
  committed.buffer.slice(committed.byteOffset, committed.byteOffset + committed.byteLength),
);

/**
 * Codes 32 to 126, which is 95 characters from the space to the tilde.
 */
const PRINTABLE_ASCII = Array.from({ length: 127 - 32 }, (_, index) => String.fromCharCode(32 + index));
const EXTRAS = ['×', '©', '°', '…', '€', '\u2212', '\u00a0'];
/**
 * Bit 7 of `fsSelection` in the OS/2 table.
 */
const USE_TYPO_METRICS = 1 << 7;

function bitmapOf(char: string) {
  // An alias borrows the bitmap of another character; other characters look up their own.
  const bitmap = GLYPHS.get(GLYPH_ALIASES[char] ?? char);
  if (!bitmap) throw new Error(`no bitmap for "${char}"`);
  return bitmap;
}

function hasInk(char: string): boolean {
  return bitmapOf(char).rows.some((row) => [...row].some(isLit));
}

function table(name: string): opentype.Table {
  const found = font.tables[name];
  if (!found) throw new Error(`the font has no ${name} table`);
  return found;
}

type Polygon = { x: number; y: number }[];

/** Splits a glyph path into its closed polygons. */
function polygons(path: opentype.Path): Polygon[] {
  const result: Polygon[] = [];
  for (const command of path.commands) {
    // M starts a polygon and L extends it. Z adds no point, so the closing edge is implied, and
    // callers wrap round from the last point to the first. Curves throw, since a pixel glyph has
    // straight edges.
    if (command.type === 'M') result.push([{ x: command.x, y: command.y }]);
    else if (command.type === 'L') result.at(-1)?.push({ x: command.x, y: command.y });
    else if (command.type !== 'Z') throw new Error(`curve command ${command.type} in a pixel glyph`);
  }
  return result;
}

/**
 * Nonzero winding number of a point: -1 inside a clockwise contour (y up), +1 inside an
 * anticlockwise one, their sum where contours overlap.
 */
function winding(shapes: Polygon[], x: number, y: number): number {
  let total = 0;
  for (const points of shapes) {
    points.forEach((a, index) => {
      const b = points[(index + 1) % points.length] ?? a;
      // A cross product: positive when the point lies to the left of the edge from a to b.
      const side = (b.x - a.x) * (y - a.y) - (x - a.x) * (b.y - a.y);
      // Counts the edges to the right of the point that cross its height, up as +1 and down as -1.
      // One end of the comparison is inclusive and the other strict, so a corner shared by two
      // edges is not counted twice. For a clockwise square from 0 to 100 and the point 50,50, the
      // right edge runs down and gives -1, while the left edge fails the side test, so the total
      // is -1.
      if (a.y <= y && b.y > y && side > 0) total += 1;
      if (a.y > y && b.y <= y && side < 0) total -= 1;
    });
  }
  return total;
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
      // Index 0 is the glyph for missing characters, so it would mean the character is not mapped.
      expect(index, `"${char}" has no glyph`).toBeGreaterThan(0);
      const glyph = font.glyphs.get(index);
      expect(glyph.advanceWidth, `"${char}" advance`).toBeGreaterThan(0);
      if (!hasInk(char)) {
        expect(glyph.path.commands, `"${char}" should be empty`).toEqual([]);
      } else {
        expect(glyph.path.commands.length, `"${char}" is empty`).toBeGreaterThan(0);
      }
    }
    expect(font.charToGlyph(' ').advanceWidth).toBe((bitmapOf(' ').width + LETTER_SPACING_CELLS) * CELL);
  });

  it('fills exactly the lit cells, once each, with clockwise contours on the cell grid', () => {
    for (const char of [...GLYPHS.keys(), ...Object.keys(GLYPH_ALIASES)]) {
      const bitmap = bitmapOf(char);
      const shapes = polygons(font.charToGlyph(char).path);
      for (const point of shapes.flat()) {
        expect(
          Number.isInteger(point.x / CELL) && Number.isInteger(point.y / CELL),
          `"${char}" point off the grid`,
        ).toBe(true);
      }
      // Each cell centre, one cell of margin round the bitmap: -1 where lit, 0 elsewhere.
      const drawn: string[] = [];
      // Entries carry their column and row, so a failed comparison shows which cells are wrong.
      const expected: string[] = [];
      for (let row = -1; row <= bitmap.rows.length; row++) {
        for (let column = -1; column <= bitmap.width; column++) {
          // Rows count downwards but y points up. Row 0, column 0 has its centre at 50,650; row 7,
          // the first below the baseline, is at y = -50.
          const centre = { x: (column + 0.5) * CELL, y: (CAP_ROWS - row - 0.5) * CELL };
          drawn.push(`${column},${row}:${winding(shapes, centre.x, centre.y)}`);
          // Cells in the margin fall outside the bitmap and read as undefined, which has to count
          // as unlit.
          expected.push(`${column},${row}:${isLit(bitmap.rows[row]?.[column]) ? -1 : 0}`);
        }
      }
      expect(drawn, `"${char}" outline differs from its bitmap`).toEqual(expected);
    }
  });

  it('has no edge inside the ink, along which a rasteriser could leave a seam', () => {
    for (const char of GLYPHS.keys()) {
      const steps = new Set<string>();
      for (const points of polygons(font.charToGlyph(char).path)) {
        points.forEach((a, index) => {
          const b = points[(index + 1) % points.length] ?? a;
          // Edges run along the grid, so one of the two terms is 0 and the sum is the edge's
          // length.
          const length = Math.abs(b.x - a.x) + Math.abs(b.y - a.y);
          // Long edges are cut into steps of one cell, because two contours may share just a part
          // of an edge.
          for (let step = 0; step < length / CELL; step++) {
            const at = (t: number) =>
              `${a.x + ((b.x - a.x) * t) / length},${a.y + ((b.y - a.y) * t) / length}`;
            // Direction is part of the key: "0,0>100,0" and "100,0>0,0" are the two ways along one
            // cell side.
            steps.add(`${at(step * CELL)}>${at((step + 1) * CELL)}`);
          }
        });
      }
      // An inner edge is walked both ways: once by the contour on each side of it.
      const inner = [...steps].filter((step) => steps.has(step.split('>').reverse().join('>')));
      expect(inner, `"${char}" has inner edges`).toEqual([]);
    }
  });

  it('lays out "Score: -120" as the sum of its bitmap advances', () => {
    const text = 'Score: -120';
    const size = 40;
    const cells = [...text].reduce((sum, char) => sum + bitmapOf(char).width + LETTER_SPACING_CELLS, 0);
    const width = font.getAdvanceWidth(text, size);
    expect(width).toBeGreaterThan(0);
    // At size 40 a cell is 100 * 40 / 1000 = 4 px wide, so the text measures 4 px times its cells,
    // with no kerning in between.
    expect(width).toBeCloseTo((cells * CELL * size) / UNITS_PER_EM, 6);
  });

  it('keeps every glyph inside the em box that hhea, OS/2 and head agree on', () => {
    const [head, hhea, os2] = [table('head'), table('hhea'), table('os2')];
    expect(hhea.ascender - hhea.descender).toBe(UNITS_PER_EM); // text drawn from its top edge starts at the ascender
    expect([hhea.ascender, os2.sTypoAscender, os2.usWinAscent]).toEqual([ASCENDER, ASCENDER, ASCENDER]);
    // `usWinDescent` is stored as a positive distance, hence the minus sign.
    expect([hhea.descender, os2.sTypoDescender, -os2.usWinDescent]).toEqual([
      DESCENDER,
      DESCENDER,
      DESCENDER,
    ]);
    expect([hhea.lineGap, os2.sTypoLineGap]).toEqual([LINE_GAP, LINE_GAP]);
    expect(os2.fsSelection & USE_TYPO_METRICS).toBe(USE_TYPO_METRICS);
    expect(head.yMax).toBeLessThanOrEqual(hhea.ascender);
    expect(head.yMin).toBeGreaterThanOrEqual(hhea.descender);
    // Goes by index and not by character, so glyphs that no character maps to are covered as well.
    for (let index = 0; index < font.numGlyphs; index++) {
      const box = font.glyphs.get(index).getBoundingBox();
      expect(box.y2).toBeLessThanOrEqual(head.yMax);
      expect(box.y1).toBeGreaterThanOrEqual(head.yMin);
    }
  });

  it('is byte for byte what a fresh generation writes', () => {
    // Holds only while `buildFont` gives the same bytes on every run; anything that varies, such
    // as the current time, would break it.
    const fresh = Buffer.from(buildFont());
    expect(fresh.length).toBe(committed.length);
    expect(fresh.equals(committed), 'run npx tsx tools/assets.ts font and commit the result').toBe(true);
  });
});
