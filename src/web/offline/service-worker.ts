// The game's service worker, built to sw.js with the build's file list in the order the game
// needs them, each file with its size and hash. It keeps them in one cache per build and
// serves them cache-first, and it keeps nothing that is not the file as built.
//
// The first install keeps only the page's own files and takes charge of the open page at once
// (there is no older version it could mix with); the page then asks it to fill the cache, a
// few files at a time in the order of need, sharing each download with the page's own request
// for the same file. An update instead fills its whole cache before it installs, and takes
// over once no page of the old version is open, or at once when its only page asks for it
// before its game has started (a reload, a return to the loading screen).

import { matchesFacts } from '../../assets/file-facts';
import { CACHE_PREFIX, PAGE_FILE, type ListedFile } from './site-files';
import { ADOPT_MESSAGE, FILL_MESSAGE } from './worker-messages';

/** Every built file in the order of need; set at build time. */
declare const __PRECACHE__: readonly ListedFile[];
/** The page's own files (the page, its script and style, the manifest). */
declare const __SHELL__: readonly string[];
/** One name per build, so that a new build never mixes with an old cache. */
declare const __CACHE_NAME__: string;

// Checked with the worker's own types (tsconfig.worker.json): `self` is the worker's scope.
declare const self: ServiceWorkerGlobalScope;

// As many at once as the page's background loading uses: the order of need holds.
const FILL_CONCURRENCY = 4;

const worker = self;
const ignore = (): void => {};
const inScope = (path: string): string => new URL(path, worker.registration.scope).href;
const listed = new Map(__PRECACHE__.map((file) => [inScope(file.url), file]));
/** Downloads under way, shared by the page's requests and the filling of the cache. */
const pending = new Map<string, Download>();
/** Cached entries checked against the list since this worker started: read unchecked. */
const checked = new Set<string>();

interface Download {
  /** The network's answer, streamed as it comes; the same for everyone who asked. */
  readonly response: Promise<Response>;
  /** Whether the bytes were the file as built, and so are kept. */
  readonly kept: Promise<boolean>;
}

worker.addEventListener('install', (event) => {
  const update = worker.registration.active !== null;
  event.waitUntil(fill(update ? __PRECACHE__.map((file) => file.url) : __SHELL__, { all: true }));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== __CACHE_NAME__)
            .map((name) => caches.delete(name)),
        ),
      )
      // A first version has no older one to mix with; an update activates only with no page of
      // the old version open, or with one page that reloads for it before its game starts.
      .then(() => worker.clients.claim()),
  );
});

worker.addEventListener('message', (event) => {
  if (event.data === FILL_MESSAGE)
    event.waitUntil(
      fill(
        __PRECACHE__.map((file) => file.url),
        { all: false },
      ),
    );
  if (event.data === ADOPT_MESSAGE) event.waitUntil(adoptIfAlone(event));
});

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== worker.location.origin) return;
  // Whatever goes wrong with the cache (refused, evicted, broken), the network still answers.
  event.respondWith(respond(request).catch(() => fetch(request)));
});

/**
 * Puts every listed file that is not there yet into this build's cache, in order. `all`: fails
 * unless every one was kept (an update installs only whole); otherwise what failed waits for
 * the next fill (the next start).
 */
async function fill(files: readonly string[], { all }: { all: boolean }): Promise<void> {
  const cache = await caches.open(__CACHE_NAME__);
  const queue = files.map(inScope);
  const missed: string[] = [];
  const next = async (): Promise<void> => {
    for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
      if (await cache.match(url)) continue;
      const { response, kept } = download(url);
      // Nobody reads this copy of the answer: let it go rather than hold its bytes.
      response.then((unread) => unread.body?.cancel(), ignore);
      if (!(await kept.catch(() => false))) missed.push(url);
    }
  };
  await Promise.all(Array.from({ length: FILL_CONCURRENCY }, next));
  if (all && missed.length > 0) throw new Error(`Not kept: ${missed.join(', ')}`);
}

