// Lighthouse's mobile audit of the built site served through the shipped nginx configuration,
// three runs in fresh browsers, medians: what a publisher's page scores with its own host.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, INSTALL_HINT, LAUNCH_ARGS } from '../../harness/chromium';
import { findNginx, NGINX_HINT, startNginx, type NginxHost } from '../../harness/nginx';
import { buildSite } from '../../harness/site';
import type { Progress } from '../cli/progress';
import { skipped, type BenchEntry } from './figure';
import { median } from './frame-summary';

/**
 * An odd number of runs makes each median a value that was really measured, and one outlying run
 * cannot move it beyond the other two.
 */
const RUNS = 3;
/**
 * The literal types from "as const" key both SHORTFALL_TARGET and Audit.shortfall, so a category
 * added here does not compile until it has a target too.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
/** Points short of 100 that each category may lose. */
const SHORTFALL_TARGET: Readonly<Record<(typeof CATEGORIES)[number], number>> = {
  performance: 2,
  accessibility: 0,
  'best-practices': 0,
  seo: 0,
};
const CLS_TARGET = 0.01;
const TBT_TARGET_MS = 50;
const DEVTOOLS_TIMEOUT_MS = 20_000;

interface Audit {
  readonly shortfall: Readonly<Record<(typeof CATEGORIES)[number], number>>;
  readonly cls: number;
  /**
   * In milliseconds, as are lcp and fcp; cls has no unit.
   */
  readonly tbt: number;
  readonly lcp: number;
  readonly fcp: number;
  /** Audits of the performance category that did not pass, by id. */
  readonly failing: readonly string[];
}

