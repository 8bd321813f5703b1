// The title picture: the game's name in bouncing sticker letters with coins and twinkles
// around it. The picture is 931 px wide but the title screen shows only x 105 to 745 of it
// (it is drawn from x -105 on a 640-wide screen and sways 20 px each way), so the lettering
// is centred on x 425, the screen's middle, and the far sides stay empty. Two cloud banks rest
// behind the word's shoulders, over the dark strip that the background it shares with the
// first level carries across its top.
import { coinFace } from './coins';
import { displayWord } from './display-lettering';
import { fittingSize } from './lettering';
import { PALETTE } from './palette';
import { twinkle } from './sparkles';
import { circle, fillOnly, rect, svgDocument } from './svg';

const WIDTH = 931;
const HEIGHT = 303;
/** Image x of the screen's middle while the title rests. */
const SCREEN_MIDDLE = 425;
/** Leaves room for the outline, the border and the tilt of the letters within x 125 to 725. */
const LETTERING_WIDTH = 515;
const WORD = 'Gulpling';

/** Image boxes of the cloud banks: left, top, right, bottom. */
const CLOUD_BANKS = [
  [100, 24, 340, 120],
  [512, 24, 716, 120],
] as const;

/** A low, wide cloud: a flat rounded base with puffs along its top, shaded underneath. */
function cloudBank([left, top, right, bottom]: readonly [number, number, number, number]): string {
  const width = right - left;
  const puffs = Math.round(width / 46);
  const shape = (colour: string, dy: number): string => {
    let body = rect(left, top + 20 + dy, width, bottom - top - 20, 26, fillOnly(colour));
    for (let i = 0; i < puffs; i++) {
      const cx = left + 26 + ((width - 52) * i) / (puffs - 1);
      const r = 26 + ((i * 11) % 3) * 5;
      body += circle(cx, top + r + 2 + ((i * 7) % 2) * 6 + dy, r, fillOnly(colour));
    }
    return body;
  };
  return shape(PALETTE.sky.cloudShade, 6) + shape(PALETTE.sky.cloud, 0);
}

export function titleLogo(): string {
  const size = fittingSize(WORD, LETTERING_WIDTH, 170, { tracking: -0.01 });
  const word = displayWord({
    text: WORD,
    size,
    cx: SCREEN_MIDDLE,
    baseline: 196,
    id: 'logo',
    style: {
      top: PALETTE.yellow.light,
      bottom: PALETTE.orange.base,
      outlineWidth: 14,
      borderWidth: 7,
      shadowOffset: 9,
    },
    shape: (index) => ({
      dy: Math.sin(index * 1.35) * 9,
      angle: Math.sin(index * 2.1 + 0.4) * 6,
      scale: 1,
      stretch: 1.22,
    }),
    options: { tracking: -0.01 },
  });
  // Above and below the word, inside the part of the picture that the screen shows.
  const decorations =
    CLOUD_BANKS.map(cloudBank).join('') +
    coinFace('gold', 172, 46, 22, -18) +
    coinFace('silver', 684, 44, 18, 16) +
    coinFace('bronze', 694, 268, 15, -10) +
    twinkle(226, 24, 11, '#ffffff') +
    twinkle(620, 20, 12, PALETTE.yellow.light) +
    twinkle(160, 266, 10, PALETTE.yellow.light) +
    twinkle(734, 120, 9, '#ffffff');
  return svgDocument(WIDTH, HEIGHT, decorations + word.body, word.defs);
}
