// The loading room: files fetched as streamed bytes in the order of need, and the screens that
// wait for them.
export { AssetLoadError, NewVersionError } from './asset-load-error';
export { AssetLoader, fileUrl, type BytesProgress, type NewerBuild, type SceneFiles } from './asset-loader';
export { browserLoaderServices } from './browser-loader-services';
export { LoadingScreen, type LoadingScreenElements } from './loading-screen';
export { PicturesAhead } from './pictures-ahead';
export { ProgressPanel, type ProgressPanelElements } from './progress-panel';
export { SceneGate } from './scene-gate';
export { untilReady } from './until-ready';
export { afterNextPaint } from './after-paint';
