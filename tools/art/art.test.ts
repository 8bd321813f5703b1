import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { RENAMED_FILES } from '../../src/assets/catalogue';
import { ART_PIECES } from './art-pieces';
import { ASSET_FOLDER, CATALOGUE_IMAGES, renderImage } from './generate-art';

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
