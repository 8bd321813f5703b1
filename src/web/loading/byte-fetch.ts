import type { Resource } from '../../assets/catalogue';
import { AssetLoadError } from './asset-load-error';

/** Called as bytes come in: the count received so far and the size the server announced. */
export type BytesReceived = (received: number, announced: number | null) => void;

// A phone on a weak signal may go quiet for a while and then carry on; a response that sends
// nothing for this long has stalled, and counts as failed (the loader may then retry it).
const STALL_MS = 20_000;

/**
 * Fetches a packaged file as it streams in, reporting every chunk, so that progress moves with
 * the bytes and not with whole files. Fails with an `AssetLoadError` naming the file. A fresh
 * fetch passes by every cache (the worker's included) and asks the server again: the copy that
 * came before was not the file.
 */
export async function fetchBytes(
  url: string,
  resource: Pick<Resource, 'kind' | 'file'>,
  onBytes: BytesReceived,
  fresh = false,
  stallMs: number = STALL_MS,
): Promise<ArrayBuffer> {
  const abort = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const armStall = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      abort.abort();
    }, stallMs);
  };
  armStall();
  try {
    let response: Response;
    try {
      response = await fetch(url, { signal: abort.signal, cache: fresh ? 'reload' : 'default' });
    } catch {
      throw new AssetLoadError(resource, stalled ? 'timed out' : 'no connection');
    }
    if (!response.ok) throw new AssetLoadError(resource, `HTTP ${response.status}`);
    const announced = Number(response.headers.get('Content-Length')) || null;
    if (!response.body) {
      const whole = await response.arrayBuffer();
      onBytes(whole.byteLength, announced);
      return whole;
    }
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        armStall();
        onBytes(received, announced);
      }
    } catch {
      throw new AssetLoadError(resource, stalled ? 'timed out' : 'connection lost');
    }
    return joined(chunks, received);
  } finally {
    clearTimeout(timer);
  }
}

function joined(chunks: readonly Uint8Array[], length: number): ArrayBuffer {
  const whole = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole.buffer;
}
