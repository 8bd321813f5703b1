import type { Page } from 'playwright-core';

export type GameBox = { x: number; y: number; width: number; height: number };

/**
 * How far the game canvas differs from one catalogue image drawn unturned into a box of the
 * game, at the canvas's own scale: the mean difference per colour channel (0 to 255) over the
 * pixels that the image covers fully. Near 0 where that image is on view there, uncovered.
 */
export function artDifference(page: Page, image: string, box: GameBox): Promise<number> {
  return page.evaluate(
    ({ image, box: { x, y, width: w, height: h } }) => {
      const { assets, game } = window.__gulpling!;
      const art = assets.image(image)?.bitmap;
      if (!art) throw new Error(`No image ${image}`);
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      const kx = canvas.width / game.config.windowWidth;
      const ky = canvas.height / game.config.windowHeight;
      const left = Math.floor(x * kx);
      const top = Math.floor(y * ky);
      const width = Math.ceil(w * kx) + 1;
      const height = Math.ceil(h * ky) + 1;
      const shown = canvas.getContext('2d')!.getImageData(left, top, width, height).data;
      const ref = new OffscreenCanvas(width, height).getContext('2d')!;
      ref.drawImage(art, x * kx - left, y * ky - top, w * kx, h * ky);
      const expected = ref.getImageData(0, 0, width, height).data;
      let sum = 0;
      let count = 0;
      for (let i = 0; i < expected.length; i += 4) {
        if (expected[i + 3] !== 255) continue;
        for (let c = 0; c < 3; c++) sum += Math.abs(shown[i + c]! - expected[i + c]!);
        count += 3;
      }
      if (count === 0) throw new Error(`${image} covers no whole pixel`);
      return sum / count;
    },
    { image, box },
  );
}

declare global {
  interface Window {
    __drawnImages?: Set<CanvasImageSource>;
  }
}

/**
 * An init script: the page keeps every image that it draws on a canvas, until cleared; offscreen
 * canvases count, since the background layer is drawn in one and copied from there.
 */
export function recordDrawnImages(): void {
  const drawn = new Set<CanvasImageSource>();
  window.__drawnImages = drawn;
  for (const context of [CanvasRenderingContext2D, OffscreenCanvasRenderingContext2D]) {
    const drawImage = context.prototype.drawImage;
    context.prototype.drawImage = function (this: unknown, ...args: Parameters<typeof drawImage>) {
      drawn.add(args[0]);
      return drawImage.apply(this, args);
    } as typeof drawImage;
  }
}

/** Which of these catalogue images the page has drawn since the last call; clears the record. */
export function takeDrawnImages(page: Page, images: readonly string[]): Promise<string[]> {
  return page.evaluate((images) => {
    const drawn = window.__drawnImages!;
    const assets = window.__gulpling!.assets;
    const found = images.filter((name) => {
      const art = assets.image(name)?.bitmap;
      return art !== undefined && drawn.has(art);
    });
    drawn.clear();
    return found;
  }, images);
}
