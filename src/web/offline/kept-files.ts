import { matchesFacts } from '../../assets/file-facts';
import { builtType } from '../../assets/file-types';
import { CACHE_PREFIX, type ListedFile } from './site-files';

// What the service worker keeps: every built file by its content, in one store shared by every
// build of the game in this folder, so that a new build takes over each unchanged file from the
// one before and fetches only what changed. A file is kept only as built (size and hash), and
// always answered with the type the build gives it, never the host's, so that a host that
// answered wrongly once and was then fixed leaves nothing wrong behind.

/** The store that every build shares; older builds kept one cache each under the prefix. */
export const FILE_STORE = `${CACHE_PREFIX}files`;
// As many at once as the page's background loading uses: the order of need holds.
const FILL_CONCURRENCY = 4;
/** The host's headers that are the site's policy, kept with each file; the type and length
 * are the build's own. */
const POLICY_HEADERS = [
  'content-security-policy',
  'x-frame-options',
  'x-content-type-options',
  'referrer-policy',
  'permissions-policy',
  'cross-origin-opener-policy',
  'cross-origin-embedder-policy',
  'cross-origin-resource-policy',
];

export interface KeptFilesParts {
  /** Every built file, in the order of need. */
  readonly files: readonly ListedFile[];
  /** The page's own files (relative addresses), kept by a first install. */
  readonly shell: readonly string[];
  /** The game's folder (where the worker's script is), ending in "/". */
  readonly folder: string;
  readonly caches: CacheStorage;
  readonly fetch: (input: string | Request, init?: RequestInit) => Promise<Response>;
}

interface Download {
  /** The network's answer, streamed as it comes; the same for everyone who asked. */
  readonly response: Promise<Response>;
  /** Whether the bytes were the file as built, and so are kept. */
  readonly kept: Promise<boolean>;
}

/** Storage ran out: nothing more is kept, and what a fill had added goes. */
export class StorageFullError extends Error {
  constructor() {
    super('No room left to keep the game');
    this.name = 'StorageFullError';
  }
}

/** Storage running out, as each engine says it: Firefox's Cache rejects a put past the quota
 * with a plain Error named after its own file error, not a QuotaExceededError. */
const QUOTA_ERRORS: ReadonlySet<unknown> = new Set(['QuotaExceededError', 'NS_ERROR_FILE_NO_DEVICE_SPACE']);

const isQuotaError = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && QUOTA_ERRORS.has((error as { name?: unknown }).name);

const ignore = (): void => {};

export class KeptFiles {
  private readonly listed: ReadonlyMap<string, ListedFile>;
  /** Downloads under way, shared by the page's requests and the fill. */
  private readonly pending = new Map<string, Download>();
  /** Stored copies checked against the list since this worker started: read unchecked. */
  private readonly checked = new Set<string>();
  /** Set once storage has run out: this worker keeps nothing more. */
  private full = false;

  constructor(private readonly parts: KeptFilesParts) {
    this.listed = new Map(parts.files.map((file) => [this.address(file.url), file]));
  }

  /** A relative address made absolute in the game's folder. */
  address(relative: string): string {
    return new URL(relative, this.parts.folder).href;
  }

  /** The listed file at an absolute address, written as the list writes it. */
  fileAt(url: string): ListedFile | undefined {
    return this.listed.get(url);
  }

  /**
   * An install keeps the page's own files (a first version) or every file (an update, which
   * must be whole before it may take over). Fails, keeping nothing it added, unless all are
   * kept; storage running out fails it with `StorageFullError`.
   */
  async install(update: boolean): Promise<void> {
    const shell = new Set(this.parts.shell.map((url) => this.address(url)));
    const files = update
      ? this.parts.files
      : this.parts.files.filter((file) => shell.has(this.address(file.url)));
    await this.fill(files, true);
  }

  /** Keeps whatever listed file is not kept yet, in order; what fails waits for the next fill.
   * Storage running out drops this build's files: the game then plays from the network. */
  async fillRest(): Promise<void> {
    try {
      await this.fill(this.parts.files, false);
    } catch (error) {
      if (!(error instanceof StorageFullError)) throw error;
      await this.forget(this.parts.files.map((file) => this.keyOf(file)));
    }
  }

  /** The build in charge: older builds' caches go, and every stored file it does not list. */
  async cleanUp(): Promise<void> {
    const { caches } = this.parts;
    const names = await caches.keys();
    await Promise.all(
      names
        .filter((name) => name.startsWith(CACHE_PREFIX) && name !== FILE_STORE)
        .map((name) => caches.delete(name)),
    );
    const store = await caches.open(FILE_STORE);
    const own = new Set(this.parts.files.map((file) => this.keyOf(file)));
    const inFolder = (url: string): boolean => url.startsWith(this.parts.folder);
    for (const request of await store.keys()) {
      if (inFolder(request.url) && !own.has(request.url)) await store.delete(request);
    }
  }

  /**
   * A listed file: the stored copy if it is the file as built, else the network's (kept on
   * the way). `recheck`: the page asks past the caches, so its copy was not the file; the
   * stored one is checked again, whatever this worker saw of it before.
   */
  async answer(file: ListedFile, recheck: boolean): Promise<Response> {
    const key = this.keyOf(file);
    const store = await this.parts.caches.open(FILE_STORE);
    if (recheck) this.checked.delete(key);
    const hit = await store.match(key, { ignoreVary: true });
    // A blob, not the stored body's stream: the browser hands it over itself, and an answer
    // the page never reads leaves no stream open in the worker (which would hold an update's
    // activation for as long as the page lives).
    if (hit && this.checked.has(key)) return this.served(file, await hit.blob(), hit.headers);
    if (hit) {
      const bytes = await hit.arrayBuffer();
      if (await matchesFacts(bytes, file)) {
        this.checked.add(key);
        return this.served(file, bytes, hit.headers);
      }
      // Half written, or replaced: dropped and fetched again.
      await store.delete(key);
    }
    // Evicted by the system (iOS does) or not kept yet: from the network, kept on the way.
    return this.download(file).response;
  }

