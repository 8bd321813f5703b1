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

afterEach(() => vi.unstubAllGlobals());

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

  it('gives up on a response that stops sending, but not on a slow one that keeps going', async () => {
    // As a browser's fetch does, an abort errors the body.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new Uint8Array(4));
          init.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          );
        },
      });
      return Promise.resolve(new Response(body));
    });
    const error = await fetchBytes('/a.png', A_PNG, () => {}, false, 30).catch((e: unknown) => e);
    expect(error).toMatchObject({ file: 'a.png', reason: 'timed out' });

    // Chunks 20 ms apart against a 30 ms stall limit: it arrives.
    vi.stubGlobal('fetch', () =>
      Promise.resolve(
        new Response(
          new ReadableStream<Uint8Array>({
            async start(controller) {
              for (let i = 0; i < 4; i += 1) {
                await new Promise((resolve) => setTimeout(resolve, 20));
                controller.enqueue(new Uint8Array(1));
              }
              controller.close();
            },
          }),
        ),
      ),
    );
    expect((await fetchBytes('/a.png', A_PNG, () => {}, false, 30)).byteLength).toBe(4);
  });
});
