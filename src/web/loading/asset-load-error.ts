/** A packaged file that could not be loaded. Its message is for the player and names the file;
 * the reason is for developers and tests. */
export class AssetLoadError extends Error {
  constructor(
    readonly file: string,
    readonly reason: string,
  ) {
    super(`Couldn't download ${file}. Check your connection and try again.`);
    this.name = 'AssetLoadError';
  }
}
