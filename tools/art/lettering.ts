// Letters as vector paths. The font file is only read here, at build time, to trace the
// outlines: no font is shipped with the pictures and the renderer never looks one up.
import { existsSync, readFileSync } from 'node:fs';
import opentype from 'opentype.js';
import { MissingToolError } from '../cli/missing-tool-error';
import { group, n } from './svg';

const FONT_FILES = {
  bold: '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  condensed: '/usr/share/fonts/truetype/dejavu/DejaVuSansCondensed-Bold.ttf',
} as const;

export type Face = keyof typeof FONT_FILES;

const loaded = new Map<Face, opentype.Font>();

function font(face: Face): opentype.Font {
  const cached = loaded.get(face);
  if (cached) return cached;
  const file = FONT_FILES[face];
  if (!existsSync(file)) {
    throw new MissingToolError(
      `Lettering needs ${file}: install it with "apt-get install -y fonts-dejavu-core"`,
    );
  }
  const bytes = readFileSync(file);
  const parsed = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  loaded.set(face, parsed);
  return parsed;
}

export interface Letter {
  readonly char: string;
  /** Outline with its pen position at x 0 and its baseline at y 0. */
  readonly d: string;
  /** Pen position of the letter in the line. */
  readonly x: number;
  /** Horizontal middle of the letter's ink, from the pen position. */
  readonly inkMiddle: number;
}

export interface Line {
  readonly letters: readonly Letter[];
  readonly width: number;
  /** Height of a capital above the baseline. */
  readonly capHeight: number;
}

export interface LineOptions {
  readonly face?: Face;
  /** Extra space between letters, as a fraction of the size. */
  readonly tracking?: number;
}

// Shaping through the font's own tables fails on this font's composition rules, and these
// short Latin words need none of it: letters are placed one after the other by advance.
export function layLine(text: string, size: number, options: LineOptions = {}): Line {
  const face = font(options.face ?? 'bold');
  const scale = size / face.unitsPerEm;
  const tracking = (options.tracking ?? 0) * size;
  const letters: Letter[] = [];
  let pen = 0;
  for (const char of text) {
    const glyph = face.charToGlyph(char);
    const outline = glyph.getPath(0, 0, size);
    const box = outline.getBoundingBox();
    letters.push({ char, d: outline.toPathData(2), x: pen, inkMiddle: (box.x1 + box.x2) / 2 });
    pen += (glyph.advanceWidth ?? face.unitsPerEm / 2) * scale + tracking;
  }
  const capHeight = (face.charToGlyph('H').getPath(0, 0, size).getBoundingBox().y1 * -1) as number;
  return { letters, width: Math.max(0, pen - tracking), capHeight };
}

/** The largest size not above `maxSize` at which the line fits `maxWidth`. */
export function fittingSize(
  text: string,
  maxWidth: number,
  maxSize: number,
  options: LineOptions = {},
): number {
  const width = layLine(text, maxSize, options).width;
  return width <= maxWidth ? maxSize : Math.floor(((maxSize * maxWidth) / width) * 10) / 10;
}

/** One path for a whole line, centred on (cx, baseline). */
export function linePath(
  text: string,
  size: number,
  cx: number,
  baseline: number,
  options: LineOptions = {},
): string {
  const line = layLine(text, size, options);
  const left = cx - line.width / 2;
  return line.letters
    .map((letter) => translatePath(letter.d, left + letter.x, baseline))
    .filter((d) => d.length > 0)
    .join('');
}

/** Moves every point of path data made of absolute M, L, Q, C and Z commands. */
export function translatePath(d: string, dx: number, dy: number): string {
  let isX = true;
  return d.replace(/[MLQCZ]|-?\d+(?:\.\d+)?/g, (token) => {
    if (/[MLQCZ]/.test(token)) {
      isX = true;
      return token;
    }
    const moved = Number(token) + (isX ? dx : dy);
    isX = !isX;
    return ` ${n(moved)}`;
  });
}

export interface LetterShape {
  readonly dy: number;
  readonly angle: number;
  readonly scale: number;
  /** Extra vertical stretch on top of the scale. */
  readonly stretch?: number;
}

/** A word whose letters bounce and tilt, each about its own middle. */
export function bouncyWord(
  text: string,
  size: number,
  cx: number,
  baseline: number,
  shapeOf: (index: number, letter: Letter) => LetterShape,
  draw: (d: string, index: number) => string,
  options: LineOptions = {},
): string {
  const line = layLine(text, size, options);
  const left = cx - line.width / 2;
  return line.letters
    .map((letter, index) => {
      if (letter.d.length === 0) return '';
      const { dy, angle, scale, stretch = 1 } = shapeOf(index, letter);
      const px = left + letter.x + letter.inkMiddle;
      const py = baseline - line.capHeight / 2;
      const transform =
        `translate(${n(px)} ${n(py + dy)}) rotate(${n(angle)}) scale(${n(scale, 3)} ${n(scale * stretch, 3)}) ` +
        `translate(${n(-letter.inkMiddle)} ${n(line.capHeight / 2)})`;
      return group(draw(letter.d, index), transform);
    })
    .join('');
}
