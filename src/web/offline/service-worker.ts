// The game's service worker, built to sw.js with the build's file list in the order the game
// needs them. It keeps them in one cache per build and serves them cache-first.
//
// The first install keeps only the page's own files and takes charge of the open page at once
// (there is no older version it could mix with); the page then asks it to fill the cache, a
// few files at a time in the order of need, sharing each download with the page's own request
// for the same file. An update instead fills its whole cache before it installs, and takes
// over only once no page of the old version is open: never during a run of the game.

import { FILL_MESSAGE } from './fill-message';

/** Relative, encoded addresses of every built file, in the order of need; set at build time. */
declare const __PRECACHE__: readonly string[];
/** The page's own files (the page, its script and style, the manifest). */
declare const __SHELL__: readonly string[];
/** One name per build, so that a new build never mixes with an old cache. */
declare const __CACHE_NAME__: string;

// Checked with the worker's own types (tsconfig.worker.json): `self` is the worker's scope.
declare const self: ServiceWorkerGlobalScope;

const CACHE_PREFIX = 'gulpling-';
const INDEX = 'index.html';
// As many at once as the page's background loading uses: the order of need holds.
const FILL_CONCURRENCY = 4;

const inScope = (path: string): string => new URL(path, self.registration.scope).href;
const precached = new Set(__PRECACHE__.map(inScope));
/** Downloads under way, shared by the page's requests and the filling of the cache. */
const pending = new Map<string, Promise<Response>>();

self.addEventListener('install', (event) => {
  const update = self.registration.active !== null;
  event.waitUntil(fill(update ? __PRECACHE__ : __SHELL__));
});

self.addEventListener('activate', (event) => {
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
      // Only a first version activates with a page open (an update waits for every page of
      // the old one to close), so taking charge of the open pages mixes nothing.
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  if (event.data === FILL_MESSAGE) event.waitUntil(fill(__PRECACHE__).catch(() => {}));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(respond(request));
});

/** Puts every listed file that is not there yet into this build's cache, in order. */
async function fill(files: readonly string[]): Promise<void> {
  const cache = await caches.open(__CACHE_NAME__);
  const queue = files.map(inScope);
  const next = async (): Promise<void> => {
    for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
      if (!(await cache.match(url))) await download(url);
    }
  };
  await Promise.all(Array.from({ length: FILL_CONCURRENCY }, next));
}

/**
 * Fetches a file of the build into the cache, once however many ask at the same time. Checked
 * with the server, since the packaged files keep their names from one build to the next.
 */
function download(url: string): Promise<Response> {
  let work = pending.get(url);
  if (!work) {
    work = fetch(url, { cache: 'no-cache' }).then(async (response) => {
      if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
      await (await caches.open(__CACHE_NAME__)).put(url, response.clone());
      return response;
    });
    const forget = (): void => void pending.delete(url);
    work.then(forget, forget);
    pending.set(url, work);
  }
  return work.then((response) => response.clone());
}

async function respond(request: Request): Promise<Response> {
  const url = new URL(request.url);
  url.search = '';
  if (request.mode === 'navigate' && !precached.has(url.href)) return navigation(request);
  const cache = await caches.open(__CACHE_NAME__);
  // The page's test parameters change nothing in its files. Module scripts are asked for with
  // an Origin header that the stored copies, fetched without one, may vary on: one build's
  // files are the same whoever asks.
  const hit = await cache.match(request, { ignoreSearch: true, ignoreVary: true });
  if (hit) return hit;
  // A cache the system evicted (iOS does) or not filled yet: from the network, kept on the way.
  if (precached.has(url.href)) return download(url.href).catch(() => fetch(request));
  return fetch(request);
}

/** The game's page at the scope's own address: any other address inside the scope (a deep
 * path, an old link) is sent there, since the page's files are addressed from it. */
async function navigation(request: Request): Promise<Response> {
  const url = new URL(request.url);
  const root = inScope('./');
  if (url.href.split('?')[0] === root) {
    const cache = await caches.open(__CACHE_NAME__);
    const page = await cache.match(inScope(INDEX));
    return page ?? fetch(request);
  }
  return Response.redirect(`${root}${url.search}`, 302);
}
