// Big title lettering in the sticker style shared by the logo and the end-of-level words:
// a white border, a dark outline, a two-tone fill and a drop shadow under each letter.
import { bouncyWord, layLine, type Letter, type LetterShape, type LineOptions } from './lettering';
import { OUTLINE, WHITE } from './palette';
import { linearGradientAt, n } from './svg';

export interface DisplayStyle {
  readonly top: string;
  readonly bottom: string;
  readonly outlineWidth: number;
  /** Width of the white border beyond the outline; 0 leaves it out. */
  readonly borderWidth: number;
  readonly shadowOffset: number;
}

export interface DisplayWord {
  readonly text: string;
  readonly size: number;
  readonly cx: number;
  readonly baseline: number;
  readonly id: string;
  readonly style: DisplayStyle;
  readonly shape?: (index: number, letter: Letter) => LetterShape;
  readonly options?: LineOptions;
}

const FLAT = (): LetterShape => ({ dy: 0, angle: 0, scale: 1 });

export function displayWord(word: DisplayWord): { defs: string; body: string } {
  const { style } = word;
  const fillId = `${word.id}-fill`;
  // In each letter's own space, so every letter splits its two tones at the same height.
  const capHeight = layLine(word.text, word.size, word.options).capHeight;
  const defs = linearGradientAt(
    fillId,
    [
      [0, word.style.top],
      [0.5, word.style.top],
      [0.51, word.style.bottom],
      [1, word.style.bottom],
    ],
    [0, -capHeight, 0, capHeight * 0.1],
  );
  const layer = (draw: (d: string) => string): string =>
    bouncyWord(
      word.text,
      word.size,
      word.cx,
      word.baseline,
      word.shape ?? FLAT,
      (d) => draw(d),
      word.options,
    );
  const shadowWidth = style.outlineWidth + style.borderWidth * 2;
  const shadow = layer(
    (d) =>
      `<path d="${d}" transform="translate(${n(style.shadowOffset * 0.4)} ${n(style.shadowOffset)})" fill="${OUTLINE}" ` +
      `fill-opacity="0.35" stroke="${OUTLINE}" stroke-opacity="0.35" stroke-width="${n(shadowWidth)}" stroke-linejoin="round"/>`,
  );
  const border =
    style.borderWidth > 0
      ? layer(
          (d) =>
            `<path d="${d}" fill="${WHITE}" stroke="${WHITE}" stroke-width="${n(shadowWidth)}" stroke-linejoin="round"/>`,
        )
      : '';
  const letters = layer(
    (d) =>
      `<path d="${d}" fill="${OUTLINE}" stroke="${OUTLINE}" stroke-width="${n(style.outlineWidth)}" stroke-linejoin="round"/>` +
      `<path d="${d}" fill="url(#${fillId})"/>` +
      `<path d="${d}" fill="none" stroke="${WHITE}" stroke-opacity="0.45" stroke-width="${n(Math.max(1.2, style.outlineWidth / 5))}" ` +
      `stroke-linejoin="round" transform="translate(${n(-style.outlineWidth / 10)} ${n(-style.outlineWidth / 10)})"/>`,
  );
  return { defs, body: shadow + border + letters };
}
