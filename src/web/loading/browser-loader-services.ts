import { sha256Hex } from '../../assets/file-facts';
import { fetchBytes } from './byte-fetch';
import type { LoaderServices } from './asset-loader';

/** The loader's services in a browser: streamed fetches, decoded images, document fonts. */
export const browserLoaderServices: LoaderServices = {
  fetchBytes,
  // Decoded now, so that the first frame that shows an image does not stall.
  decodeImage: (bytes) => createImageBitmap(new Blob([bytes])),
  releaseImage: (image) => {
    if (image instanceof ImageBitmap) image.close();
  },
  async addFont(bytes, family) {
    // Registered for every weight, so that no bold asked of it is ever synthesised (that would
    // smear the pixel font's edges): the renderer draws bold itself, as two copies side by side.
    const face = new FontFace(family, bytes, { weight: '100 900' });
    await face.load();
    document.fonts.add(face);
  },
  sha256: sha256Hex,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
