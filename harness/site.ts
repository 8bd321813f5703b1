import { resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

/** The production build, as `npm run build` makes it. A test runner's NODE_ENV would make
 * Vite build a development site, without its service worker. */
export async function buildSite(outDir = resolve(ROOT, 'dist')): Promise<string> {
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root: ROOT, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = previous;
  }
  return outDir;
}

/** Serves a built site on 127.0.0.1 at a free port; the address ends in "/". */
export async function serveSite(outDir: string): Promise<{ url: string; server: PreviewServer }> {
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server gave no address');
  return { url: url.endsWith('/') ? url : `${url}/`, server };
}