/** A Chromium with its DevTools port open, as Lighthouse drives it; never a downloaded one. */
async function devtoolsChromium(
  executablePath: string,
  profile: string,
): Promise<{ port: number; child: ChildProcess }> {
  // Port 0 lets the system pick a free port, so the number is known only from what Chromium prints
  // on stderr. That is why stderr alone is piped.
  const child = spawn(
    executablePath,
    [
      ...LAUNCH_ARGS,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Settled by whichever comes first: the printed port, the timeout or the browser's exit. The
  // exit listener stays on after success, but a settled promise ignores the later reject when
  // auditOnce kills the browser.
  const port = await new Promise<number>((resolve, reject) => {
    let said = '';
    const timer = setTimeout(
      () => reject(new Error(`Chromium opened no DevTools port: ${said.trim()}`)),
      DEVTOOLS_TIMEOUT_MS,
    );
    child.stderr!.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so the search runs over all the text so far: the
      // address may be split between two of them. The same text explains a failure in the error
      // messages.
      said += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended before it opened DevTools (status ${code}): ${said.trim()}`));
    });
  });
  return { port, child };
}

async function auditOnce(executablePath: string, url: string): Promise<Audit> {
  // A new profile for each audit, so that no cache, storage or service worker of an earlier run
  // makes the load faster.
  const profile = await mkdtemp(join(tmpdir(), 'gulpling-lighthouse-'));
  let child: ChildProcess | undefined;
  try {
    const chromium = await devtoolsChromium(executablePath, profile);
    child = chromium.child;
    // Loaded here, not with the bench: it is large, and most runs measure other parts.
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // Scores run from 0 to 1: 0.98 becomes a shortfall of 2. A missing or null score counts as 0
    // and so loses all 100 points, instead of passing unnoticed.
    const shortfall = Object.fromEntries(
      CATEGORIES.map((name) => [name, Math.round(100 - 100 * (lhr.categories[name]?.score ?? 0))]),
    ) as Audit['shortfall'];
    // An audit without a number gives NaN, not 0, which would read as a perfect time or shift.
    const numeric = (id: string): number => lhr.audits[id]?.numericValue ?? Number.NaN;
    // A null score means the audit was not scored, as with informative ones, so it is not listed
    // as failing.
    const failing = (lhr.categories.performance?.auditRefs ?? [])
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit !== undefined && audit.score !== null && audit.score < 0.9)
      .map((audit) => audit!.id);
    return {
      shortfall,
      cls: numeric('cumulative-layout-shift'),
      tbt: numeric('total-blocking-time'),
      lcp: numeric('largest-contentful-paint'),
      fcp: numeric('first-contentful-paint'),
      failing,
    };
  } finally {
    child?.kill('SIGKILL');
    await rm(profile, { recursive: true, force: true });
  }
}

/** Lighthouse now and then fails to record a trace of a load (NO_NAVSTART, NO_FCP): such a run
 * says nothing of the page, so it is run once more in a fresh browser. */
async function auditWithRetry(executablePath: string, url: string): Promise<Audit> {
  try {
    // The await matters: without it a rejection would pass straight to the caller and the catch
    // below would never run.
    return await auditOnce(executablePath, url);
  } catch (error) {
    // Relies on the "Lighthouse: " prefix auditOnce puts before a runtime error, and on the code
    // in brackets, as in "(NO_FCP)". Any other error is passed on at once, and so is a failure of
    // the second try.
    if (!/Lighthouse: .*\((NO_[A-Z_]+)\)/.test(String(error))) throw error;
    return auditOnce(executablePath, url);
  }
}

const spread = (values: readonly number[], digits = 0): string =>
  `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

export async function lighthouseFigures(progress: Progress): Promise<BenchEntry[]> {
  const executablePath = findChromium();
  const nginx = findNginx();
  if (!nginx) return [skipped('lighthouse', `no nginx. ${NGINX_HINT}`)];
  if (!executablePath) return [skipped('lighthouse', `no Chromium. ${INSTALL_HINT}`)];
  const folder = await mkdtemp(join(tmpdir(), 'gulpling-lighthouse-site-'));
  let host: NginxHost | undefined;
  try {
    await buildSite(folder);
    host = await startNginx(nginx, folder);
    const audits: Audit[] = [];
    // One after another, since audits running side by side would compete for the processor and
    // distort each other's timings.
    for (let run = 1; run <= RUNS; run++) {
      progress.step(`lighthouse run ${run} of ${RUNS}`);
      audits.push(await auditWithRetry(executablePath, host.url));
    }
    // Each figure gets its own median, so the reported values may come from different runs.
    // Performance shortfalls of 1, 3 and 2 give a median of 2, just within the target, and scores
    // of 97–99 in the note.
    const of = (pick: (audit: Audit) => number) => audits.map(pick);
    const failing = [...new Set(audits.flatMap((audit) => audit.failing))];
    const how = `Lighthouse 12.2.3 mobile (simulated Slow 4G, CPU 4×) through deploy/nginx.conf, ${RUNS} runs in fresh browsers, median`;
    return [
      ...CATEGORIES.map((name) => ({
        name: `lighthouse: ${name}, points short of 100`,
        value: median(of((audit) => audit.shortfall[name])),
        unit: 'points',
        target: SHORTFALL_TARGET[name],
        note:
          name === 'performance'
            ? `${how} (scores ${spread(of((audit) => 100 - audit.shortfall.performance))}); audits under 0.9 in any run: ${failing.join(', ') || 'none'}.`
            : undefined,
      })),
      {
        name: 'lighthouse: cumulative layout shift',
        value: median(of((audit) => audit.cls)),
        unit: '',
        target: CLS_TARGET,
        note: `${how} (${spread(
          of((audit) => audit.cls),
          3,
        )}).`,
      },
      {
        name: 'lighthouse: total blocking time',
        value: median(of((audit) => audit.tbt)),
        unit: 'ms',
        target: TBT_TARGET_MS,
        note: `${how} (${spread(of((audit) => audit.tbt))} ms).`,
      },
      {
        name: 'lighthouse: largest contentful paint',
        value: median(of((audit) => audit.lcp)),
        unit: 'ms',
        note: `${how} (${spread(of((audit) => audit.lcp))} ms; first contentful paint ${median(of((audit) => audit.fcp)).toFixed(0)} ms).`,
      },
    ];
  } finally {
    // The server stops before the folder it serves is removed; host is still undefined if the
    // build failed.
    await host?.stop();
    await rm(folder, { recursive: true, force: true });
  }
}
