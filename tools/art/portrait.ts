// The programmer's portrait on the closing screen: an invented person, painted with soft
// light from the upper left, blurred shading, a defocused backdrop and film grain, so
// that it reads as a photo rather than a cartoon.
import { PALETTE } from './palette';
import { blurFilter, ellipse, linearGradient, path, radialGradient, rect, svgDocument } from './svg';

/**
 * Paints a picture in layers at fixed coordinates: blurred backdrop, shirt, head, facial features,
 * then a darkened edge and grain over everything. The painting functions return plain element
 * strings and share no state except the ids declared in definitions, which they refer to as
 * url(#id). Renaming an id therefore means changing both ends. Since later elements cover earlier
 * ones, the order of the calls in portrait, and of the parts inside head, is part of the picture.
 */
const WIDTH = 240;
const HEIGHT = 270;
const SKIN = PALETTE.skin;
/**
 * Used twice, as the filled face and as the clip for its shading, so the two edges stay together
 * when the shape changes.
 */
const HEAD = 'M74 104Q72 54 120 50Q168 54 166 104L164 130Q158 170 120 180Q82 170 76 130Z';

/**
 * Gathers the gradients, clip and filters that the layers refer to. The side light fades from
 * cream to clear at 45%, stays clear until 60%, then deepens to brown, which leaves the middle of
 * the face untouched. The grain filter ignores what it is applied to: it makes noise from a fixed
 * seed, so each render has the same pattern, then sets one warm grey and uses 0.13 of the noise's
 * alpha as opacity.
 */
function definitions(): string {
  return (
    linearGradient(
      'backdrop',
      [
        [0, '#4e7f8f'],
        [0.55, '#8fb3a8'],
        [1, '#c9b58e'],
      ],
      [0, 0, 1, 1],
    ) +
    radialGradient(
      'face',
      [
        [0, SKIN.light],
        [0.6, SKIN.base],
        [1, SKIN.dark],
      ],
      [0.4, 0.38, 0.65],
    ) +
    linearGradient(
      'side-light',
      [
        [0, '#fff4e6', 0.4],
        [0.45, '#fff4e6', 0],
        [0.6, '#5a2c18', 0],
        [1, '#5a2c18', 0.7],
      ],
      [0, 0, 1, 0],
    ) +
    linearGradient('neck', [
      [0, SKIN.deep],
      [0.5, SKIN.dark],
      [1, SKIN.base],
    ]) +
    linearGradient(
      'shirt',
      [
        [0, '#5b7f9c'],
        [1, '#2c4258'],
      ],
      [0, 0, 0.4, 1],
    ) +
    linearGradient('hair', [
      [0, '#4a2f1e'],
      [1, '#1e120a'],
    ]) +
    radialGradient('iris', [
      [0, '#7a5230'],
      [0.6, '#4f3016'],
      [1, '#24150a'],
    ]) +
    radialGradient(
      'vignette',
      [
        [0.5, '#000000', 0],
        [1, '#000000', 0.4],
      ],
      [0.5, 0.45, 0.78],
    ) +
    `<clipPath id="head-clip"><path d="${HEAD}"/></clipPath>` +
    blurFilter('soft', 0.7) +
    blurFilter('shade', 4) +
    blurFilter('wide', 8) +
    blurFilter('bokeh', 10) +
    '<filter id="grain" x="0" y="0" width="100%" height="100%">' +
    '<feTurbulence type="fractalNoise" baseFrequency="0.85" numOctaves="2" seed="11" result="noise"/>' +
    '<feColorMatrix in="noise" type="matrix" values="0 0 0 0 0.5  0 0 0 0 0.47  0 0 0 0 0.43  0 0 0 0.13 0"/>' +
    '</filter>'
  );
}

/**
 * The blur is set on the group, so the ellipses are blended first and softened together, while the
 * gradient behind them stays unblurred.
 */
function backdrop(): string {
  return (
    rect(0, 0, WIDTH, HEIGHT, 0, 'fill="url(#backdrop)"') +
    '<g filter="url(#bokeh)">' +
    ellipse(36, 46, 28, 28, 'fill="#f2ead0" fill-opacity="0.6"') +
    ellipse(210, 64, 36, 36, 'fill="#d9efe4" fill-opacity="0.5"') +
    ellipse(200, 196, 24, 24, 'fill="#f6dfae" fill-opacity="0.45"') +
    ellipse(24, 176, 34, 40, 'fill="#33606e" fill-opacity="0.7"') +
    ellipse(120, 20, 60, 18, 'fill="#e9f2e6" fill-opacity="0.35"') +
    '</g>'
  );
}

