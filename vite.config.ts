import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { build, defineConfig, loadEnv, runnerImport, type Plugin } from 'vite';
import type * as ConfigModule from './src/game/config';
import type * as ManifestModule from './src/game/web-manifest';
import type * as LoadPlanModule from './src/game/load-plan';
import type * as SceneListModule from './src/game/scene-list';
import type { FileFacts } from './src/assets/file-facts';
import { fileTable, workerFiles } from './src/web/offline/site-files';
import { SERVICE_WORKER_FILE } from './src/web/offline/worker-messages';

const ROOT = import.meta.dirname;
const SERVICE_WORKER_SOURCE = resolve(ROOT, 'src/web/offline/service-worker.ts');
const CONFIG_SOURCE = resolve(ROOT, 'src/game/config.ts');
const MANIFEST_SOURCE = resolve(ROOT, 'src/game/web-manifest.ts');
const LOAD_PLAN_SOURCE = resolve(ROOT, 'src/game/load-plan.ts');
const SCENE_LIST_SOURCE = resolve(ROOT, 'src/game/scene-list.ts');
// Tests and the bench build a second version from a changed copy of the packaged files.
const PUBLIC_DIR = process.env.GULPLING_PACKAGED_FILES || 'assets/files';

const sha256 = (bytes: Buffer | string): string => createHash('sha256').update(bytes).digest('hex');
const factsOf = (bytes: Buffer): FileFacts => ({ size: bytes.byteLength, sha256: sha256(bytes) });

/** The packaged files' sizes and hashes: a loading bar that moves by bytes from the first
 * request, and no file used (or kept) unless its bytes are the ones built. */
function packagedFiles(): Map<string, FileFacts> {
  const folder = resolve(ROOT, PUBLIC_DIR);
  return new Map(
    readdirSync(folder)
      .filter((file) => statSync(join(folder, file)).isFile())
      .map((file) => [file, factsOf(readFileSync(join(folder, file)))]),
  );
}

/** Names the game's code: a stored run of one build is never replayed by another. Every source
 * file of the game goes into it, so any change of how the game runs makes a new id. */
function buildId(): string {
  const hash = createHash('sha256');
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true }).sort((a, b) =>
      a.name.localeCompare(b.name),
    )) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (!entry.name.endsWith('.test.ts')) hash.update(relative(ROOT, path)).update(readFileSync(path));
    }
  };
  walk(resolve(ROOT, 'src'));
  return hash.digest('hex').slice(0, 16);
}

/** The order in which the page loads the scenes' files, from the first scene on. */
async function gameLoadPlan(): Promise<ReturnType<typeof LoadPlanModule.loadPlan>> {
  const { gameConfig } = (await runnerImport<typeof ConfigModule>(CONFIG_SOURCE)).module;
  const { sceneList } = (await runnerImport<typeof SceneListModule>(SCENE_LIST_SOURCE)).module;
  const { loadPlan } = (await runnerImport<typeof LoadPlanModule>(LOAD_PLAN_SOURCE)).module;
  const scenes = sceneList(gameConfig());
  return loadPlan(scenes, scenes[0]!.name);
}

/** manifest.webmanifest, made from the configuration record. */
function manifestPlugin(env: Record<string, string>): Plugin {
  return {
    name: 'gulpling-manifest',
    apply: 'build',
    async generateBundle() {
      // Loaded through Vite like the game's own code, so that the record is the game's.
      const { gameConfig } = (await runnerImport<typeof ConfigModule>(CONFIG_SOURCE)).module;
      const { webManifest } = (await runnerImport<typeof ManifestModule>(MANIFEST_SOURCE)).module;
      const config = gameConfig({
        packageName: env.VITE_PACKAGE_NAME,
        adAppId: env.VITE_AD_APP_ID,
        bannerUnitId: env.VITE_BANNER_UNIT_ID,
      });
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: `${JSON.stringify(webManifest(config), null, 2)}\n`,
      });
    },
  };
}

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** The style sheet written into the page, which then paints with nothing else to wait for;
 * the page's policy lets in that one sheet by its hash, made here from the built text, so that
 * no edit of the sheet can drift from it (and no `unsafe-inline` is ever needed). */
function inlineStylePlugin(): Plugin {
  return {
    name: 'gulpling-inline-style',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const link = /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/.exec(html);
        if (!link) throw new Error('The built page links no style sheet to write into it');
        const sheet = bundle[link[1]!];
        if (sheet?.type !== 'asset')
          throw new Error(`The built page links ${link[1]}, which the build did not write`);
        const css = String(sheet.source).trim();
        if (css.includes('</'))
          throw new Error('The style sheet holds "</", which would end the page\'s <style> early');
        delete bundle[link[1]!];
        const hash = createHash('sha256').update(css).digest('base64');
        const policy = /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*style-src )'self'/;
        if (!policy.test(html))
          throw new Error("The page's policy has no style-src 'self' to give the sheet's hash");
        return html.replace(link[0], `<style>${css}</style>`).replace(policy, `$1'sha256-${hash}'`);
      },
    },
  };
}

/** sw.js, built once the site is written, with every file of the site to precache. */
function serviceWorkerPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'gulpling-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const built = new Map<string, FileFacts>();
      for (const file of await filesUnder(outDir)) {
        if (file !== SERVICE_WORKER_FILE) built.set(file, factsOf(await readFile(join(outDir, file))));
      }
      const { gameConfig } = (await runnerImport<typeof ConfigModule>(CONFIG_SOURCE)).module;
      const { precache, shell, cacheName } = workerFiles({
        built,
        packaged: new Set(packagedFiles().keys()),
        plan: await gameLoadPlan(),
        version: gameConfig().version,
        digest: sha256,
      });
      await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        define: {
          __PRECACHE__: JSON.stringify(precache),
          __SHELL__: JSON.stringify(shell),
          __CACHE_NAME__: JSON.stringify(cacheName),
        },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2022',
          minify: true,
          lib: {
            entry: SERVICE_WORKER_SOURCE,
            formats: ['iife'],
            name: 'gulplingServiceWorker',
            fileName: () => SERVICE_WORKER_FILE,
          },
        },
      });
    },
  };
}

export default defineConfig(({ mode }) => ({
  // Relative addresses: the built game runs from any folder of any host.
  base: './',
  publicDir: PUBLIC_DIR,
  define: {
    __FILE_TABLE__: JSON.stringify(fileTable(packagedFiles())),
    __BUILD_ID__: JSON.stringify(buildId()),
  },
  plugins: [manifestPlugin(loadEnv(mode, ROOT, 'VITE_')), inlineStylePlugin(), serviceWorkerPlugin()],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    // The page's few files sit in the root beside the packaged ones.
    assetsDir: '',
  },
}));
