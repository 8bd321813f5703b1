import { appendFile, cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { build, preview, type Plugin, type PreviewServer } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

/** The production build, as `npm run build` makes it. A test runner's NODE_ENV would make
 * Vite build a development site, without its service worker. */
export async function buildSite(outDir = resolve(ROOT, 'dist'), packaged?: string): Promise<string> {
  // The build empties its folder first: never the project, nor a folder holding it.
  const target = resolve(ROOT, outDir);
  if (outDir.trim() === '' || !relative(target, ROOT).startsWith('..')) {
    throw new Error(`Refusing to build into "${outDir}": it would empty the project`);
  }
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  if (packaged) process.env.GULPLING_PACKAGED_FILES = packaged;
  try {
    await build({ root: ROOT, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = previous;
    delete process.env.GULPLING_PACKAGED_FILES;
  }
  return outDir;
}

/** The next version of the game, as a deploy brings it: the packaged files with the named
 * ones changed (a few bytes added past their end, which every decoder ignores), built into
 * `outDir`. */
export async function buildChangedSite(outDir: string, changed: readonly string[]): Promise<string> {
  const packaged = await mkdtemp(join(tmpdir(), 'gulpling-packaged-'));
  try {
    await cp(resolve(ROOT, 'assets/files'), packaged, { recursive: true });
    for (const file of changed) await appendFile(join(packaged, file), Buffer.from('-- the next version --'));
    return await buildSite(outDir, packaged);
  } finally {
    await rm(packaged, { recursive: true, force: true });
  }
}

/**
 * Serves a built site on 127.0.0.1 at a free port; the address ends in "/". Files named in
 * `lost` answer 404, as on a server that lost them.
 */
export async function serveSite(
  outDir: string,
  lost: readonly string[] = [],
): Promise<{ url: string; server: PreviewServer }> {
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
    plugins: lost.length > 0 ? [lostFiles(lost)] : [],
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server gave no address');
  return { url: url.endsWith('/') ? url : `${url}/`, server };
}

function lostFiles(names: readonly string[]): Plugin {
  const paths = new Set(names.map((name) => `/${encodeURIComponent(name)}`));
  return {
    name: 'lost-files',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        if (!paths.has((request.url ?? '').split('?')[0]!)) return next();
        response.statusCode = 404;
        response.end();
      });
    },
  };
}
