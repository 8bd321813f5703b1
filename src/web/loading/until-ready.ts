import type { AssetLoader } from './asset-loader';
import type { ProgressPanel } from './progress-panel';

/**
 * Waits until the scene's drawn files are in, the panel showing the bytes as they come; a file
 * that fails shows its message there, and the panel's retry asks again for every failed file.
 */
export function untilReady(loader: AssetLoader, scene: string, panel: ProgressPanel): Promise<void> {
  return new Promise((resolve) => {
    const attempt = (): void => {
      loader
        .whenReady(scene, (progress) => panel.progress(progress))
        .then(resolve, (error: unknown) =>
          panel.fail(error, () => {
            loader.retryFailed();
            attempt();
          }),
        );
    };
    attempt();
  });
}
