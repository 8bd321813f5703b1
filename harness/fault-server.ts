import { readFile } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { contentType } from './content-types';

/** What a bad network or host does to a file, as players meet it. */
export type Fault =
  /** A 200 with the first half of the file, announced as complete. */
  | 'truncated'
  /** A 200 announcing the whole file; the connection drops halfway. */
  | 'cut'
  /** The server fails. */
  | 'server-error'
  /** A Wi-Fi sign-in page answering in the file's place, as 200 text/html. */
  | 'sign-in'
  /** The whole file, typed text/plain (with nosniff, so that no browser runs it as a script). */
  | 'wrong-type'
  /** No answer until `release` is called (then the file as the folder has it at that moment),
   * or `drop` (then cut halfway). */
  | 'held';

export const FAULTS: readonly Fault[] = ['truncated', 'cut', 'server-error', 'sign-in'];

const SIGN_IN_PAGE = '<!doctype html><title>Sign in to the Wi-Fi</title><form>Accept the terms</form>';

export interface FaultServer {
  /** The site's address, ending in "/". */
  readonly url: string;
  /** Decides each file's fault from its name (decoded, from the site's root) and what asks for
   * it (`Sec-Fetch-Dest`: "document", "script", "empty" for a fetch); null serves it. */
  faultFor: (file: string, destination: string) => Fault | null;
  /** Serves another built site from here on, as a deploy does. */
  deploy(folder: string): void;
  /** Answers every held request. */
  release(): void;
  /** Cuts every held request halfway, as a network that goes does (a connection closed
   * before any answer the browser would quietly ask again). */
  drop(): void;
  /** The files asked for so far, in order. */
  readonly asked: string[];
  close(): Promise<void>;
}

function answer(response: ServerResponse, file: string, body: Buffer, fault: Fault | null): void {
  const type = contentType(file);
  if (fault === 'server-error') {
    response.writeHead(500, { 'Content-Type': 'text/plain' });
    response.end('Internal Server Error');
  } else if (fault === 'sign-in') {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(SIGN_IN_PAGE);
  } else if (fault === 'truncated') {
    const half = body.subarray(0, Math.floor(body.length / 2));
    response.writeHead(200, { 'Content-Type': type, 'Content-Length': half.length });
    response.end(half);
  } else if (fault === 'wrong-type') {
    response.writeHead(200, {
      'Content-Type': 'text/plain',
      'X-Content-Type-Options': 'nosniff',
      'Content-Length': body.length,
    });
    response.end(body);
  } else if (fault === 'cut') {
    response.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
    response.write(body.subarray(0, Math.floor(body.length / 2)), () => response.destroy());
  } else {
    response.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
    response.end(body);
  }
}

/**
 * Serves a built site on 127.0.0.1 at a free port as a plain static host does (a folder's
 * address is its index.html), with the faults `faultFor` names. Nothing is cached by the
 * browser's own cache, so what the page and its worker get is what the server sends now.
 */
export async function startFaultServer(folder: string): Promise<FaultServer> {
  const asked: string[] = [];
  let served = folder;
  let held: Array<(as?: Fault) => void> = [];
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname).slice(1);
    const file = path === '' || path.endsWith('/') ? `${path}index.html` : path;
    asked.push(file);
    const fault = site.faultFor(file, String(request.headers['sec-fetch-dest'] ?? ''));
    const send = (as: Fault | null = fault === 'held' ? null : fault): void =>
      void readFile(join(served, file)).then(
        (body) => answer(response, file, body, as),
        () => {
          response.writeHead(404);
          response.end();
        },
      );
    if (fault === 'held') held.push(send);
    else send();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const site: FaultServer = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    faultFor: () => null,
    deploy: (next) => (served = next),
    release: () => {
      const waiting = held;
      held = [];
      for (const send of waiting) send();
    },
    drop: () => {
      const waiting = held;
      held = [];
      for (const send of waiting) send('cut');
    },
    asked,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
  return site;
}
