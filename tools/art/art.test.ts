/*
 * Checks the packaged artwork against the catalogue, the drawing code and the way the game uses
 * it. Some tests re-render pictures and compare them with the packaged files byte for byte; the
 * others decode the files to raw RGBA and measure shapes, colours and contrast. The contrast tests
 * take positions from the game's layouts and turn game coordinates into picture pixels, so moving
 * an object can fail them as surely as redrawing a picture.
 */
import {
  RENAMED_FILES,
  type Rgb,
  levelLayout,
  levelParameters,
  type LevelName,
  MAIN_MENU_LAYOUT,
  LEGEND,
  createGame,
  gameConfig,
  webManifest,
} from '../../src/headless';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ART_PIECES } from './art-pieces';
import { pairDifference, VISIONS, type Rgb as VisionRgb } from './colour-vision';
import { ASSET_FOLDER, CATALOGUE_IMAGES, renderImage } from './generate-art';
import { maskableBackground, SAFE_ZONE } from './icons';
import { OUTLINE, PALETTE } from './palette';
import { renderPng } from './rasterise';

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
    // Both lists are sorted, so the catalogue's order does not matter, only which files were
    // renamed.
    expect(renamed.map((image) => image.file).sort()).toEqual(
      ['bomb12.png', 'bomb22.png', 'YouWin2.png', 'hand2.png', 'fleche2.png', '362.png'].sort(),
    );
    for (const image of renamed) {
      // The file must exist under its packaged name and be absent under its catalogue name, so a
      // leftover copy of the old file fails.
      await expect(readFile(`${ASSET_FOLDER}${image.file}`)).resolves.toBeInstanceOf(Buffer);
      await expect(readFile(`${ASSET_FOLDER}${image.name}`)).rejects.toThrow(/ENOENT/);
    }
  });

  it('every catalogue image has a drawing and every drawing a catalogue image', () => {
    // Map keys are unique, so besides a missing drawing or a missing entry, a name listed twice in
    // the catalogue also fails.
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
    // Compares encoded files, not pixels: a change in the image encoder's output fails this even
    // when the picture looks the same, and the files must then be generated again.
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
    // Sum of the absolute differences over all raw bytes, so 0 means identical frames.
    const distance = (a: Buffer, b: Buffer): number => {
      let sum = 0;
      for (let i = 0; i < a.length; i++) sum += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
      return sum;
    };
    // The modulo pairs frame 11 with frame 0, so the last of the twelve steps is the one that
    // closes the loop.
    const steps = frames.map((frame, i) => distance(frame, frames[(i + 1) % frames.length] as Buffer));
    const wrap = steps[steps.length - 1] ?? Infinity;
    // No two neighbours may be identical, which would show as a pause. The closing step may be at
    // most as large as the largest of the other eleven.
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
      // The fourth byte of each pixel in the last row. Unlike pixels() below, this read adds no
      // alpha channel, so the files must have one for the stride of 4 to hold.
      const bottomRowAlpha = Array.from(
        { length: info.width },
        (_, x) => data[((info.height - 1) * info.width + x) * 4 + 3] ?? 0,
      );
      // One nearly opaque pixel in the row is enough to count as standing on the edge.
      expect(Math.max(...bottomRowAlpha), file).toBeGreaterThan(200);
    }
  });
});

/**
 * Decodes a packaged picture to four bytes per pixel, adding an opaque alpha channel where the
 * file has none, so callers can index with (y * width + x) * 4.
 */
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
  // The column has no nearly opaque pixel at all.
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
      // Rules out -1, an empty column, and 0, which would leave the raised look no row to rise
      // into.
      expect(top).toBeGreaterThan(0);
      expect(firstSolidRow(hover, column)).toBeLessThan(top);
      // Rows grow downwards, so a positive difference means the pressed look sits lower. Both
      // limits are inclusive.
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
  ] as const)(
    '%s is clearly its colour: its commonest pixel besides the outline and the white value',
    async (file, isItsColour) => {
      const image = await pixels(file);
      const counts = new Map<number, number>();
      // Counts fully opaque pixels by colour, leaving out blended edges. The key packs the
      // channels as 0xRRGGBB: (208, 2, 27) becomes 0xd0021b, and the shifts below take it apart
      // again.
      for (let i = 0; i < image.data.length; i += 4) {
        if ((image.data[i + 3] ?? 0) < 255) continue;
        const key = ((image.data[i] ?? 0) << 16) | ((image.data[i + 1] ?? 0) << 8) | (image.data[i + 2] ?? 0);
        if (key === 0xffffff || key === parseInt(OUTLINE.slice(1), 16)) continue;
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      // On a tie the colour met first wins. With nothing counted, reduce has no starting value and
      // throws, which fails the test.
      const [commonest] = [...counts].reduce((best, entry) => (entry[1] > best[1] ? entry : best));
      const [r, g, b] = [commonest >> 16, (commonest >> 8) & 255, commonest & 255];
      expect(isItsColour(r, g, b), `rgb(${r}, ${g}, ${b})`).toBe(true);
    },
  );

  it.each(['gold', 'silver', 'bronze'])('%s coin narrows from face to edge', async (metal) => {
    const widths = await Promise.all(
      [1, 2, 3].map(async (frame) => {
        const image = await pixels(`${metal}_${frame}.png`);
        // Half the height must be a whole number to index a row, so the coin pictures need an even
        // height.
        const row = image.height / 2;
        let opaque = 0;
        for (let x = 0; x < image.width; x++)
          if ((image.data[(row * image.width + x) * 4 + 3] ?? 0) > 128) opaque++;
        return opaque;
      }),
    );
    // A missing width becomes Infinity, so the comparison fails instead of passing unnoticed.
    expect(widths[0]).toBeGreaterThan(widths[1] ?? Infinity);
    expect(widths[1]).toBeGreaterThan(widths[2] ?? Infinity);
  });
});

