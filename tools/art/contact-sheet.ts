// A preview of the packaged images on one sheet, for looking at the art while drawing it:
// npx tsx tools/art/contact-sheet.ts [cell px] [background] [name part ...] writes /tmp/contact.png.
import { readdir } from 'node:fs/promises';
import sharp from 'sharp';
import { ASSET_FOLDER, CATALOGUE_IMAGES } from './generate-art';

/**
 * Collects the catalogue images found in a folder, shrinks each to fit a square cell and
 * composites them into one PNG. Importing the module only offers contactSheet; running it directly
 * also reads the arguments and writes the sheet.
 */
const COLUMNS = 10;
const CHECKER = '#8a7f8f';

export interface SheetOptions {
  readonly cell?: number;
  readonly background?: string;
  /** Only images whose name contains one of these. */
  readonly only?: readonly string[];
}

/**
 * The folder is joined to file names without a separator, so it must end in a slash, as
 * ASSET_FOLDER does.
 */
export async function contactSheet(folder: string, out: string, options: SheetOptions = {}): Promise<void> {
  const cell = options.cell ?? 160;
  const present = new Set(await readdir(folder));
  const only = options.only ?? [];
  // Images not yet drawn are skipped, and an empty filter keeps the rest.
  const images = CATALOGUE_IMAGES.filter(
    (image) =>
      present.has(image.file) && (only.length === 0 || only.some((part) => image.name.includes(part))),
  );
  const columns = Math.min(COLUMNS, images.length);
  const rows = Math.ceil(images.length / columns);
  // Tiles fill row by row: with 160 px cells, index 12 lands at left 324, top 164. Shrinking by 8
  // and offsetting by 4 keeps neighbours apart.
  const tiles = await Promise.all(
    images.map(async (image, i) => ({
      input: await sharp(`${folder}${image.file}`)
        .resize(cell - 8, cell - 8, { fit: 'inside', withoutEnlargement: true })
        .toBuffer(),
      left: (i % columns) * cell + 4,
      top: Math.floor(i / columns) * cell + 4,
    })),
  );
  await sharp({
    create: {
      width: columns * cell,
      height: rows * cell,
      channels: 4,
      background: options.background ?? CHECKER,
    },
  })
    .composite(tiles)
    .png()
    .toFile(out);
  console.log(`contact sheet of ${images.length} images: ${out}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // Arguments go by position, so a name filter needs the first two given; empty strings there
  // select the defaults.
  const [cell, background, ...only] = process.argv.slice(2);
  await contactSheet(ASSET_FOLDER, '/tmp/contact.png', {
    cell: cell ? Number(cell) : undefined,
    background: background || undefined,
    only,
  });
}