/**
 * Has to come before the head, whose neck is painted over the middle of the collar.
 */
function torso(): string {
  return (
    path('M0 270Q6 216 66 200Q94 192 120 192Q148 192 176 200Q234 216 240 270Z', 'fill="url(#shirt)"') +
    // Crew neck and the fabric folds that catch the light.
    path('M92 197Q120 216 148 197', 'fill="none" stroke="#233648" stroke-width="7" stroke-linecap="round"') +
    path(
      'M40 226Q60 240 58 270M190 224Q178 246 184 270',
      'fill="none" stroke="#1d2f40" stroke-width="8" stroke-opacity="0.45" filter="url(#shade)"',
    ) +
    path(
      'M70 214Q96 226 100 270',
      'fill="none" stroke="#7e9fb9" stroke-width="10" stroke-opacity="0.35" filter="url(#shade)"',
    )
  );
}

function head(): string {
  const neck = path('M98 150L97 202Q120 214 143 202L142 150Z', 'fill="url(#neck)"');
  // The ears reach in past the edge of the face, which is painted later and hides the overlap. The
  // right one uses the darker skin tone, as it is turned from the light.
  const ears =
    ellipse(73, 120, 9, 16, `fill="${SKIN.base}"`) +
    ellipse(167, 120, 9, 16, `fill="${SKIN.dark}"`) +
    ellipse(74, 121, 4, 9, `fill="${SKIN.deep}" fill-opacity="0.5" filter="url(#soft)"`) +
    ellipse(166, 121, 4, 9, `fill="${SKIN.deep}" fill-opacity="0.6" filter="url(#soft)"`);
  // Blurring spreads each patch beyond its own outline; the clip on the group stops that colour
  // from spilling over the ears and backdrop.
  const shading =
    `<g clip-path="url(#head-clip)">` +
    rect(60, 40, 120, 150, 0, 'fill="url(#side-light)"') +
    // Eye sockets, cheekbones, the shade beside the nose and under the lip.
    ellipse(100, 110, 16, 9, `fill="${SKIN.deep}" fill-opacity="0.35" filter="url(#shade)"`) +
    ellipse(141, 110, 16, 9, `fill="${SKIN.deep}" fill-opacity="0.4" filter="url(#shade)"`) +
    ellipse(94, 140, 12, 8, 'fill="#d98670" fill-opacity="0.3" filter="url(#shade)"') +
    ellipse(147, 140, 12, 8, 'fill="#c97662" fill-opacity="0.3" filter="url(#shade)"') +
    ellipse(129, 128, 5, 13, `fill="${SKIN.deep}" fill-opacity="0.45" filter="url(#shade)"`) +
    ellipse(114, 124, 4, 12, `fill="${SKIN.light}" fill-opacity="0.7" filter="url(#shade)"`) +
    ellipse(120, 168, 14, 5, `fill="${SKIN.deep}" fill-opacity="0.35" filter="url(#shade)"`) +
    // A day of stubble along the jaw.
    path(
      'M80 138Q86 176 120 182Q154 176 160 138Q150 166 120 170Q90 166 80 138Z',
      'fill="#4a3020" fill-opacity="0.22" filter="url(#shade)"',
    ) +
    '</g>';
  // Left outside the clipped group because it rises above the skull: the head's outline tops out
  // at y 50, the hair near 37.
  const hair =
    path(
      'M70 112Q62 62 92 44Q120 30 150 42Q178 56 170 112Q168 86 156 76Q146 70 138 66Q122 72 104 68Q86 72 78 86Q72 96 70 112Z',
      'fill="url(#hair)" filter="url(#soft)"',
    ) +
    path(
      'M88 56Q110 44 136 48M84 66Q106 54 130 56M100 44Q126 38 150 50M140 62Q152 66 160 80',
      'fill="none" stroke="#7a5236" stroke-width="1.6" stroke-opacity="0.55" filter="url(#soft)"',
    );
  // Centred 10 below the chin, which ends at y 180. It must fall on the neck but lie under the
  // face.
  const chinShadow = ellipse(120, 190, 26, 9, `fill="#3a1e12" fill-opacity="0.45" filter="url(#shade)"`);
  return neck + chinShadow + ears + path(HEAD, 'fill="url(#face)"') + shading + hair;
}

