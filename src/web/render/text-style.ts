import type { TextDef } from '../../engine/object-def';

// Texts that name no font get a clean system sans-serif; the browser falls back per glyph for
// scripts the first fonts lack (Arabic on most systems).
export const DEFAULT_FONT_STACK =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif';

/** Lines of a text follow each other at this many times the character size. */
export const LINE_HEIGHT = 1.2;

// The pixel font draws its glyphs on ten cells to the em.
const PIXEL_FONT_CELLS_PER_EM = 10;

/**
 * The CSS font of a text definition in the loaded font, or in the system's for null. A pixel
 * font has one weight: its bold is drawn twice (see `boldShift`), since a bold the browser
 * synthesised would smear its pixel edges; any other font takes the CSS bold.
 */
export function cssFont(
  def: TextDef,
  font: { readonly family: string; readonly pixel: boolean } | null,
): string {
  const style = def.italic ? 'italic ' : '';
  const weight = def.bold && !font?.pixel ? 'bold ' : '';
  const families = font === null ? DEFAULT_FONT_STACK : `"${font.family}", ${DEFAULT_FONT_STACK}`;
  return `${style}${weight}${def.size}px ${families}`;
}

const RTL_LETTER = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
const LETTER = /\p{L}/u;

/** A text reads right to left when its first letter belongs to a right-to-left script. */
export function isRightToLeft(text: string): boolean {
  const first = LETTER.exec(text);
  return first !== null && RTL_LETTER.test(first[0]);
}

/**
 * How far, in text units, the second copy of a bold pixel text stands from the first: one font
 * pixel, rounded down to whole backing pixels (at least one) at `scale` backing pixels per
 * unit, so that both copies' edges fall on the same pixel phase and no seam shows between them.
 */
export function boldShift(size: number, scale: number): number {
  const cell = (size / PIXEL_FONT_CELLS_PER_EM) * scale;
  return Math.max(1, Math.floor(cell + 1e-9)) / scale;
}
