import type { Page } from 'playwright-core';

// Reading and starting the game's page, for the browser tests and the bench alike.

/** Waits until the page's game runs, tapping "Tap to play" where the browser asks. */
export async function whenRunning(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      window.__gulpling !== undefined ||
      !document.getElementById('loading-tap')?.hidden ||
      !document.getElementById('loading-error')?.hidden,
    undefined,
    // Polled by time, not by display frames: some tests replace the display.
    { polling: 50 },
  );
  const error = page.locator('#loading-error');
  if (await error.isVisible()) throw new Error(`The game did not load: ${await error.textContent()}`);
  const tap = page.locator('#loading-tap');
  if (await tap.isVisible()) await tap.click();
  await page.waitForFunction(() => window.__gulpling !== undefined, undefined, { polling: 50 });
}

export type CanvasBox = { x: number; y: number; width: number; height: number };

/** Where the letterboxed game area lies on the page, in CSS px. */
export async function canvasBox(page: Page): Promise<CanvasBox> {
  const box = await page.locator('#game').boundingBox();
  if (!box) throw new Error('The game canvas is not on the page');
  return box;
}

/** A point of the game on the page, in CSS px. */
export const toPage = (box: CanvasBox, x: number, y: number): { x: number; y: number } => ({
  x: box.x + (x / 640) * box.width,
  y: box.y + (y / 960) * box.height,
});
