// The pill buttons in their three looks. Normal sits on a shadow; hover is lighter, raised
// and glows; pressed is darker and pushed 4 px down onto a short shadow.
import { linePath, fittingSize } from './lettering';
import { mix, OUTLINE, PALETTE, WHITE } from './palette';
import { blurFilter, n, rect, svgDocument } from './svg';

export type ButtonLook = 'normal' | 'hover' | 'pressed';
export type ButtonKind = 'start' | 'try-again' | 'main-menu';

const HEIGHT = 88;
const SIDE_MARGIN = 6;
const PILL_HEIGHT = 62;
const LIP = 6;
const LINE = 4;
/** Bottom of every look's shadow: the looks differ in where the pill sits above it. */
const SHADOW_BOTTOM = 80;

const KINDS: Readonly<
  Record<ButtonKind, { label: string; width: number; colour: { light: string; base: string; dark: string } }>
> = {
  start: { label: 'START', width: 166, colour: PALETTE.green },
  'try-again': { label: 'TRY AGAIN', width: 168, colour: PALETTE.orange },
  'main-menu': { label: 'MAIN MENU', width: 168, colour: PALETTE.blue },
};

const LOOKS: Readonly<Record<ButtonLook, { top: number; lighten: number; glow: boolean }>> = {
  normal: { top: 11, lighten: 0, glow: false },
  hover: { top: 8, lighten: 0.22, glow: true },
  pressed: { top: 15, lighten: -0.22, glow: false },
};

// One size for the two long labels so the end-of-level pair matches.
// Measured on first use, so that importing the drawings reads no font file.
const longLabelSize = (): number =>
  Math.min(
    ...(['try-again', 'main-menu'] as const).map((kind) =>
      fittingSize(KINDS[kind].label, KINDS[kind].width - 44, 26),
    ),
  );

export function button(kind: ButtonKind, look: ButtonLook): string {
  const { label, width, colour } = KINDS[kind];
  const style = LOOKS[look];
  const shade = (hex: string): string =>
    style.lighten >= 0 ? mix(hex, WHITE, style.lighten) : mix(hex, OUTLINE, -style.lighten);
  const x = SIDE_MARGIN;
  const w = width - SIDE_MARGIN * 2;
  const top = style.top;
  const radius = PILL_HEIGHT / 2;
  const size = kind === 'start' ? fittingSize(label, w - 40, 32) : longLabelSize();
  const baseline = top + (PILL_HEIGHT - LIP) / 2 + size * 0.36;
  const text = linePath(label, size, width / 2, baseline);
  const defs = blurFilter('glow', 3.5);
  const glow = style.glow
    ? rect(
        x - 1,
        top - 1,
        w + 2,
        PILL_HEIGHT + 2,
        radius,
        `fill="${mix(colour.light, WHITE, 0.5)}" filter="url(#glow)"`,
      )
    : '';
  const body =
    rect(x, SHADOW_BOTTOM - PILL_HEIGHT, w, PILL_HEIGHT, radius, `fill="${OUTLINE}" fill-opacity="0.4"`) +
    glow +
    rect(
      x,
      top,
      w,
      PILL_HEIGHT,
      radius,
      `fill="${shade(colour.dark)}" stroke="${OUTLINE}" stroke-width="${LINE}"`,
    ) +
    rect(
      x + LINE / 2,
      top + LINE / 2,
      w - LINE,
      PILL_HEIGHT - LIP - LINE,
      radius - LINE,
      `fill="${shade(colour.base)}"`,
    ) +
    rect(
      x + 12,
      top + 6,
      w - 24,
      (PILL_HEIGHT - LIP) * 0.36,
      10,
      `fill="${WHITE}" fill-opacity="${look === 'pressed' ? 0.18 : 0.35}"`,
    ) +
    `<path d="${text}" fill="${OUTLINE}" stroke="${OUTLINE}" stroke-width="${n(5)}" stroke-linejoin="round" transform="translate(0 1.5)"/>` +
    `<path d="${text}" fill="${WHITE}"/>`;
  return svgDocument(width, HEIGHT, body, defs);
}
