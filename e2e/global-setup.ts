import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';
import { findChromium, INSTALL_HINT } from './find-chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The served site, ending in "/"; empty when the browser tests are skipped. */
    baseURL: string;
    /** The Chromium to drive, or empty when there is none. */
    chromium: string;
  }
}

const ROOT = resolve(import.meta.dirname, '..');
let server: PreviewServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    const given = process.env.CHROMIUM_PATH
      ? ` (CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not executable)`
      : '';
    if (process.env.REQUIRE_BROWSER === '1') {
      throw new Error(`REQUIRE_BROWSER=1, but no Chromium was found${given}. ${INSTALL_HINT}`);
    }
    console.log(`\nSkipping the browser tests: no Chromium found on PATH${given}. ${INSTALL_HINT}\n`);
    project.provide('chromium', '');
    project.provide('baseURL', '');
    return;
  }
  await buildSite();
  server = await preview({ root: ROOT, logLevel: 'warn', preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server gave no address');
  project.provide('chromium', chromium);
  project.provide('baseURL', url.endsWith('/') ? url : `${url}/`);
}

/** The production build, as `npm run build` makes it: the test runner's NODE_ENV would make
 * Vite build a development site, without its service worker. */
async function buildSite(): Promise<void> {
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root: ROOT, logLevel: 'warn', mode: 'production' });
  } finally {
    process.env.NODE_ENV = previous;
  }
}

export async function teardown(): Promise<void> {
  await server?.close();
}