  /** Where a file is stored: its address with its hash, so that two builds' copies of a file
   * that changed sit side by side until the older build is gone. */
  keyOf(file: ListedFile): string {
    return `${this.address(file.url)}?sha256=${file.sha256}`;
  }

  private async fill(files: readonly ListedFile[], whole: boolean): Promise<void> {
    const store = await this.parts.caches.open(FILE_STORE);
    const older = await this.olderCaches();
    const queue = [...files];
    const missed: string[] = [];
    const added: string[] = [];
    const next = async (): Promise<void> => {
      for (let file = queue.shift(); file !== undefined && !this.full; file = queue.shift()) {
        const key = this.keyOf(file);
        if (await store.match(key)) continue;
        if (await this.takeOver(older, store, file)) {
          added.push(key);
          continue;
        }
        const { response, kept } = this.download(file);
        // Nobody reads this copy of the answer: let it go rather than hold its bytes.
        response.then((unread) => unread.body?.cancel(), ignore);
        if (await kept.catch(() => false)) added.push(key);
        else missed.push(file.url);
      }
    };
    await Promise.all(Array.from({ length: FILL_CONCURRENCY }, next));
    if (this.full) {
      await this.forget(added);
      throw new StorageFullError();
    }
    if (whole && missed.length > 0) {
      await this.forget(added);
      throw new Error(`Not kept: ${missed.join(', ')}`);
    }
  }

  /** A copy of the file from an older build's own cache, if its bytes are the file. */
  private async takeOver(older: readonly Cache[], store: Cache, file: ListedFile): Promise<boolean> {
    for (const cache of older) {
      const copy = await cache.match(this.address(file.url), { ignoreVary: true });
      if (!copy) continue;
      const bytes = await copy.arrayBuffer();
      if (await matchesFacts(bytes, file)) return this.store(store, file, bytes, copy.headers);
    }
    return false;
  }

  private async olderCaches(): Promise<Cache[]> {
    const { caches } = this.parts;
    const names = (await caches.keys()).filter(
      (name) => name.startsWith(CACHE_PREFIX) && name !== FILE_STORE,
    );
    return Promise.all(names.map((name) => caches.open(name)));
  }

  /**
   * Fetches a listed file, once however many ask at the same time, checked with the server
   * since the packaged files keep their names from one build to the next. The page gets the
   * network's answer as it streams in, typed as built; the store gets it only if it is a 200
   * with the size and hash of the build.
   */
  private download(file: ListedFile): Download {
    const url = this.address(file.url);
    const under = this.pending.get(url);
    if (under) return { response: under.response.then((r) => r.clone()), kept: under.kept };
    const split = this.parts.fetch(url, { cache: 'no-cache' }).then((response) => {
      if (response.status !== 200 || !response.body) return { response, kept: Promise.resolve(false) };
      const [toPage, toCheck] = response.body.tee();
      const kept = new Response(toCheck).arrayBuffer().then(async (bytes) => {
        if (!(await matchesFacts(bytes, file))) return false;
        return this.store(await this.parts.caches.open(FILE_STORE), file, bytes, response.headers);
      });
      return { response: this.served(file, toPage, response.headers), kept };
    });
    const work: Download = {
      response: split.then((s) => s.response),
      kept: split.then((s) => s.kept),
    };
    const forget = (): void => void this.pending.delete(url);
    work.kept.then(forget, forget);
    this.pending.set(url, work);
    return { response: work.response.then((r) => r.clone()), kept: work.kept };
  }

  /** Stores the file's bytes with the host's policy headers; false once storage has run out. */
  private async store(
    store: Cache,
    file: ListedFile,
    bytes: ArrayBuffer,
    headers: Headers,
  ): Promise<boolean> {
    if (this.full) return false;
    const key = this.keyOf(file);
    try {
      await store.put(key, new Response(bytes, { headers: policyOf(headers) }));
    } catch (error) {
      if (!isQuotaError(error)) throw error;
      this.full = true;
      await store.delete(key).catch(ignore);
      return false;
    }
    this.checked.add(key);
    return true;
  }

  /** A listed file's answer: its bytes with the build's type and the host's policy. */
  private served(file: ListedFile, body: BodyInit | null, from: Headers): Response {
    const headers = policyOf(from);
    headers.set('Content-Type', builtType(file.url));
    if (body instanceof ArrayBuffer) headers.set('Content-Length', String(body.byteLength));
    if (body instanceof Blob) headers.set('Content-Length', String(body.size));
    return new Response(body, { status: 200, headers });
  }

  private async forget(keys: readonly string[]): Promise<void> {
    const store = await this.parts.caches.open(FILE_STORE);
    await Promise.all(keys.map((key) => store.delete(key)));
  }
}

function policyOf(from: Headers): Headers {
  const headers = new Headers();
  for (const name of POLICY_HEADERS) {
    const value = from.get(name);
    if (value !== null) headers.set(name, value);
  }
  return headers;
}