/**
 * Fetches a listed file, once however many ask at the same time, checked with the server
 * since the packaged files keep their names from one build to the next. The page gets the
 * network's answer as it streams in; the cache gets it only if it is 200 with the size and
 * hash of the build.
 */
function download(url: string): Download {
  const under = pending.get(url);
  if (under) return { response: under.response.then((r) => r.clone()), kept: under.kept };
  const facts = listed.get(url)!;
  const answered = fetch(url, { cache: 'no-cache' });
  const split = answered.then((response) => {
    if (response.status !== 200 || !response.body) return { response, kept: Promise.resolve(false) };
    const [toPage, toCheck] = response.body.tee();
    const init = { status: response.status, statusText: response.statusText, headers: response.headers };
    const kept = new Response(toCheck).arrayBuffer().then(async (bytes) => {
      if (!(await matchesFacts(bytes, facts))) return false;
      await (await caches.open(__CACHE_NAME__)).put(url, new Response(bytes, init));
      checked.add(url);
      return true;
    });
    return { response: new Response(toPage, init), kept };
  });
  const work: Download = {
    response: split.then((s) => s.response),
    kept: split.then((s) => s.kept),
  };
  const forget = (): void => void pending.delete(url);
  work.kept.then(forget, forget);
  pending.set(url, work);
  return { response: work.response.then((r) => r.clone()), kept: work.kept };
}

/**
 * A listed file from the cache if its copy there is the file as built, else the network's. A
 * page that asks past the caches had a copy that was not the file: the cached one is checked
 * again, whatever this worker saw of it before (it may have been replaced since).
 */
async function listedFile(url: string, request: Request): Promise<Response> {
  const cache = await caches.open(__CACHE_NAME__);
  if (request.cache === 'reload') checked.delete(url);
  // Module scripts are asked for with an Origin header that the stored copies, fetched
  // without one, may vary on: one build's files are the same whoever asks.
  const hit = await cache.match(url, { ignoreVary: true });
  if (hit && checked.has(url)) return hit;
  if (hit) {
    const bytes = await hit.arrayBuffer();
    if (await matchesFacts(bytes, listed.get(url)!)) {
      checked.add(url);
      return new Response(bytes, { status: hit.status, statusText: hit.statusText, headers: hit.headers });
    }
    // Half written, or replaced: dropped and fetched again.
    await cache.delete(url);
  }
  // A cache the system evicted (iOS does) or not filled yet: from the network, kept on the way.
  return download(url).response.catch(() => fetch(request));
}

async function respond(request: Request): Promise<Response> {
  const url = canonical(request.url);
  if (listed.has(url)) return listedFile(url, request);
  if (request.mode === 'navigate') return navigation(request, url);
  return fetch(request);
}

/**
 * An address as the list writes it: no query (the page's test parameters change nothing in
 * its files), no fragment, each path segment encoded one way (so `index%2Ehtml` is
 * `index.html`, and a space is always `%20`).
 */
function canonical(address: string): string {
  const url = new URL(address);
  url.search = '';
  url.hash = '';
  url.pathname = url.pathname
    .split('/')
    .map((segment) => {
      try {
        return encodeURIComponent(decodeURIComponent(segment));
      } catch {
        return segment;
      }
    })
    .join('/');
  return url.href;
}

/** The game's page at the scope's own address: any other address inside the scope (a deep
 * path, an old link) is sent there with its query, since the page's files are addressed from
 * it. The scope's address is the page, whatever its query and fragment: no loop. */
async function navigation(request: Request, url: string): Promise<Response> {
  const root = inScope('./');
  if (url === root) return listedFile(inScope(PAGE_FILE), request);
  return Response.redirect(`${root}${new URL(request.url).search}`, 302);
}

/** Takes over at once, if the page asking is the only one of the game open. */
async function adoptIfAlone(event: ExtendableMessageEvent): Promise<void> {
  const root = inScope('./');
  const pages = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const alone = pages.filter((page) => page.url.startsWith(root)).length <= 1;
  event.source?.postMessage(alone ? ADOPT_MESSAGE : null);
  if (alone) await worker.skipWaiting();
}
