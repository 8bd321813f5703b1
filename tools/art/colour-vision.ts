// How a picture looks to players who see colour differently, and how far apart two colours
// look: the measure behind "each piece can be told from the others without its colour".
// The dichromat simulations are Machado, Oliveira and Fernandes (2009) at full severity,
// applied to linear RGB; greyscale keeps the relative luminance only.

export type Rgb = readonly [number, number, number];

export type Vision = 'protanopia' | 'deuteranopia' | 'tritanopia' | 'greyscale';

export const VISIONS: readonly Vision[] = ['protanopia', 'deuteranopia', 'tritanopia', 'greyscale'];

type Matrix = readonly [Rgb, Rgb, Rgb];

const MACHADO: Readonly<Record<Exclude<Vision, 'greyscale'>, Matrix>> = {
  protanopia: [
    [0.152286, 1.052583, -0.204868],
    [0.114503, 0.786281, 0.099216],
    [-0.003882, -0.048116, 1.051998],
  ],
  deuteranopia: [
    [0.367322, 0.860646, -0.227968],
    [0.280085, 0.672501, 0.047413],
    [-0.01182, 0.04294, 0.968881],
  ],
  tritanopia: [
    [1.255528, -0.076749, -0.178779],
    [-0.078411, 0.930809, 0.147602],
    [0.004733, 0.691367, 0.3039],
  ],
};

const toLinear = (v: number): number => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/**
 * A colour (0 to 255 per channel) as the given vision sees it, in linear RGB from 0 to 1;
 * without a vision, as ordinary colour vision does.
 */
export function simulateLinear(colour: Rgb, vision?: Vision): Rgb {
  const linear: Rgb = [toLinear(colour[0]), toLinear(colour[1]), toLinear(colour[2])];
  if (vision === undefined) return linear;
  if (vision === 'greyscale') {
    const y = 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
    return [y, y, y];
  }
  const m = MACHADO[vision];
  const row = (r: Rgb): number => clamp01(r[0] * linear[0] + r[1] * linear[1] + r[2] * linear[2]);
  return [row(m[0]), row(m[1]), row(m[2])];
}

export type Lab = readonly [l: number, a: number, b: number];

// D65 white, as sRGB is defined against it.
const WHITE_X = 0.95047;
const WHITE_Z = 1.08883;

/** CIE L*a*b* of a linear RGB colour (each channel 0 to 1). */
export function labOfLinear([r, g, b]: Rgb): Lab {
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * b) / WHITE_X;
  const y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * b) / WHITE_Z;
  const f = (t: number): number => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116);
  const [fx, fy, fz] = [f(x), f(y), f(z)];
  return [116 * fy - 16, 500 * (fx - fy), 200 * (fy - fz)];
}

const DEG = Math.PI / 180;

/** The CIEDE2000 colour difference between two L*a*b* colours. */
export function deltaE2000([l1, a1, b1]: Lab, [l2, a2, b2]: Lab): number {
  const c1 = Math.hypot(a1, b1);
  const c2 = Math.hypot(a2, b2);
  const cMean7 = ((c1 + c2) / 2) ** 7;
  const g = 0.5 * (1 - Math.sqrt(cMean7 / (cMean7 + 25 ** 7)));
  const a1p = a1 * (1 + g);
  const a2p = a2 * (1 + g);
  const c1p = Math.hypot(a1p, b1);
  const c2p = Math.hypot(a2p, b2);
  const hue = (b: number, a: number): number => {
    if (a === 0 && b === 0) return 0;
    const h = Math.atan2(b, a) / DEG;
    return h < 0 ? h + 360 : h;
  };
  const h1p = hue(b1, a1p);
  const h2p = hue(b2, a2p);
  const dLp = l2 - l1;
  const dCp = c2p - c1p;
  let dhp = 0;
  if (c1p * c2p !== 0) {
    dhp = h2p - h1p;
    if (dhp > 180) dhp -= 360;
    else if (dhp < -180) dhp += 360;
  }
  const dHp = 2 * Math.sqrt(c1p * c2p) * Math.sin((dhp / 2) * DEG);
  const lMean = (l1 + l2) / 2;
  const cMeanP = (c1p + c2p) / 2;
  let hMean = h1p + h2p;
  if (c1p * c2p !== 0) {
    if (Math.abs(h1p - h2p) <= 180) hMean /= 2;
    else hMean = h1p + h2p < 360 ? (hMean + 360) / 2 : (hMean - 360) / 2;
  }
  const t =
    1 -
    0.17 * Math.cos((hMean - 30) * DEG) +
    0.24 * Math.cos(2 * hMean * DEG) +
    0.32 * Math.cos((3 * hMean + 6) * DEG) -
    0.2 * Math.cos((4 * hMean - 63) * DEG);
  const dTheta = 30 * Math.exp(-(((hMean - 275) / 25) ** 2));
  const cMeanP7 = cMeanP ** 7;
  const rc = 2 * Math.sqrt(cMeanP7 / (cMeanP7 + 25 ** 7));
  const sl = 1 + (0.015 * (lMean - 50) ** 2) / Math.sqrt(20 + (lMean - 50) ** 2);
  const sc = 1 + 0.045 * cMeanP;
  const sh = 1 + 0.015 * cMeanP * t;
  const rt = -Math.sin(2 * dTheta * DEG) * rc;
  return Math.sqrt((dLp / sl) ** 2 + (dCp / sc) ** 2 + (dHp / sh) ** 2 + rt * (dCp / sc) * (dHp / sh));
}

/** A picture's pixels, 4 bytes (RGBA) each, row after row. */
export interface RgbaPicture {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** How much of two same-sized pieces' shapes a vision tells apart. */
export interface PairDifference {
  /** Pixels covered by either piece (alpha at least half). */
  readonly shapePixels: number;
  /** Of those, the ones whose colours differ by more than the threshold. */
  readonly differing: number;
  readonly share: number;
}

/** A colour difference players see at a glance, well past a just-noticeable one. */
export const CLEAR_DIFFERENCE = 10;

/**
 * Lays both pieces over `ground` as they fall in play, simulates the vision and counts the
 * shape pixels whose colours differ by more than `threshold` (CIEDE2000).
 */
export function pairDifference(
  a: RgbaPicture,
  b: RgbaPicture,
  vision: Vision,
  ground: Rgb,
  threshold = CLEAR_DIFFERENCE,
): PairDifference {
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`pieces differ in size: ${a.width} x ${a.height} and ${b.width} x ${b.height}`);
  }
  const cache = new Map<number, Lab>();
  const labAt = (picture: RgbaPicture, i: number): Lab => {
    const alpha = (picture.data[i + 3] ?? 0) / 255;
    const over = (c: number): number =>
      Math.round((picture.data[i + c] ?? 0) * alpha + ground[c]! * (1 - alpha));
    const colour: Rgb = [over(0), over(1), over(2)];
    const key = (colour[0] << 16) | (colour[1] << 8) | colour[2];
    let lab = cache.get(key);
    if (!lab) {
      lab = labOfLinear(simulateLinear(colour, vision));
      cache.set(key, lab);
    }
    return lab;
  };
  let shapePixels = 0;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if ((a.data[i + 3] ?? 0) < 128 && (b.data[i + 3] ?? 0) < 128) continue;
    shapePixels++;
    if (deltaE2000(labAt(a, i), labAt(b, i)) > threshold) differing++;
  }
  return { shapePixels, differing, share: shapePixels === 0 ? 0 : differing / shapePixels };
}
