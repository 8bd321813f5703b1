// The game's service worker, built to sw.js with the build's file list in the order the game
// needs them, each file with its size and hash. It keeps them by content (`KeptFiles`) and
// serves them cache-first, and it keeps nothing that is not the file as built.
//
// The first install keeps only the page's own files and takes charge of the open page at once
// (there is no older version it could mix with); the page then asks it to fill the store, a
// few files at a time in the order of need, sharing each download with the page's own request
// for the same file. An update instead keeps every file before it installs (taking over those
// the build before already holds, fetching only the rest), and takes over once no page of the
// old version is open, or at once when its only page asks for it before its game has started
// (a reload, a return to the loading screen). The old build's files go once it is in charge.

import { KeptFiles } from './kept-files';
import { PAGE_FILE, type ListedFile } from './site-files';
import { ADOPT_MESSAGE, FILL_MESSAGE } from './worker-messages';

/** Every built file in the order of need; set at build time. */
declare const __PRECACHE__: readonly ListedFile[];
/** The page's own files (the page, its script and style, the manifest). */
declare const __SHELL__: readonly string[];

// Checked with the worker's own types (tsconfig.worker.json): `self` is the worker's scope.
declare const self: ServiceWorkerGlobalScope;

const worker = self;
const kept = new KeptFiles({
  files: __PRECACHE__,
  shell: __SHELL__,
  // The worker's script sits in the game's folder, whatever scope it was registered with.
  folder: new URL('./', worker.location.href).href,
  caches,
  fetch: (input, init) => fetch(input, init),
});

worker.addEventListener('install', (event) => {
  event.waitUntil(kept.install(worker.registration.active !== null));
});

worker.addEventListener('activate', (event) => {
  // A first version has no older one to mix with; an update activates only with no page of
  // the old version open, or with one page that reloads for it before its game starts.
  event.waitUntil(kept.cleanUp().then(() => worker.clients.claim()));
});

worker.addEventListener('message', (event) => {
  if (event.data === FILL_MESSAGE) event.waitUntil(kept.fillRest());
  if (event.data === ADOPT_MESSAGE) event.waitUntil(adoptIfAlone(event));
});

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== worker.location.origin) return;
  // Whatever goes wrong with the store (refused, evicted, broken), the network still answers.
  event.respondWith(respond(request).catch(() => fetch(request)));
});

async function respond(request: Request): Promise<Response> {
  const url = canonical(request.url);
  const file = kept.fileAt(url);
  if (file) return kept.answer(file, request.cache === 'reload');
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

/** The game's page at its folder's own address: any other address in the scope (a deep path,
 * an old link, the folder's address without its last slash) is sent there with its query,
 * since the page's files are addressed from it. The folder's address is the page, whatever
 * its query and fragment: no loop. */
async function navigation(request: Request, url: string): Promise<Response> {
  const root = kept.address('./');
  if (url === root) return kept.answer(kept.fileAt(kept.address(PAGE_FILE))!, request.cache === 'reload');
  // A scope without its last slash also covers a neighbour sharing the name's start
  // (/games/gulpling-two/): not ours to answer.
  if (!url.startsWith(root) && url !== root.slice(0, -1)) return fetch(request);
  return Response.redirect(`${root}${new URL(request.url).search}`, 302);
}

/** Takes over at once, if the page asking is the only one of the game open. */
async function adoptIfAlone(event: ExtendableMessageEvent): Promise<void> {
  const root = kept.address('./');
  const pages = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const alone = pages.filter((page) => page.url.startsWith(root)).length <= 1;
  event.source?.postMessage(alone ? ADOPT_MESSAGE : null);
  if (alone) await worker.skipWaiting();
}
