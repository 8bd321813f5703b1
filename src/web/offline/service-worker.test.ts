/*
 * Loads the real worker script under Node and drives it by hand. startWorker puts fakes in place
 * of the globals the script reads, imports it, and collects the listeners it registers; dispatch
 * then calls one of them with a made-up event and turns respondWith or waitUntil into a promise
 * the test can await. Each test starts its own worker, so no kept files or listeners pass from one
 * to the next. Only the first test runs the install event; the others check redirects, requests
 * left to the network and the take-over answer, which need no kept file.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADOPT_MESSAGE } from './worker-messages';
import { FakeCacheStorage, FakeHost } from './testing/fake-caches';

// The worker as the browser runs it: its events dispatched by hand on a stand-in scope.

const WORKER = './service-worker.ts';
const FOLDER = 'https://example.test/games/gulpling/';
/**
 * The listed size and hash are computed from these same bytes, which the host also serves, so the
 * list and the download agree.
 */
const PAGE = new TextEncoder().encode('<!doctype html><p>the game</p>');
const PRECACHE = [
  { url: 'index.html', size: PAGE.byteLength, sha256: createHash('sha256').update(PAGE).digest('hex') },
];

type Listener = (event: unknown) => void;

/**
 * The globals must be stubbed before the import, because the script reads its file list, caches
 * and location as it loads. The pages are the addresses of the open windows, which matter only to
 * a take-over request.
 */
async function startWorker(pages: string[] = [`${FOLDER}`]) {
  const listeners = new Map<string, Listener>();
  const caches = new FakeCacheStorage();
  const host = new FakeHost();
  // Served as plain text on purpose: the first test expects text/html, so the type it sees cannot
  // have come from the host.
  host.answers.set(`${FOLDER}index.html`, { bytes: PAGE, type: 'text/plain' });
  const skipWaiting = vi.fn(() => Promise.resolve());
  vi.stubGlobal('__PRECACHE__', PRECACHE);
  vi.stubGlobal('__SHELL__', ['index.html']);
  vi.stubGlobal('caches', caches.asStorage());
  vi.stubGlobal('fetch', host.fetch);
  vi.stubGlobal('self', {
    location: new URL(`${FOLDER}sw.js`),
    registration: { active: null },
    clients: {
      claim: () => Promise.resolve(),
      matchAll: () => Promise.resolve(pages.map((url) => ({ url }))),
    },
    skipWaiting,
    // One listener per type is enough, since the script adds a single one for each event.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  });
  // Without this a second import would return the module already loaded, and the new map of
  // listeners would stay empty.
  vi.resetModules();
  // Not a literal: the worker is type-checked with the worker's own types, not the page's.
  await import(/* @vite-ignore */ WORKER);
  /** Dispatches an event; resolves with what it was answered, or waited on. */
  const dispatch = (type: string, fields: object): Promise<unknown> =>
    new Promise((resolve) => {
      let answered = false;
      listeners.get(type)!({
        ...fields,
        respondWith: (answer: Promise<Response>) => {
          answered = true;
          resolve(answer);
        },
        waitUntil: (work: Promise<unknown>) => resolve(work),
      });
      // The worker calls respondWith before its listener returns or not at all, so by here the
      // choice is known. Null stands for a request the worker left alone. Other events settle only
      // through waitUntil.
      if (!answered && type === 'fetch') resolve(null);
    });
  const navigate = (url: string) =>
    // A Request made outside a browser cannot have the navigation's mode: the worker reads no more.
    dispatch('fetch', { request: { url, method: 'GET', mode: 'navigate', cache: 'default' } }).then(
      (answer) => answer as Response | null,
    );
  return { dispatch, navigate, skipWaiting, host };
}

beforeEach(() => vi.unstubAllGlobals());
afterEach(() => vi.unstubAllGlobals());

describe('the service worker', () => {
  // The last address loses its query and has %2E decoded, which makes it index.html as listed; the
  // bare folder is matched as the page's own address instead.
  it('answers the folder, with any query, with the page, typed as built', async () => {
    const worker = await startWorker();
    await worker.dispatch('install', {});
    for (const address of [FOLDER, `${FOLDER}?debug`, `${FOLDER}index.html`, `${FOLDER}index%2Ehtml?x=1`]) {
      const answer = (await worker.navigate(address))!;
      expect(answer.status).toBe(200);
      expect(answer.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
      expect(await answer.text()).toBe('<!doctype html><p>the game</p>');
    }
  });

  // The query travels in the Location and the fragment does not: deep/path?debug#top becomes the
  // folder with ?debug.
  it.each([
    ['a deep path', `${FOLDER}deep/path?debug#top`, `${FOLDER}?debug`],
    ['the folder without its last slash', FOLDER.slice(0, -1), FOLDER],
    ['the same with a query', `${FOLDER.slice(0, -1)}?scene=level1`, `${FOLDER}?scene=level1`],
  ])('sends %s to the folder with its query', async (_what, address, to) => {
    const worker = await startWorker();
    const answer = (await worker.navigate(address))!;
    expect([answer.status, answer.headers.get('Location')]).toEqual([302, to]);
  });

  // The neighbour's address begins like the folder's without its slash, but not like the folder's
  // with it, so the worker fetches it instead of redirecting. The answer still passes through
  // respondWith, unlike the null ones below.
  it("leaves a neighbour's pages that the scope without its slash takes in to the network", async () => {
    const worker = await startWorker();
    const neighbour = 'https://example.test/games/gulpling-two/';
    worker.host.answers.set(neighbour, {
      bytes: new TextEncoder().encode('another game'),
      type: 'text/html',
    });
    const answer = (await worker.navigate(neighbour))!;
    expect([answer.status, await answer.text()]).toEqual([200, 'another game']);
  });

  it('leaves other origins and other methods to the network', async () => {
    const worker = await startWorker();
    expect(
      await worker.dispatch('fetch', { request: new Request('https://elsewhere.test/x.png') }),
    ).toBeNull();
    expect(
      await worker.dispatch('fetch', { request: new Request(`${FOLDER}index.html`, { method: 'POST' }) }),
    ).toBeNull();
  });

  // Only pages under the folder count: two of them refuse the take-over with null, while a page of
  // another game beside one of ours leaves the asking page alone, so skipWaiting runs once.
  it.each([
    [[`${FOLDER}`], ADOPT_MESSAGE, 1],
    [[`${FOLDER}`, `${FOLDER}?debug`], null, 0],
    [[`${FOLDER}`, 'https://example.test/games/other/'], ADOPT_MESSAGE, 1],
  ])(
    'with pages %j open, a waiting version answers %s to a page asking it to take over',
    async (pages, said, took) => {
      const worker = await startWorker(pages);
      const postMessage = vi.fn();
      await worker.dispatch('message', { data: ADOPT_MESSAGE, source: { postMessage } });
      expect(postMessage).toHaveBeenCalledWith(said);
      expect(worker.skipWaiting).toHaveBeenCalledTimes(took);
    },
  );
});
