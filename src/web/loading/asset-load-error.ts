import type { Resource } from '../../assets/catalogue';

/** What a player calls each kind of file, in "Couldn't download the game's …". */
function whatFailed(resource: Pick<Resource, 'kind' | 'file'>): string {
  if (resource.kind === 'image') return 'pictures';
  if (resource.kind === 'font') return 'lettering';
  // The tunes are the MP3s; the short effects are WAVs.
  return /\.mp3$/i.test(resource.file) ? 'music' : 'sounds';
}

/** A packaged file that could not be loaded. Its message is for the player, in their words;
 * the file is the detail that a player can pass on; the reason is for developers and tests. */
export class AssetLoadError extends Error {
  readonly file: string;

  constructor(
    resource: Pick<Resource, 'kind' | 'file'>,
    readonly reason: string,
  ) {
    super(`Couldn't download the game's ${whatFailed(resource)}. Check your connection and try again.`);
    this.name = 'AssetLoadError';
    this.file = resource.file;
  }
}

/** A whole file that is not this build's but a newer deploy's: the page moves to that build
 * rather than mix the two, and no connection is to blame. */
export class NewVersionError extends Error {
  constructor(readonly file: string) {
    super('A new version is ready');
    this.name = 'NewVersionError';
  }
}
