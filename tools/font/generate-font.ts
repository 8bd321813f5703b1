// Builds pixelmix.ttf from the glyph bitmaps. opentype.js writes the naming, mapping and
// metric tables; it only writes CFF outlines, so we swap those for TrueType glyf/loca and
// settle the few header fields it cannot be told (dates, line gap, bounds).
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';
import { ASCENDER, CELL, DESCENDER, LETTER_SPACING_CELLS, LINE_GAP, UNITS_PER_EM } from './font-grid';
import { GLYPH_ALIASES, GLYPHS, NOTDEF_BITMAP, type GlyphBitmap } from './glyphs';
import { contoursToPath, glyphContours, type Contour } from './outline';
import { readSfntTables, TRUETYPE_SFNT_VERSION, writeSfnt } from './sfnt';
import { buildTrueTypeOutlines, contourBounds, LONG_LOCA_FORMAT } from './truetype-outlines';

export const FONT_FILE = fileURLToPath(new URL('../../assets/files/pixelmix.ttf', import.meta.url));
export const FAMILY_NAME = 'pixelmix';
const STYLE_NAME = 'Regular';

// Stamped as both created and modified: a build date would change the bytes every run.
const FONT_DATE_UTC = Date.UTC(2025, 0, 1);
const SECONDS_FROM_1904_TO_1970 = 2082844800;

const WEIGHT_REGULAR = 400;
const FS_SELECTION_REGULAR = 1 << 6;
// Lets Windows space lines by the typo metrics, as the other platforms do.
const FS_SELECTION_USE_TYPO_METRICS = 1 << 7;
// The first OS/2 version in which USE_TYPO_METRICS counts; its layout equals version 3.
const OS2_VERSION = 4;

const HEAD_CREATED = 20;
const HEAD_MODIFIED = 28;
const HEAD_X_MIN = 36;
const HEAD_INDEX_TO_LOC_FORMAT = 50;
const HHEA_LINE_GAP = 8;
const HHEA_X_MAX_EXTENT = 16;
const POST_UNDERLINE_POSITION = 8;
const POST_UNDERLINE_THICKNESS = 10;

interface GlyphSource {
  readonly name: string;
  readonly codePoint?: number;
  readonly bitmap: GlyphBitmap;
}

function glyphSources(): GlyphSource[] {
  const mapped: GlyphSource[] = [...GLYPHS].map(([char, bitmap]) => ({
    name: glyphName(char),
    codePoint: codePointOf(char),
    bitmap,
  }));
  for (const [alias, original] of Object.entries(GLYPH_ALIASES)) {
    const bitmap = GLYPHS.get(original);
    if (!bitmap) throw new Error(`Alias ${glyphName(alias)} names the missing glyph "${original}"`);
    mapped.push({ name: glyphName(alias), codePoint: codePointOf(alias), bitmap });
  }
  mapped.sort((a, b) => (a.codePoint ?? 0) - (b.codePoint ?? 0));
  return [{ name: '.notdef', bitmap: NOTDEF_BITMAP }, ...mapped];
}

function codePointOf(char: string): number {
  const codePoint = char.codePointAt(0);
  if (codePoint === undefined || [...char].length !== 1) throw new Error(`"${char}" is not one character`);
  return codePoint;
}

function glyphName(char: string): string {
  return `uni${codePointOf(char).toString(16).toUpperCase().padStart(4, '0')}`;
}

function toGlyph(source: GlyphSource, index: number, contours: readonly Contour[]): opentype.Glyph {
  return new opentype.Glyph({
    index,
    name: source.name,
    unicode: source.codePoint,
    advanceWidth: (source.bitmap.width + LETTER_SPACING_CELLS) * CELL,
    // Bitmaps start at their own left edge; an empty glyph has no ink to measure from.
    leftSideBearing: contourBounds(contours)?.xMin ?? 0,
    path: contoursToPath(contours),
  });
}

