// Draws every image of the catalogue and writes it under assets/files by its packaged name.
import { CATALOGUE, type ImageResource } from '../../src/headless';
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { ART_PIECES, type ArtPiece } from './art-pieces';
import { renderJpeg, renderPng } from './rasterise';

export const ASSET_FOLDER = fileURLToPath(new URL('../../assets/files/', import.meta.url));

export const CATALOGUE_IMAGES: readonly ImageResource[] = CATALOGUE.filter(
  (entry): entry is ImageResource => entry.kind === 'image',
);

async function renderPiece(piece: ArtPiece): Promise<Buffer> {
  const svg = piece.draw();
  return piece.format === 'jpeg' ? renderJpeg(svg) : renderPng(svg, { quantise: piece.quantise });
}

/** Renders one catalogue image and checks that it came out at the catalogue's size. */
export async function renderImage(image: ImageResource): Promise<Buffer> {
  const piece = ART_PIECES.get(image.name);
  if (!piece) throw new Error(`No drawing makes "${image.name}"`);
  const bytes = await renderPiece(piece);
  const { width, height } = await sharp(bytes).metadata();
  if (width !== image.size.width || height !== image.size.height) {
    throw new Error(
      `"${image.name}" came out ${width} x ${height}, the catalogue says ${image.size.width} x ${image.size.height}`,
    );
  }
  return bytes;
}

export async function generateArt(folder: string = ASSET_FOLDER): Promise<void> {
  const unknown = [...ART_PIECES.keys()].filter(
    (name) => !CATALOGUE_IMAGES.some((image) => image.name === name),
  );
  if (unknown.length > 0)
    throw new Error(`Drawings for images the catalogue does not list: ${unknown.join(', ')}`);
  await mkdir(folder, { recursive: true });
  let total = 0;
  // One at a time keeps memory low; the big backgrounds dominate the time anyway.
  for (const image of CATALOGUE_IMAGES) {
    const bytes = await renderImage(image);
    await writeFile(`${folder}${image.file}`, bytes);
    total += bytes.length;
  }
  console.log(`art: ${CATALOGUE_IMAGES.length} images, ${(total / 1024).toFixed(0)} KiB in all`);
}
