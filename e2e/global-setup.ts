import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import type { PreviewServer } from 'vite';
import { ENGINE_NAMES, findEngines, type EngineFinding, type EngineName } from '../harness/engines';
import { buildSite, serveSite } from '../harness/site';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The served site, ending in "/"; empty when every browser test is skipped. */
    baseURL: string;
    /** Where the built site lies, for tests that serve it in a way of their own. */
    siteDir: string;
    /** The Chromium to drive, or empty when there is none. */
    chromium: string;
    /** Whether the visual tests write their references anew (`--update`) instead of comparing. */
    updateReferences: boolean;
    /** This run's own folder for screenshots that a person may look at. */
    shotsDir: string;
    /** What each engine's browser tests need, or why they are skipped. */
    engines: { [N in EngineName]: EngineFinding<N> };
  }
}

let server: PreviewServer | undefined;
let builtDir: string | undefined;

export async function setup(project: TestProject): Promise<void> {
  const engines = findEngines();
  const missing = ENGINE_NAMES.flatMap((name) => {
    const finding = engines[name];
    return finding.found ? [] : [`${finding.missing}. ${finding.hint}`];
  });
  if (missing.length > 0) {
    // In CI every engine is required, never skipped.
    if (process.env.REQUIRE_BROWSER === '1') throw new Error(`REQUIRE_BROWSER=1, but ${missing.join(' ')}`);
    for (const reason of missing) console.log(`\nSkipping an engine's browser tests: ${reason}\n`);
  }
  project.provide('engines', engines);
  // A folder of this run's own: runs side by side never overwrite each other's pictures.
  project.provide('shotsDir', await mkdtemp(join(tmpdir(), 'gulpling-shots-')));
  project.provide('updateReferences', project.config.snapshotOptions.updateSnapshot === 'all');
  project.provide('chromium', engines.chromium.found ? engines.chromium.tools : '');
  if (ENGINE_NAMES.every((name) => !engines[name].found)) {
    project.provide('baseURL', '');
    project.provide('siteDir', '');
    return;
  }
  // A build of this run's own: a second run beside it (one file tried while the suite runs)
  // would otherwise empty and rewrite the folder this run serves.
  builtDir = await mkdtemp(join(tmpdir(), 'gulpling-site-'));
  const siteDir = await buildSite(builtDir);
  const site = await serveSite(siteDir);
  server = site.server;
  project.provide('baseURL', site.url);
  project.provide('siteDir', siteDir);
}

export async function teardown(): Promise<void> {
  await server?.close();
  if (builtDir) await rm(builtDir, { recursive: true, force: true });
}
