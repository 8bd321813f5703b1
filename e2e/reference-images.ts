import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';

// Frames of the game compared pixel by pixel with reference pictures kept in the repository.

/** The references, one folder per engine; a failed comparison leaves its pictures in failed/. */
export const REFERENCES = resolve(import.meta.dirname, 'references');

/**
 * How far a frame may stray from its reference, per engine: a pixel differs where any colour
 * channel (or alpha) is more than `channel` of 255 off, and a frame matches while no more than
 * `pixels` pixels differ (room for a stray edge, never a sprite). WebKit under a virtual screen
 * composites the whole page's edges in software a little differently from run to run: up to
 * 186 edge pixels seen, and in some runs 10,837 edge pixels, all but 83 of them within 40 of
 * 255 and none above 80. So its own pictures are held to edges within 40 and 400 pixels beyond.
 */
const TOLERANCE = {
  chromium: { channel: 10, pixels: 16 },
  firefox: { channel: 10, pixels: 16 },
  webkit: { channel: 40, pixels: 400 },
} as const;
export type Engine = keyof typeof TOLERANCE;
type Tolerance = (typeof TOLERANCE)[Engine];

interface Raw {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
}

const decode = async (png: Buffer): Promise<Raw> => {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
};

/** Lossless and small: the frames are flat art, which PNG's filters pack well. */
const encode = (raw: Raw): Promise<Buffer> =>
  sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 4 } })
    .png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 })
    .toBuffer();

export interface Difference {
  /** Pixels that differ beyond the tolerance; every pixel when the sizes differ. */
  readonly pixels: number;
  readonly matches: boolean;
  /** The reference faded, with the differing pixels in red. */
  readonly picture: Raw;
}

export async function difference(
  actualPng: Buffer,
  referencePng: Buffer,
  tolerance: Tolerance = TOLERANCE.chromium,
): Promise<Difference> {
  const [actual, reference] = await Promise.all([decode(actualPng), decode(referencePng)]);
  if (actual.width !== reference.width || actual.height !== reference.height) {
    return { pixels: actual.width * actual.height, matches: false, picture: actual };
  }
  const out = Buffer.alloc(reference.data.length);
  let pixels = 0;
  for (let at = 0; at < reference.data.length; at += 4) {
    let worst = 0;
    for (let c = 0; c < 4; c++)
      worst = Math.max(worst, Math.abs(actual.data[at + c]! - reference.data[at + c]!));
    const differs = worst > tolerance.channel;
    if (differs) pixels += 1;
    const grey = (reference.data[at]! + reference.data[at + 1]! + reference.data[at + 2]!) / 3;
    const faded = 170 + grey / 3;
    out[at] = differs ? 255 : faded;
    out[at + 1] = differs ? 0 : faded;
    out[at + 2] = differs ? 0 : faded;
    out[at + 3] = 255;
  }
  return {
    pixels,
    matches: pixels <= tolerance.pixels,
    picture: { data: out, width: reference.width, height: reference.height },
  };
}

export interface Verdict {
  readonly matches: boolean;
  readonly message: string;
}

/**
 * Compares a frame with its reference, `<engine>/<name>.png`. When they differ (or there is no
 * reference), the frame and the difference are written to `<engine>/failed/`. With `update`,
 * the frame becomes the reference.
 */
export async function compareWithReference(
  engine: Engine,
  name: string,
  png: Buffer,
  update: boolean,
): Promise<Verdict> {
  const folder = resolve(REFERENCES, engine);
  const reference = resolve(folder, `${name}.png`);
  const failed = resolve(folder, 'failed');
  const actualPath = resolve(failed, `${name}.actual.png`);
  const differencePath = resolve(failed, `${name}.difference.png`);
  rmSync(actualPath, { force: true });
  rmSync(differencePath, { force: true });
  const frame = await encode(await decode(png));
  const found = existsSync(reference)
    ? await difference(frame, readFileSync(reference), TOLERANCE[engine])
    : null;
  // A reference the frame still matches stays as it is: no churn from a stray edge pixel.
  if (found?.matches) return { matches: true, message: `${found.pixels} pixels differ` };
  if (update) {
    mkdirSync(folder, { recursive: true });
    writeFileSync(reference, frame);
    return { matches: true, message: `wrote ${reference}` };
  }
  mkdirSync(failed, { recursive: true });
  if (!found) {
    writeFileSync(actualPath, frame);
    return {
      matches: false,
      message: `No reference ${reference}; the frame is in ${actualPath}. Write the references with npm run test:visual -- --update.`,
    };
  }
  writeFileSync(actualPath, frame);
  writeFileSync(differencePath, await encode(found.picture));
  return {
    matches: false,
    message: `${engine}/${name}: ${found.pixels} pixels differ from the reference; see ${actualPath} and ${differencePath}`,
  };
}