function features(): string {
  // Draws one eye around cx, with shade as the opacity of the white. The lid line comes after the
  // iris so that it overlaps the top, and the glint sits up and to the left, towards the light.
  const eye = (cx: number, shade: number): string =>
    ellipse(cx, 113, 9.5, 4.6, `fill="#ece6df" fill-opacity="${shade}"`) +
    ellipse(cx + 0.5, 113, 4.4, 4.4, 'fill="url(#iris)"') +
    ellipse(cx + 0.5, 113, 1.9, 1.9, 'fill="#0e0804"') +
    ellipse(cx - 1, 111.6, 1.1, 1.1, 'fill="#ffffff" fill-opacity="0.9"') +
    path(
      `M${cx - 10} 113Q${cx} 105 ${cx + 10} 112`,
      'fill="none" stroke="#2a1a10" stroke-width="2" stroke-linecap="round"',
    ) +
    path(
      `M${cx - 9} 106.5Q${cx} 101 ${cx + 9} 106`,
      `fill="none" stroke="${SKIN.deep}" stroke-width="1.2" stroke-opacity="0.6"`,
    ) +
    path(
      `M${cx - 8} 117Q${cx} 120 ${cx + 8} 117`,
      `fill="none" stroke="${SKIN.deep}" stroke-width="1" stroke-opacity="0.45"`,
    );
  const brows =
    path(
      'M86 100Q97 94 110 98',
      'fill="none" stroke="#2e1c12" stroke-width="4" stroke-linecap="round" stroke-opacity="0.85"',
    ) +
    path(
      'M131 98Q144 94 155 100',
      'fill="none" stroke="#2e1c12" stroke-width="4" stroke-linecap="round" stroke-opacity="0.85"',
    );
  const nose =
    path(
      'M112 140Q120 146 130 140',
      `fill="none" stroke="${SKIN.deep}" stroke-width="2" stroke-opacity="0.6" stroke-linecap="round"`,
    ) +
    ellipse(115, 140, 2.6, 1.6, 'fill="#4a2418" fill-opacity="0.6"') +
    ellipse(126, 140, 2.6, 1.6, 'fill="#4a2418" fill-opacity="0.6"') +
    ellipse(119, 134, 4, 3, `fill="${SKIN.light}" fill-opacity="0.8" filter="url(#soft)"`);
  // The dark line between the lips is drawn after both of them and covers the seam where they
  // meet.
  const mouth =
    path('M105 156Q113 152 120 154Q127 152 135 156Q120 158 105 156Z', 'fill="#9c4a48"') +
    path('M106 156Q120 167 134 156Q120 160 106 156Z', 'fill="#b8605a"') +
    path(
      'M104 156Q120 160 136 155',
      'fill="none" stroke="#5a2424" stroke-width="1.4" stroke-linecap="round"',
    ) +
    ellipse(121, 161, 6, 1.6, 'fill="#f0b0a0" fill-opacity="0.6" filter="url(#soft)"');
  // The eyes stand 21 either side of the face's middle at x 120, and the right one gets a dimmer
  // white because it is on the shaded side. The group's blur takes the hard edge off all the
  // features; the nose and lip highlights carry the same filter themselves and end up softer
  // still.
  return `<g filter="url(#soft)">${eye(99, 0.95) + eye(141, 0.85) + brows + nose + mouth}</g>`;
}

export function portrait(): string {
  // The grain goes last so that it lies over the vignette as well. Its rectangle needs no fill,
  // because the filter supplies all the pixels.
  const body =
    backdrop() +
    torso() +
    head() +
    features() +
    rect(0, 0, WIDTH, HEIGHT, 0, 'fill="url(#vignette)"') +
    rect(0, 0, WIDTH, HEIGHT, 0, 'filter="url(#grain)"');
  return svgDocument(WIDTH, HEIGHT, body, definitions());
}
