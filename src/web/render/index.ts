// The render room: the game's state drawn on a Canvas 2D.
export {
  CanvasRenderer,
  type FrameStats,
  type LoadedImage,
  type RenderAssets,
  type SceneFont,
  type SceneImage,
} from './canvas-renderer';
export { drawFocusRing } from './focus-ring';
