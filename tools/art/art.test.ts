import {
  RENAMED_FILES,
  type Rgb,
  levelLayout,
  levelParameters,
  type LevelName,
  MAIN_MENU_LAYOUT,
  LEGEND,
  TITLE_MOTION,
  gameConfig,
  webManifest,
} from '../../src/headless';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ART_PIECES } from './art-pieces';
import { ASSET_FOLDER, CATALOGUE_IMAGES, renderImage } from './generate-art';
import { maskableBackground, SAFE_ZONE } from './icons';
import { renderPng } from './rasterise';
import { scoreTags } from './score-band';

describe('packaged images', () => {
  it.each(CATALOGUE_IMAGES.map((image) => [image.file, image] as const))(
    '%s has the catalogue size',
    async (file, image) => {
      const meta = await sharp(`${ASSET_FOLDER}${file}`).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual([
        file.endsWith('.jpg') ? 'jpeg' : 'png',
        image.size.width,
        image.size.height,
      ]);
    },
  );

  it('renamed images are packaged under their packaged names only', async () => {
    const renamed = CATALOGUE_IMAGES.filter((image) => image.name in RENAMED_FILES);
    expect(renamed.map((image) => image.file).sort()).toEqual(
      ['bomb12.png', 'bomb22.png', 'YouWin2.png', 'hand2.png', 'fleche2.png', '362.png'].sort(),
    );
    for (const image of renamed) {
      await expect(readFile(`${ASSET_FOLDER}${image.file}`)).resolves.toBeInstanceOf(Buffer);
      await expect(readFile(`${ASSET_FOLDER}${image.name}`)).rejects.toThrow(/ENOENT/);
    }
  });

  it('every catalogue image has a drawing and every drawing a catalogue image', () => {
    expect([...ART_PIECES.keys()].sort()).toEqual(CATALOGUE_IMAGES.map((image) => image.name).sort());
  });
});

describe('drawings', () => {
  // Pictures without lettering need no font file, so these re-render anywhere.
  const sample = [
    'monster-idle0.png',
    'monster-killed1.png',
    'gold_2.png',
    'bomb2.png',
    'red.png',
    'colored_desert.png',
  ];

  it.each(sample)('%s renders to the same bytes as the packaged file', async (name) => {
    const image = CATALOGUE_IMAGES.find((entry) => entry.name === name);
    if (!image) throw new Error(`${name} is not in the catalogue`);
    const packaged = await readFile(`${ASSET_FOLDER}${image.file}`);
    expect((await renderImage(image)).equals(packaged)).toBe(true);
  });

  it('the idle loop closes: the last frame is as close to the first as any two neighbours', async () => {
    const frames = await Promise.all(
      Array.from({ length: 12 }, async (_, i) => {
        const { data } = await sharp(`${ASSET_FOLDER}monster-idle${i}.png`)
          .raw()
          .toBuffer({ resolveWithObject: true });
        return data;
      }),
    );
    const distance = (a: Buffer, b: Buffer): number => {
      let sum = 0;
      for (let i = 0; i < a.length; i++) sum += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
      return sum;
    };
    const steps = frames.map((frame, i) => distance(frame, frames[(i + 1) % frames.length] as Buffer));
    const wrap = steps[steps.length - 1] ?? Infinity;
    expect(Math.min(...steps)).toBeGreaterThan(0);
    expect(wrap).toBeLessThanOrEqual(Math.max(...steps.slice(0, -1)));
  });

  it('the monster stands on the bottom edge of every frame', async () => {
    for (const file of [
      ...Array.from({ length: 12 }, (_, i) => `monster-idle${i}.png`),
      'monster-killed1.png',
    ]) {
      const { data, info } = await sharp(`${ASSET_FOLDER}${file}`)
        .raw()
        .toBuffer({ resolveWithObject: true });
      const bottomRowAlpha = Array.from(
        { length: info.width },
        (_, x) => data[((info.height - 1) * info.width + x) * 4 + 3] ?? 0,
      );
      expect(Math.max(...bottomRowAlpha), file).toBeGreaterThan(200);
    }
  });
});

async function pixels(file: string): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(`${ASSET_FOLDER}${file}`)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** First row, from the top, whose pixel in the given column is nearly opaque. */
function firstSolidRow(image: { data: Buffer; width: number; height: number }, column: number): number {
  for (let y = 0; y < image.height; y++) {
    if ((image.data[(y * image.width + column) * 4 + 3] ?? 0) > 200) return y;
  }
  return -1;
}

