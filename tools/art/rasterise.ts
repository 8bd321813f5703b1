// Turns SVG into the packaged bytes. System fonts are never loaded: every letter is already a
// path, so the output is the same on any machine.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

export interface PngOptions {
  /** Store as an indexed palette PNG: flat art loses nothing visible and gets far smaller. */
  readonly quantise?: boolean;
  /** Colours of the palette when quantised. */
  readonly colours?: number;
}

const JPEG_QUALITY = 85;

function renderRgba(svg: string): { data: Buffer; width: number; height: number } {
  const rendered = new Resvg(svg, { font: { loadSystemFonts: false }, fitTo: { mode: 'original' } }).render();
  return { data: Buffer.from(rendered.pixels), width: rendered.width, height: rendered.height };
}

export async function renderPng(svg: string, options: PngOptions = {}): Promise<Buffer> {
  const { data, width, height } = renderRgba(svg);
  const image = sharp(data, { raw: { width, height, channels: 4 } });
  if (options.quantise) {
    return image
      .png({ palette: true, colours: options.colours ?? 256, effort: 10, dither: 0.6, compressionLevel: 9 })
      .toBuffer();
  }
  return image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

/** JPEG has no alpha: the picture is flattened onto white first. */
export async function renderJpeg(svg: string): Promise<Buffer> {
  const { data, width, height } = renderRgba(svg);
  return sharp(data, { raw: { width, height, channels: 4 } })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: JPEG_QUALITY, chromaSubsampling: '4:4:4', mozjpeg: true })
    .toBuffer();
}
