import type { TestProject } from 'vitest/node';
import type { PreviewServer } from 'vite';
import { findChromium, INSTALL_HINT } from '../harness/chromium';
import { buildSite, serveSite } from '../harness/site';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The served site, ending in "/"; empty when the browser tests are skipped. */
    baseURL: string;
    /** The Chromium to drive, or empty when there is none. */
    chromium: string;
  }
}

let server: PreviewServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    const missing = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`
      : 'no Chromium found on PATH';
    if (process.env.REQUIRE_BROWSER === '1') {
      throw new Error(`REQUIRE_BROWSER=1, but ${missing}. ${INSTALL_HINT}`);
    }
    console.log(`\nSkipping the browser tests: ${missing}. ${INSTALL_HINT}\n`);
    project.provide('chromium', '');
    project.provide('baseURL', '');
    return;
  }
  const site = await serveSite(await buildSite());
  server = site.server;
  project.provide('chromium', chromium);
  project.provide('baseURL', site.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
}