describe('looks', () => {
  it.each(['start', 'try-again', 'main-menu'])(
    'btn-%s: hover is raised, pressed is pushed 3 to 4 px down',
    async (kind) => {
      const [normal, hover, pressed] = await Promise.all(
        ['normal', 'hover', 'pressed'].map((look) => pixels(`btn-${kind}-${look}.png`)),
      );
      if (!normal || !hover || !pressed) throw new Error('missing look');
      // A column near the left end of the pill: clear of the label.
      const column = 24;
      const top = firstSolidRow(normal, column);
      expect(top).toBeGreaterThan(0);
      expect(firstSolidRow(hover, column)).toBeLessThan(top);
      expect(firstSolidRow(pressed, column) - top).toBeGreaterThanOrEqual(3);
      expect(firstSolidRow(pressed, column) - top).toBeLessThanOrEqual(4);
      expect(hover.data.equals(normal.data)).toBe(false);
    },
  );

  it.each([
    ['black.png', (r: number, g: number, b: number) => Math.max(r, g, b) < 70],
    ['red.png', (r: number, g: number, b: number) => r > 180 && g < 90 && b < 90],
    ['blue.png', (r: number, g: number, b: number) => b > 180 && r < 90 && g < 140],
    ['green.png', (r: number, g: number, b: number) => g > 150 && r < 100 && b < 100],
  ] as const)('%s is clearly its colour in the middle', async (file, isItsColour) => {
    const image = await pixels(file);
    const at = ((image.height / 2) * image.width + image.width / 2) * 4;
    const [r, g, b] = [image.data[at] ?? 0, image.data[at + 1] ?? 0, image.data[at + 2] ?? 0];
    expect(isItsColour(r, g, b), `rgb(${r}, ${g}, ${b})`).toBe(true);
  });

  it.each(['gold', 'silver', 'bronze'])('%s coin narrows from face to edge', async (metal) => {
    const widths = await Promise.all(
      [1, 2, 3].map(async (frame) => {
        const image = await pixels(`${metal}_${frame}.png`);
        const row = image.height / 2;
        let opaque = 0;
        for (let x = 0; x < image.width; x++)
          if ((image.data[(row * image.width + x) * 4 + 3] ?? 0) > 128) opaque++;
        return opaque;
      }),
    );
    expect(widths[0]).toBeGreaterThan(widths[1] ?? Infinity);
    expect(widths[1]).toBeGreaterThan(widths[2] ?? Infinity);
  });
});

describe('the maskable launcher icon', () => {
  const maskable = webManifest(gameConfig()).icons.filter((icon) => icon.purpose === 'maskable');

  it('is the 512 px icon alone', () => {
    expect(maskable.map((icon) => [icon.src, icon.sizes])).toEqual([['playstore.png', '512x512']]);
  });

  it.each(maskable.map((icon) => icon.src))(
    '%s is packaged as drawn, and only the sunburst reaches outside the safe zone',
    async (file) => {
      const image = CATALOGUE_IMAGES.find((entry) => entry.file === decodeURIComponent(file))!;
      const size = image.size.width;
      const packaged = await readFile(`${ASSET_FOLDER}${image.file}`);
      expect(packaged.equals(await renderImage(image))).toBe(true);
      const raw = (bytes: Buffer) => sharp(bytes).ensureAlpha().raw().toBuffer();
      const [icon, back] = await Promise.all([raw(packaged), raw(await renderPng(maskableBackground(size)))]);
      const radius = (SAFE_ZONE / 2) * size;
      let outside = 0;
      let inside = 0;
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          const at = (y * size + x) * 4;
          const differs = [0, 1, 2].some((c) => Math.abs((icon[at + c] ?? 0) - (back[at + c] ?? 0)) > 2);
          if (!differs) continue;
          if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > radius) outside++;
          else inside++;
        }
      }
      expect(outside).toBe(0);
      // The monster is there, and large: over a fifth of the safe circle.
      expect(inside).toBeGreaterThan(0.2 * Math.PI * radius * radius);
    },
  );
});

const luminance = (r: number, g: number, b: number): number => {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
};

