import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { build, defineConfig, loadEnv, runnerImport, type Plugin } from 'vite';
import type * as ConfigModule from './src/game/config';
import type * as ManifestModule from './src/game/web-manifest';
import type * as LoadPlanModule from './src/game/load-plan';
import type * as SceneListModule from './src/game/scene-list';

const ROOT = import.meta.dirname;
const SERVICE_WORKER_SOURCE = resolve(ROOT, 'src/web/offline/service-worker.ts');
const SERVICE_WORKER_FILE = 'sw.js';
const CONFIG_SOURCE = resolve(ROOT, 'src/game/config.ts');
const MANIFEST_SOURCE = resolve(ROOT, 'src/game/web-manifest.ts');
const LOAD_PLAN_SOURCE = resolve(ROOT, 'src/game/load-plan.ts');
const SCENE_LIST_SOURCE = resolve(ROOT, 'src/game/scene-list.ts');
const PUBLIC_DIR = 'assets/files';
const INDEX = 'index.html';

/** A built file as the page and the worker check it: its size in bytes and its SHA-256 in hex. */
interface FileFacts {
  readonly size: number;
  readonly sha256: string;
}

const factsOf = (bytes: Buffer): FileFacts => ({
  size: bytes.byteLength,
  sha256: createHash('sha256').update(bytes).digest('hex'),
});

/** The packaged files' sizes and hashes: a loading bar that moves by bytes from the first
 * request, and no file used (or kept) unless its bytes are the ones built. */
function packagedFiles(): Record<string, FileFacts> {
  const folder = resolve(ROOT, PUBLIC_DIR);
  return Object.fromEntries(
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

/**
 * The built files in the order the game needs them: the page's own files, then each scene's
 * files as the game loads them (the title's first), then whatever no scene uses.
 */
async function inOrderOfNeed(files: readonly string[], packaged: ReadonlySet<string>): Promise<string[]> {
  const byNeed = (await gameLoadPlan()).flatMap(({ drawn, sounds }) =>
    [...drawn, ...sounds].map((resource) => resource.file),
  );
  const shell = files.filter((file) => !packaged.has(file));
  const rest = files.filter((file) => packaged.has(file) && !byNeed.includes(file));
  return [...new Set([INDEX, ...shell, ...byNeed.filter((file) => files.includes(file)), ...rest])];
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

/** The first scene's drawn files, asked for by the page itself: they come in beside the script
 * instead of after it has run. Made as the loader's own requests (`fetch` of the same address,
 * same mode), so that the loader takes the preloaded responses. */
function firstScenePreloadPlugin(): Plugin {
  return {
    name: 'gulpling-first-scene-preload',
    async transformIndexHtml() {
      const first = (await gameLoadPlan())[0]!;
      return first.drawn.map((resource) => ({
        tag: 'link',
        attrs: {
          rel: 'preload',
          href: `./${encodeURIComponent(resource.file)}`,
          as: 'fetch',
          crossorigin: '',
        },
        injectTo: 'head' as const,
      }));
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
      const files = (await filesUnder(outDir)).filter((file) => file !== SERVICE_WORKER_FILE);
      const hash = createHash('sha256');
      const facts = new Map<string, FileFacts>();
      for (const file of files) {
        const bytes = await readFile(join(outDir, file));
        hash.update(file).update(bytes);
        facts.set(file, factsOf(bytes));
      }
      const { gameConfig } = (await runnerImport<typeof ConfigModule>(CONFIG_SOURCE)).module;
      const cacheName = `gulpling-${gameConfig().version}-${hash.digest('hex').slice(0, 12)}`;
      const packaged = new Set(Object.keys(packagedFiles()));
      const address = (file: string): string => file.split('/').map(encodeURIComponent).join('/');
      const listed = (file: string) => ({ url: address(file), ...facts.get(file)! });
      const precache = (await inOrderOfNeed(files, packaged)).map(listed);
      const shell = files.filter((file) => !packaged.has(file)).map(address);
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
  define: { __FILE_TABLE__: JSON.stringify(packagedFiles()), __BUILD_ID__: JSON.stringify(buildId()) },
  plugins: [manifestPlugin(loadEnv(mode, ROOT, 'VITE_')), firstScenePreloadPlugin(), serviceWorkerPlugin()],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    // The page's few files sit in the root beside the packaged ones.
    assetsDir: '',
  },
}));
