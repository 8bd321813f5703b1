// What the build writes down about the site's files: the page's table of packaged files and
// the service worker's precache list, shell and cache name. The
// page and the worker check every file against the same facts, so they are made in one place,
// from the files and the load plan alone.
import type { FileFacts } from '../../assets/file-facts';
import type { SceneFiles } from '../../game/load-plan';

/** Every cache of ours starts so; a worker deletes the others' it finds of an older build. */
export const CACHE_PREFIX = 'gulpling-';
export const PAGE_FILE = 'index.html';
/** Hex digits of the site's fingerprint in a cache name. */
const FINGERPRINT_DIGITS = 12;

/** A built file as the worker lists it: its relative, encoded address, size and hash. */
export interface ListedFile extends FileFacts {
  readonly url: string;
}

/**
 * Whether a built worker script lists a file with this SHA-256 (lower-case hex). The build's
 * minifier writes the list's strings in whatever quotes it likes (backticks, as it happens),
 * so the hash is looked for as a whole run of hex digits, not as a quoted string.
 */
export function listsHash(script: string, sha256: string): boolean {
  if (!/^[0-9a-f]{64}$/.test(sha256)) return false;
  for (let at = script.indexOf(sha256); at >= 0; at = script.indexOf(sha256, at + 1)) {
    const before = script[at - 1] ?? '';
    const after = script[at + sha256.length] ?? '';
    if (!/[0-9a-f]/i.test(before) && !/[0-9a-f]/i.test(after)) return true;
  }
  return false;
}

/** A file's address relative to the site's root: each segment encoded, the slashes kept. */
export const fileAddress = (file: string): string => file.split('/').map(encodeURIComponent).join('/');

/** The page's table of packaged files, by name. */
export function fileTable(packaged: ReadonlyMap<string, FileFacts>): Record<string, FileFacts> {
  return Object.fromEntries([...packaged].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

export interface BuiltSite {
  /** Every file of the built site but the worker itself, by its path under the root. */
  readonly built: ReadonlyMap<string, FileFacts>;
  /** The names of the packaged files among them. */
  readonly packaged: ReadonlySet<string>;
  readonly plan: readonly SceneFiles[];
  /** The game's version, in the cache's name. */
  readonly version: string;
  /** A hex digest of a text, for the site's fingerprint. */
  readonly digest: (text: string) => string;
}

export interface WorkerFiles {
  /** Every built file in the order of need: the page's own files, then each scene's in the
   * order the game loads them (the title's first), then whatever no scene uses. */
  readonly precache: ListedFile[];
  /** The page's own files, kept by the first install. */
  readonly shell: string[];
  /** One per build: a file changed, added, renamed or gone is a new cache. */
  readonly cacheName: string;
}

export function workerFiles(site: BuiltSite): WorkerFiles {
  const files = [...site.built.keys()].sort();
  const shell = files.filter((file) => !site.packaged.has(file));
  const byNeed = site.plan
    .flatMap(({ drawn, sounds }) => [...drawn, ...sounds].map((resource) => resource.file))
    .filter((file) => site.built.has(file));
  const unused = files.filter((file) => site.packaged.has(file) && !byNeed.includes(file));
  const inOrder = [...new Set([PAGE_FILE, ...shell, ...byNeed, ...unused])].filter((file) =>
    site.built.has(file),
  );
  const fingerprint = site.digest(files.map((file) => `${file}\n${site.built.get(file)!.sha256}\n`).join(''));
  return {
    precache: inOrder.map((file) => ({ url: fileAddress(file), ...site.built.get(file)! })),
    shell: shell.map(fileAddress),
    cacheName: `${CACHE_PREFIX}${site.version}-${fingerprint.slice(0, FINGERPRINT_DIGITS)}`,
  };
}
