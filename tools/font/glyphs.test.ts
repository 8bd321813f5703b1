/*
 * Checks that a drawing parses into trimmed rows and a width or is refused with a telling message,
 * and that the shared glyph table suits its aliases and number display.
 */
import { describe, expect, it } from 'vitest';
import { GLYPH_ALIASES, GLYPHS, parseDrawing } from './glyphs';

describe('parseDrawing', () => {
  it('reads indented rows and ignores the blank lines around them', () => {
    expect(parseDrawing('x', '\n    #.\n    .#\n  ')).toEqual({ rows: ['#.', '.#'], width: 2 });
  });

  it.each([
    ['ragged rows', '##\n#', /different widths/],
    ['a stray character', '#x#', /only/],
    ['no rows', '\n  \n', /0 rows/],
    ['more rows than the em holds', Array(10).fill('#').join('\n'), /10 rows/],
  ])('refuses %s', (_name, drawing, message) => {
    expect(() => parseDrawing('x', drawing)).toThrow(message);
  });
});

describe('the glyph set', () => {
  it('gives every alias a drawn glyph to copy', () => {
    for (const original of Object.values(GLYPH_ALIASES)) expect(GLYPHS.has(original)).toBe(true);
  });

  it('draws the digits on one width, so scores do not shift as they change', () => {
    // The last character is the letter O, not a zero. A missing glyph would put undefined in the
    // set, so the single 5 also proves that all ten are drawn.
    const widths = new Set([...'123456789O'].map((digit) => GLYPHS.get(digit)?.width));
    expect([...widths]).toEqual([5]);
  });
});