describe('pieces told apart without their colour', () => {
  // Every pair of squares, and of coins in the same frame of their spin, at the size they fall
  // at, over the sky: under each simulated vision a good share of their shape must differ clearly.
  const MIN_SHARE = 0.12;
  const hex = PALETTE.sky.mid;
  // Reads the three hex pairs after the "#": "#102030" would give [16, 32, 48].
  const sky: VisionRgb = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as unknown as VisionRgb;
  // Pairs each file with those after it, so no pair comes twice or with itself. The four squares
  // give 6 pairs, and the three coins give 3 in each of four frames, 18 in all.
  const pairsOf = (files: string[]): Array<[string, string]> =>
    files.flatMap((a, i) => files.slice(i + 1).map((b): [string, string] => [a, b]));
  const pairs = [
    ...pairsOf(['black.png', 'red.png', 'blue.png', 'green.png']),
    ...[1, 2, 3, 4].flatMap((frame) =>
      pairsOf(['gold', 'silver', 'bronze'].map((metal) => `${metal}_${frame}.png`)),
    ),
  ];

  it.each(pairs)('%s and %s', async (a, b) => {
    const [first, second] = await Promise.all([pixels(a), pixels(b)]);
    const shares = VISIONS.map((vision) => pairDifference(first, second, vision, sky).share);
    // The shares for all visions go into the failure message, so one failing pair shows how it
    // fares under each.
    const told = VISIONS.map((vision, i) => `${vision} ${((shares[i] ?? 0) * 100).toFixed(1)} %`).join(', ');
    // The weakest vision decides: a pair that differs clearly under the others still fails.
    for (const share of shares) expect(share, told).toBeGreaterThanOrEqual(MIN_SHARE);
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
      // The manifest's src is a URL, so it is decoded before being matched with a file name.
      const image = CATALOGUE_IMAGES.find((entry) => entry.file === decodeURIComponent(file))!;
      const size = image.size.width;
      const packaged = await readFile(`${ASSET_FOLDER}${image.file}`);
      expect(packaged.equals(await renderImage(image))).toBe(true);
      const raw = (bytes: Buffer) => sharp(bytes).ensureAlpha().raw().toBuffer();
      // The background is rendered alone at the same size, so whatever differs from it in the icon
      // must belong to the figure drawn on top.
      const [icon, back] = await Promise.all([raw(packaged), raw(await renderPng(maskableBackground(size)))]);
      const radius = (SAFE_ZONE / 2) * size;
      let outside = 0;
      let inside = 0;
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          const at = (y * size + x) * 4;
          // Differences of up to 2 levels in a channel are ignored, and alpha is not compared.
          const differs = [0, 1, 2].some((c) => Math.abs((icon[at + c] ?? 0) - (back[at + c] ?? 0)) > 2);
          if (!differs) continue;
          // Adding 0.5 measures from the pixel's centre, which keeps the circle symmetrical about
          // the middle of the icon.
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

/**
 * Relative luminance as WCAG defines it: each sRGB channel is made linear and then weighted,
 * giving 0 for black and 1 for white.
 */
const luminance = (r: number, g: number, b: number): number => {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
};

/**
 * The WCAG contrast ratio. The lighter colour goes on top, so the order of the arguments does not
 * matter; black against white gives 1.05 / 0.05 = 21.
 */
const contrast = (a: Rgb, b: Rgb): number => {
  const [la, lb] = [luminance(...a), luminance(...b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
};

/**
 * Right and bottom are exclusive where pixels are scanned: a box from 32 to 260 covers columns 32
 * to 259.
 */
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
  // Subtracting the picture's position turns game px into picture px, which holds only for a
  // picture drawn at its own size. The box must lie inside the picture, because a column past the
  // edge would read from the neighbouring row. An empty box returns Infinity, which passes any
  // minimum.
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

  // The green counters stand on the sky's dark strip; the red and brown ones on tags drawn
  // with them, whose box (in the text's own units) must hold their glyphs with a margin.
  const ON_SKY: ReadonlyArray<readonly [string, GlyphBox, Rgb]> = [
    ['"Score: -888"', [32, 28, 260, 58], GREEN],
    ['the net score "888"', [272, 38, 432, 99], GREEN],
  ];
  const onTags = (level: LevelName): ReadonlyArray<readonly [string, GlyphBox, Rgb]> => [
    ['RedScore', [61, 86, 196, 108], RED],
    ['WinMessage', level === 'level4' ? [452, 85, 588, 114] : [478, 86, 580, 108], BROWN],
  ];

  it.each(LEVELS)(
    '%s: the green counters have 4.5 : 1 against every pixel of the sky behind them',
    async (level) => {
      for (const [text, box, colour] of ON_SKY) {
        // The single worst pixel decides, so one bright spot behind a counter fails the level.
        const worst = await worstBehind(backgroundOf(level), land(level), box, colour);
        expect(worst, text).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it.each(LEVELS)('%s: "Lost" and the target stand on tags of their own that hold their glyphs', (level) => {
    const objects = createGame({ scene: level }).scene.def.objects;
    const placed = levelLayout(level);
    for (const [name, glyphs, colour] of onTags(level)) {
      const def = objects.find((object) => object.name === name);
      const at = placed.find((instance) => instance.object === name)!;
      // Also narrows the type, since only a text can have a backing.
      if (def?.kind !== 'text' || !def.backing) throw new Error(`${name} has no tag`);
      const tag = def.backing;
      // The glyphs must keep clear of the tag's border by half its width and 3 px more: an edge 4
      // px wide would need 5 px on each side.
      const inner = tag.edgeWidth / 2 + 3;
      expect(contrast(colour, tag.fill), name).toBeGreaterThanOrEqual(4.5);
      // The tag's left and top are offsets from the text's own position, so moving the text moves
      // its tag along.
      expect(at.x + tag.left + inner, name).toBeLessThanOrEqual(glyphs[0]);
      expect(at.y + tag.top + inner, name).toBeLessThanOrEqual(glyphs[1]);
      expect(at.x + tag.left + tag.width - inner, name).toBeGreaterThanOrEqual(glyphs[2]);
      expect(at.y + tag.top + tag.height - inner, name).toBeGreaterThanOrEqual(glyphs[3]);
    }
  });

  it.each(LEVELS)('%s: the sky behind "Lost" and the target carries no tag of its own', async (level) => {
    // An empty tag would show whenever the counters hide: the strip is as dark there as elsewhere.
    for (const [name, box] of onTags(level)) {
      // Measured with the green, not the text's own colour. Its luminance is about 0.51, so even
      // white reaches only 1.87 : 1, and 4.5 : 1 needs a pixel of luminance 0.075 or less. A light
      // tag painted into the picture would therefore fail.
      const worst = await worstBehind(backgroundOf(level), land(level), box, GREEN);
      expect(worst, name).toBeGreaterThanOrEqual(4.5);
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
      // The legend's text field is the name of the object, not the words shown, so a new legend
      // entry needs a box under that name here.
      const box = glyphs[text]!;
      // The background stands at (-165, -18), so the box of bombPoint, starting at (277, 661), is
      // read from picture column 442 and row 679.
      expect(await worstBehind('colored_land.png', bg, box, color), text).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('the slide arrow\'s tips stop clear of the boards of "+5" and "-3" beside them', async () => {
    const arrow = MAIN_MENU_LAYOUT.find((placed) => placed.object === 'fleche')!;
    const image = await pixels('fleche2.png');
    // The placed size is the picture's own, so picture px are game px.
    expect([arrow.width, arrow.height]).toEqual([image.width, image.height]);
    // One flag per column, true if any pixel in it is even faintly visible.
    const columns = Array.from({ length: image.width }, (_, x) =>
      Array.from({ length: image.height }, (_, y) => image.data[(y * image.width + x) * 4 + 3] ?? 0).some(
        (alpha) => alpha > 0,
      ),
    );
    // The first visible column and the one just after the last, in game px. The arrow is placed
    // from x 165 to 485, so to pass the limits of 197 and 456 its picture must be empty in its
    // first 32 and last 29 columns.
    const tips = [arrow.x + columns.indexOf(true), arrow.x + columns.lastIndexOf(true) + 1];
    // The boards reach 14 px past the glyphs of "+5" (x 139 to 171) and "-3" (482 to 514).
    expect(tips[0]).toBeGreaterThanOrEqual(171 + 14 + 12);
    expect(tips[1]).toBeLessThanOrEqual(482 - 14 - 12);
  });
});
