import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { beforeAll } from 'vitest';
import { baseURL, describeInChromium, PHONE, type TestChromium } from './browser';

// Browser unit tests: one of the page's modules, bundled on its own, loaded into an empty page
// at the site's address (so that it fetches the site's files as the game does), its exports
// on a global of the test's choosing.

const ROOT = resolve(import.meta.dirname, '..');
const BUNDLE = 'test-module.js';
const PAGE = 'test-module.html';

/** The module's code as one classic script that puts its exports on `window[global]`. */
async function bundleModule(source: string, global: string): Promise<string> {
  const output = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: resolve(ROOT, source), formats: ['iife'], name: global, fileName: () => BUNDLE },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const chunk = (Array.isArray(output) ? output : [output])
    .flatMap((result) => result.output)
    .find((file) => file.type === 'chunk');
  if (!chunk) throw new Error(`Bundling ${source} gave no script`);
  return chunk.code;
}

/** A new phone page holding `body` and the bundled module. */
async function modulePage(chromium: TestChromium, code: string, body: string): Promise<Page> {
  const { page } = (await chromium.open({ ...PHONE, serviceWorkers: 'block' })).driver;
  await page.route(`${baseURL()}${PAGE}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}<script src="${BUNDLE}"></script></body></html>`,
    }),
  );
  await page.route(`${baseURL()}${BUNDLE}`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: code }),
  );
  await page.goto(`${baseURL()}${PAGE}`);
  return page;
}

/**
 * A block of Chromium tests of one module, bundled once from `source` onto `window[global]`;
 * `newPage` opens a phone page holding `body` and the module, for each test.
 */
export function describeModule(
  title: string,
  source: string,
  global: string,
  tests: (newPage: (body: string) => Promise<Page>) => void,
): void {
  describeInChromium(title, (chromium) => {
    let code = '';
    beforeAll(async () => {
      code = await bundleModule(source, global);
    });
    tests((body) => modulePage(chromium, code, body));
  });
}