const contrast = (a: Rgb, b: Rgb): number => {
  const [la, lb] = [luminance(...a), luminance(...b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
};

type GlyphBox = readonly [left: number, top: number, right: number, bottom: number];

/** The least contrast between a colour and the picture's pixels in a box given in game px. */
async function worstBehind(
  file: string,
  at: { x: number; y: number },
  box: GlyphBox,
  colour: Rgb,
): Promise<number> {
  const image = await pixels(file);
  let worst = Infinity;
  for (let y = box[1] - at.y; y < box[3] - at.y; y++) {
    for (let x = box[0] - at.x; x < box[2] - at.x; x++) {
      const i = (y * image.width + x) * 4;
      const pixel: Rgb = [image.data[i] ?? 0, image.data[i + 1] ?? 0, image.data[i + 2] ?? 0];
      worst = Math.min(worst, contrast(colour, pixel));
    }
  }
  return worst;
}

describe('what the texts stand on', () => {
  const GREEN: Rgb = [126, 211, 33];
  const RED: Rgb = [208, 2, 27];
  const BROWN: Rgb = [139, 87, 42];
  const LEVELS = ['level1', 'level2', 'level3', 'level4'] as const;
  const land = (level: LevelName) => levelLayout(level).find((placed) => placed.object === 'land')!;
  const backgroundOf = (level: LevelName) => levelParameters(level).land;
  // The glyphs as a 390 px phone draws them, in game px, with a few px more for bolder glyphs.

  const counters = (level: LevelName): ReadonlyArray<readonly [string, GlyphBox, Rgb]> => [
    ['"Score: -888"', [32, 28, 260, 58], GREEN],
    ['the net score "888"', [272, 38, 432, 99], GREEN],
    ['"Lost: 888"', [61, 86, 196, 108], RED],
    level === 'level4'
      ? ['"Win:300"', [452, 85, 588, 114], BROWN]
      : ['the target', [478, 86, 580, 108], BROWN],
  ];

  it.each(LEVELS)('%s: every counter has 4.5 : 1 against every pixel of the sky behind it', async (level) => {
    for (const [text, box, colour] of counters(level)) {
      const worst = await worstBehind(backgroundOf(level), land(level), box, colour);
      expect(worst, text).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('the title legend values have 4.5 : 1 against the meadow and the boards', async () => {
    const bg = MAIN_MENU_LAYOUT.find((placed) => placed.object === 'bg')!;
    // The values' glyphs as measured on the phone, widened for bolder glyphs.
    const glyphs: Record<string, GlyphBox> = {
      bombPoint: [277, 661, 349, 683],
      goldPoint: [142, 661, 197, 683],
      silverPoint: [139, 781, 175, 803],
      bronzePoint: [139, 889, 171, 911],
      blackPoint: [446, 592, 500, 614],
      redPoint: [473, 701, 509, 722],
      bluePoint: [482, 798, 518, 820],
      greenPoint: [485, 897, 518, 918],
    };
    for (const { text, color } of LEGEND) {
      const box = glyphs[text]!;
      expect(await worstBehind('colored_land.png', bg, box, color), text).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('the slide arrow\'s tips stop clear of the boards of "+5" and "-3" beside them', async () => {
    const arrow = MAIN_MENU_LAYOUT.find((placed) => placed.object === 'fleche')!;
    const image = await pixels('fleche2.png');
    // The placed size is the picture's own, so picture px are game px.
    expect([arrow.width, arrow.height]).toEqual([image.width, image.height]);
    const columns = Array.from({ length: image.width }, (_, x) =>
      Array.from({ length: image.height }, (_, y) => image.data[(y * image.width + x) * 4 + 3] ?? 0).some(
        (alpha) => alpha > 0,
      ),
    );
    const tips = [arrow.x + columns.indexOf(true), arrow.x + columns.lastIndexOf(true) + 1];
    // The boards reach 14 px past the glyphs of "+5" (x 139 to 171) and "-3" (482 to 514).
    expect(tips[0]).toBeGreaterThanOrEqual(171 + 14 + 12);
    expect(tips[1]).toBeLessThanOrEqual(482 - 14 - 12);
  });

  it('the title hides the counters tags of the picture it shares with level 1, however it sways', async () => {
    const bg = MAIN_MENU_LAYOUT.find((placed) => placed.object === 'bg')!;
    const title = MAIN_MENU_LAYOUT.find((placed) => placed.object === 't')!;
    const logo = await pixels('titre.png');
    const level = land('level1');
    const bare: string[] = [];
    for (let degrees = 0; degrees < 360; degrees += 15) {
      const dx = Math.cos((degrees * Math.PI) / 180) * TITLE_MOTION.AmplitudeX;
      const dy = Math.sin((degrees * Math.PI) / 180) * TITLE_MOTION.AmplitudeY;
      for (const tag of scoreTags('level1')) {
        // The tag in title px: level px to picture px to title px.
        const left = tag.left - level.x + bg.x;
        const top = tag.top - level.y + bg.y;
        for (let y = Math.floor(top); y < tag.bottom - level.y + bg.y; y++) {
          for (let x = Math.floor(left); x < tag.right - level.x + bg.x; x++) {
            const ix = Math.floor(x - title.x - dx);
            const iy = Math.floor(y - title.y - dy);
            if ((logo.data[(iy * logo.width + ix) * 4 + 3] ?? 0) < 255) bare.push(`${x},${y} at ${degrees}°`);
          }
        }
      }
    }
    expect(bare.slice(0, 5)).toEqual([]);
  });
});
