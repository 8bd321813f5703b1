// The render room: the game's state drawn on a Canvas 2D.
export { CanvasRenderer, type FrameStats, type LoadedImage, type RenderAssets } from './canvas-renderer';
export { drawFocusRing } from './focus-ring';
