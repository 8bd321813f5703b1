// The programmer's portrait on the closing screen: an invented person, painted with soft
// gradients, a blurred backdrop and a little grain so that it reads as a photo.
import { PALETTE } from './palette';
import { blurFilter, ellipse, path, radialGradient, linearGradient, rect, svgDocument } from './svg';

const WIDTH = 240;
const HEIGHT = 270;

export function portrait(): string {
  const skin = PALETTE.skin;
  const defs =
    linearGradient(
      'backdrop',
      [
        [0, '#5d8f9e'],
        [0.6, '#9cc0b4'],
        [1, '#d9c9a4'],
      ],
      [0, 0, 1, 1],
    ) +
    radialGradient(
      'face',
      [
        [0, skin.light],
        [0.65, skin.base],
        [1, skin.dark],
      ],
      [0.42, 0.4, 0.62],
    ) +
    radialGradient(
      'neck',
      [
        [0, skin.base],
        [1, skin.deep],
      ],
      [0.5, 0.1, 0.9],
    ) +
    linearGradient(
      'shirt',
      [
        [0, '#3f6fb0'],
        [1, '#1f3a66'],
      ],
      [0, 0, 0.3, 1],
    ) +
    linearGradient('hair', [
      [0, '#5a3a26'],
      [1, '#2b1a10'],
    ]) +
    radialGradient('iris', [
      [0, '#8a5a2e'],
      [0.7, '#5b3518'],
      [1, '#2e1a0b'],
    ]) +
    radialGradient(
      'vignette',
      [
        [0.55, '#000000', 0],
        [1, '#000000', 0.35],
      ],
      [0.5, 0.45, 0.75],
    ) +
    blurFilter('soft', 1.1) +
    blurFilter('bokeh', 9) +
    blurFilter('shade', 5) +
    '<filter id="grain" x="0" y="0" width="100%" height="100%">' +
    '<feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7" result="noise"/>' +
    '<feColorMatrix in="noise" type="matrix" values="0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 0.09 0"/>' +
    '</filter>';
  const backdrop =
    rect(0, 0, WIDTH, HEIGHT, 0, 'fill="url(#backdrop)"') +
    '<g filter="url(#bokeh)">' +
    ellipse(40, 50, 26, 26, 'fill="#f4ecd0" fill-opacity="0.55"') +
    ellipse(205, 70, 34, 34, 'fill="#cfe6dc" fill-opacity="0.5"') +
    ellipse(190, 190, 22, 22, 'fill="#f8e6b8" fill-opacity="0.4"') +
    ellipse(30, 170, 30, 30, 'fill="#43707d" fill-opacity="0.6"') +
    '</g>';
  const shoulders =
    path('M8 270Q14 214 70 198Q96 190 120 190Q146 190 172 198Q226 214 232 270Z', 'fill="url(#shirt)"') +
    path('M92 196L120 236L148 196L136 192L120 214L104 192Z', 'fill="#e8eef5"') +
    path('M60 206Q70 236 66 270', 'fill="none" stroke="#17304f" stroke-width="4" stroke-opacity="0.5"');
  const neck =
    path('M96 150L96 200Q120 222 144 200L144 150Z', 'fill="url(#neck)"') +
    ellipse(120, 178, 26, 10, 'fill="#7a4a33" fill-opacity="0.35" filter="url(#shade)"');
  const ears =
    ellipse(70, 118, 9, 15, `fill="${skin.base}"`) +
    ellipse(170, 118, 9, 15, `fill="${skin.base}"`) +
    ellipse(71, 119, 4, 8, `fill="${skin.dark}" fill-opacity="0.6"`) +
    ellipse(169, 119, 4, 8, `fill="${skin.dark}" fill-opacity="0.6"`);
  const head = path(
    'M72 100Q72 50 120 48Q168 50 168 100L166 128Q160 168 120 176Q80 168 74 128Z',
    'fill="url(#face)"',
  );
  const cheeks =
    ellipse(92, 136, 13, 8, 'fill="#e98a7a" fill-opacity="0.28" filter="url(#shade)"') +
    ellipse(148, 136, 13, 8, 'fill="#e98a7a" fill-opacity="0.28" filter="url(#shade)"');
  const hair =
    path(
      'M68 108Q62 56 96 40Q124 28 152 40Q178 54 172 108Q166 80 150 70Q128 62 100 70Q80 78 68 108Z',
      'fill="url(#hair)"',
    ) + path('M92 52Q120 40 150 52', 'fill="none" stroke="#8a6040" stroke-width="3" stroke-opacity="0.5"');
  const eye = (cx: number): string =>
    ellipse(cx, 112, 11, 6, 'fill="#f7f3ee"') +
    ellipse(cx, 112, 5.2, 5.2, 'fill="url(#iris)"') +
    ellipse(cx, 112, 2.2, 2.2, 'fill="#120a05"') +
    ellipse(cx - 1.6, 110.4, 1.3, 1.3, 'fill="#ffffff"') +
    path(
      `M${cx - 12} 111Q${cx} 102 ${cx + 12} 111`,
      'fill="none" stroke="#3a2418" stroke-width="2.2" stroke-linecap="round"',
    ) +
    path(
      `M${cx - 10} 116Q${cx} 120 ${cx + 10} 116`,
      `fill="none" stroke="${skin.dark}" stroke-width="1.2" stroke-opacity="0.6"`,
    );
  const brows =
    path('M84 98Q96 91 108 96', 'fill="none" stroke="#3a2418" stroke-width="4.5" stroke-linecap="round"') +
    path('M132 96Q144 91 156 98', 'fill="none" stroke="#3a2418" stroke-width="4.5" stroke-linecap="round"');
  const nose =
    path(
      'M120 112Q116 132 112 140Q120 146 128 140',
      `fill="none" stroke="${skin.deep}" stroke-width="2.4" stroke-opacity="0.55" stroke-linecap="round"`,
    ) + ellipse(126, 128, 4, 10, `fill="${skin.light}" fill-opacity="0.6" filter="url(#shade)"`);
  const mouth =
    path('M104 154Q120 162 136 154Q120 166 104 154Z', 'fill="#b3565a"') +
    path('M102 153Q120 160 138 153', 'fill="none" stroke="#6e2e30" stroke-width="2" stroke-linecap="round"');
  const face = `<g filter="url(#soft)">${neck + shoulders + ears + head + cheeks + hair + brows + eye(98) + eye(142) + nose + mouth}</g>`;
  const body =
    backdrop +
    face +
    rect(0, 0, WIDTH, HEIGHT, 0, 'fill="url(#vignette)"') +
    rect(0, 0, WIDTH, HEIGHT, 0, 'filter="url(#grain)"');
  return svgDocument(WIDTH, HEIGHT, body, defs);
}
