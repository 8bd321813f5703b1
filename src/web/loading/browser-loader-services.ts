import { sha256Hex } from '../../assets/file-facts';
import { builtType } from '../../assets/file-types';
import { fetchBytes } from './byte-fetch';
import type { LoaderServices } from './asset-loader';

/** The loader's services in a browser: streamed fetches, decoded images, document fonts. */
export const browserLoaderServices: LoaderServices = {
  fetchBytes,
  // Decoded now, so that the first frame that shows an image does not stall; typed as built,
  // whatever type the host sent, as the worker serves it.
  decodeImage: (bytes, file) => createImageBitmap(new Blob([bytes], { type: builtType(file) })),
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
