// Canvases the renderer draws into once and copies from: tinted particles, the background.

export type TintCanvas = HTMLCanvasElement | OffscreenCanvas;

export type CanvasFactory = (width: number, height: number) => TintCanvas;

export const browserCanvas: CanvasFactory = (width, height) => {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};