// opentype.js fills every name it is not given with a blank; a blank name says nothing.
function dropBlankNames(font: opentype.Font): void {
  // The bundled types describe opentype.js 1, whose names were not split by platform.
  const platforms = font.names as unknown as Record<string, Record<string, Record<string, string>>>;
  for (const names of Object.values(platforms)) {
    for (const [key, name] of Object.entries(names)) {
      if (Object.values(name).every((text) => text.trim() === '')) delete names[key];
    }
  }
}

function patchTable(tables: Map<string, Uint8Array>, tag: string, patch: (view: DataView) => void): void {
  const table = tables.get(tag);
  if (!table) throw new Error(`opentype.js wrote no ${tag} table`);
  patch(new DataView(table.buffer, table.byteOffset, table.byteLength));
}

/** The whole font file; the same bytes on every call. */
export function buildFont(): Uint8Array {
  const sources = glyphSources();
  const contours = sources.map((source) => glyphContours(source.bitmap));
  const font = new opentype.Font({
    familyName: FAMILY_NAME,
    styleName: STYLE_NAME,
    postScriptName: `${FAMILY_NAME}-${STYLE_NAME}`,
    designer: 'The Gulpling developers',
    manufacturer: 'Gulpling',
    copyright: 'Copyright (c) the Gulpling developers',
    description: 'A pixel font on a 5 by 7 grid for the scores of Gulpling.',
    version: 'Version 1.000',
    unitsPerEm: UNITS_PER_EM,
    ascender: ASCENDER,
    descender: DESCENDER,
    glyphs: sources.map((source, index) => toGlyph(source, index, contours[index] ?? [])),
  });
  dropBlankNames(font);
  Object.assign(font.tables.os2 ?? {}, {
    version: OS2_VERSION,
    usWeightClass: WEIGHT_REGULAR,
    fsSelection: FS_SELECTION_REGULAR | FS_SELECTION_USE_TYPO_METRICS,
    sTypoLineGap: LINE_GAP,
    // Windows clips what lies outside these, so they cover every glyph.
    usWinAscent: ASCENDER,
    usWinDescent: -DESCENDER,
  });

  const tables = readSfntTables(new Uint8Array(font.toArrayBuffer()));
  const outlines = buildTrueTypeOutlines(contours);
  if (outlines.bounds.yMax > ASCENDER || outlines.bounds.yMin < DESCENDER) {
    throw new Error('A glyph reaches outside the ascender and descender');
  }
  tables.delete('CFF ');
  tables.set('glyf', outlines.glyf);
  tables.set('loca', outlines.loca);
  tables.set('maxp', outlines.maxp);

  const fontDate = BigInt(FONT_DATE_UTC / 1000 + SECONDS_FROM_1904_TO_1970);
  patchTable(tables, 'head', (head) => {
    head.setBigUint64(HEAD_CREATED, fontDate);
    head.setBigUint64(HEAD_MODIFIED, fontDate);
    // opentype.js leaves .notdef out of the font's bounds; glyf needs them all.
    const { xMin, yMin, xMax, yMax } = outlines.bounds;
    [xMin, yMin, xMax, yMax].forEach((value, index) => head.setInt16(HEAD_X_MIN + index * 2, value));
    head.setInt16(HEAD_INDEX_TO_LOC_FORMAT, LONG_LOCA_FORMAT);
  });
  patchTable(tables, 'hhea', (hhea) => {
    hhea.setInt16(HHEA_LINE_GAP, LINE_GAP);
    // Each left side bearing is the glyph's xMin, so lsb + (xMax - xMin) peaks at the font's xMax.
    hhea.setInt16(HHEA_X_MAX_EXTENT, outlines.bounds.xMax);
  });
  patchTable(tables, 'post', (post) => {
    post.setInt16(POST_UNDERLINE_POSITION, -CELL);
    post.setInt16(POST_UNDERLINE_THICKNESS, CELL);
  });
  return writeSfnt(tables, TRUETYPE_SFNT_VERSION);
}

export async function generateFont(): Promise<void> {
  const bytes = buildFont();
  await writeFile(FONT_FILE, bytes);
  console.log(`font: ${FONT_FILE} (${bytes.length} bytes, ${GLYPHS.size} drawn glyphs)`);
}
