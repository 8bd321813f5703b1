// The game's service worker, built to sw.js with the list of every file of the build: it
// keeps them all in one cache per build, serves them cache-first, and drops the caches of
// older builds once it takes over. It never skips waiting: an update takes over when no page
// of the old one is open any more, between two runs of the game.

/** Relative, encoded addresses of every built file; filled in at build time. */
declare const __PRECACHE__: readonly string[];
/** One name per build, so that a new build never mixes with an old cache. */
declare const __CACHE_NAME__: string;

// The page's DOM types know nothing of service workers: the few members used here.
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly location: Location;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const CACHE_PREFIX = 'gulpling-';
const INDEX = 'index.html';

const worker = self as unknown as WorkerScope;
const inScope = (path: string): string => new URL(path, worker.registration.scope).href;

worker.addEventListener('install', (event) => {
  event.waitUntil(caches.open(__CACHE_NAME__).then((cache) => cache.addAll(__PRECACHE__.map(inScope))));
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
      ),
  );
});

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== worker.location.origin) return;
  event.respondWith(cacheFirst(request));
});

async function cacheFirst(request: Request): Promise<Response> {
  const cache = await caches.open(__CACHE_NAME__);
  // Every address of the page, with or without its test parameters, is the one page. Module
  // scripts are asked for with an Origin header that the stored copies, fetched without one,
  // may vary on: one build's files are the same whoever asks.
  const hit =
    request.mode === 'navigate'
      ? await cache.match(inScope(INDEX))
      : await cache.match(request, { ignoreSearch: true, ignoreVary: true });
  // A cache the system evicted (iOS does) falls back to the network.
  return hit ?? fetch(request);
}
