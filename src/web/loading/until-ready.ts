import { NewVersionError } from './asset-load-error';
import type { AssetLoader } from './asset-loader';
import type { ProgressPanel } from './progress-panel';

/**
 * Waits until the scene's drawn files are in, the panel showing the bytes as they come; a file
 * that fails shows its message there, and the panel's retry asks again for every failed file.
 * A retry from elsewhere (the network is back, a new scene) takes the message away as well.
 */
export function untilReady(loader: AssetLoader, scene: string, panel: ProgressPanel): Promise<void> {
  return new Promise((resolve) => {
    const attempt = (): void => {
      loader
        .whenReady(scene, (progress) => panel.progress(progress))
        .then(resolve, (error: unknown) => {
          if (error instanceof NewVersionError) {
            // Said, and done at once: the reload button is there should the move not happen.
            panel.fail(error, () => loader.moveToNewerBuild());
            loader.moveToNewerBuild();
            return;
          }
          let again = false;
          const once = (): void => {
            if (again) return;
            again = true;
            attempt();
          };
          panel.fail(error, () => {
            loader.retryFailed();
            once();
          });
          void loader.whenRetried().then(() => {
            panel.showBar();
            once();
          });
        });
    };
    attempt();
  });
}
