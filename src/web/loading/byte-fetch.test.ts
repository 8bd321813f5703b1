import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetLoadError } from './asset-load-error';
import { fetchBytes } from './byte-fetch';

const A_PNG = { kind: 'image', file: 'a.png' } as const;

/** A response whose body arrives in the given chunks, then ends (or stays open). */
function streamed(chunks: number[], { ends = true, status = 200 } = {}): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size).fill(7));
      if (ends) controller.close();
    },
  });
  const total = chunks.reduce((a, b) => a + b, 0);
  return new Response(body, { status, headers: { 'Content-Length': String(total) } });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('fetching a file as it streams', () => {
  it('reports every chunk with the announced size and returns the whole file', async () => {
    vi.stubGlobal('fetch', async () => streamed([3, 5, 2]));
    const seen: Array<[number, number | null]> = [];
    const bytes = await fetchBytes('/a.png', A_PNG, (received, announced) =>
      seen.push([received, announced]),
    );
    expect(seen).toEqual([
      [3, 10],
      [8, 10],
      [10, 10],
    ]);
    expect(new Uint8Array(bytes)).toEqual(new Uint8Array(10).fill(7));
  });

  it.each([
    ['an error status', async () => streamed([4], { status: 404 }), 'HTTP 404'],
    [
      'no connection',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'no connection',
    ],
  ])('fails on %s with an error naming the file', async (_case, fake, reason) => {
    vi.stubGlobal('fetch', fake);
    const error = await fetchBytes('/a.png', A_PNG, () => {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AssetLoadError);
    expect(error).toMatchObject({ file: 'a.png', reason });
  });

  /**
   * A fetch as a browser's behaves on an abort: the request fails before its headers, the body
   * errors after them. The headers come after `headersMs` (never if null), then a byte after
   * each of `gapsMs`; the body ends after the last one, or stays open with `ends` false.
   */
  const slowFetch = (headersMs: number | null, gapsMs: readonly number[], ends = true) =>
    vi.fn((_url: string, init: RequestInit) => {
      const aborted = new Promise<never>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
      aborted.catch(() => {});
      const pause = (ms: number) =>
        Promise.race([new Promise((resolve) => setTimeout(resolve, ms)), aborted]);
      const body = new ReadableStream<Uint8Array>({
        async start(controller) {
          try {
            for (const gap of gapsMs) {
              await pause(gap);
              controller.enqueue(new Uint8Array(1));
            }
            if (ends) controller.close();
            else await aborted;
          } catch (error) {
            controller.error(error);
          }
        },
      });
      if (headersMs === null) return aborted;
      return pause(headersMs).then(() => new Response(body));
    });

  it.each([
    ['a server that never answers', slowFetch(null, []), 'timed out'],
    ['a response that stops sending', slowFetch(0, [0], false), 'timed out'],
    // Chunks 20 ms apart against a 30 ms stall limit: 80 ms in all, and it arrives.
    ['a slow one that keeps going', slowFetch(20, [20, 20, 20, 20]), 4],
  ])('against a stall limit, %s: %s', async (_case, fake, outcome) => {
    // On the test's own clock: a busy machine would otherwise stretch a 20 ms gap past 30 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('fetch', fake);
    const result = fetchBytes('/a.png', A_PNG, () => {}, false, 30).then(
      (bytes) => bytes.byteLength,
      (error: unknown) => (error instanceof AssetLoadError && error.file === 'a.png' ? error.reason : error),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toBe(outcome);
  });
});
