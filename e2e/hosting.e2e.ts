/*
 * Starts nginx on the built site and checks it from two sides: raw HTTP requests for headers and
 * bytes, and real browsers for play, offline starts and updates. The nginx lookup runs at load
 * time, since the suites decide on skipping while they are being collected. Browser tests follow
 * one order: start online, wait until the service worker's cache holds the whole build, and only
 * then cut the network. Versions are told apart by the hashed script name, read from a build on
 * disk and from the running page. The later suites repeat the offline start in a subfolder, in
 * Chromium and in Firefox.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GAME_SIZE, GamePage } from '../harness/game-page';
import { findNginx, NGINX_HINT, startNginx, type NginxHost } from '../harness/nginx';
import { pagePolicy } from '../harness/nginx-config';
import { buildSite } from '../harness/site';
import { describeInChromium, PHONE, shotPath, useBrowser } from './browser';

const nginx = findNginx();
if (!nginx) {
  // In CI the hosting is required like the engines, never skipped.
  if (process.env.REQUIRE_BROWSER === '1')
    throw new Error(`REQUIRE_BROWSER=1, but there is no nginx. ${NGINX_HINT}`);
  console.log(`\nSkipping the hosting tests: there is no nginx. ${NGINX_HINT}\n`);
}

interface Answer {
  status: number;
  /**
   * Node gives header names in lower case, so lookups in the tests use lower case too.
   */
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as they came over the wire, compressed or not. */
  body: Buffer;
}

/** One request as a browser makes it, the body left as sent. */
const fetchRaw = (
  url: string,
  headers: Record<string, string> = { 'accept-encoding': 'gzip, deflate, br' },
) =>
  new Promise<Answer>((resolve, reject) => {
    // Node's plain get neither unpacks a compressed body nor follows a redirect, which is why the
    // tests can see the gzip bytes and the 301 themselves.
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });

/**
 * The max-age is 365 days in seconds. The tests compare the whole string, so even a change in the
 * order of its parts fails them.
 */
const HASHED = 'public, max-age=31536000, immutable';

/**
 * The src property is an absolute address whatever the HTML says, so the last path segment is
 * taken to get a bare name that can be compared with the result of scriptOf.
 */
const runningScript = (page: Page) =>
  page.evaluate(() =>
    document.querySelector<HTMLScriptElement>('script[type="module"]')!.src.split('/').pop(),
  );

/**
 * Reads the entry script's name out of the built index.html, for example "index-abc.js" from
 * src="./index-abc.js". A page without such a relative script makes this throw instead of
 * returning undefined.
 */
const scriptOf = (folder: string) =>
  /src="\.\/(index-[^"]+\.js)"/.exec(readFileSync(join(folder, 'index.html'), 'utf8'))![1];

/**
 * Counts entries only when exactly one cache has the prefix. With none yet, or with two side by
 * side during an update, it gives 0, so a poll for the full count keeps waiting through both
 * states.
 */
const cachedCount = (page: Pick<GamePage, 'evaluate'>) =>
  page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('gulpling-'));
    return names.length === 1 ? (await (await caches.open(names[0]!)).keys()).length : 0;
  });

/** Lists the page's Content-Security-Policy violations from its first script on. */
const watchPolicy = () => {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. The list hangs on window and starts empty again with each document.
  const seen: string[] = [];
  window.__violations = seen;
  document.addEventListener('securitypolicyviolation', (event) =>
    seen.push(`${event.violatedDirective} ${event.blockedURI}`),
  );
};
const violations = (page: Page) => page.evaluate(() => window.__violations);

/**
 * Takes the same body as describeInChromium but puts the nginx condition around it, so either a
 * missing nginx or a missing Chromium can skip the suite.
 */
const described = (title: string, body: Parameters<typeof describeInChromium>[1]) =>
  describe.skipIf(!nginx)(title, () => describeInChromium('in Chromium', body));

described('the site served by the shipped nginx configuration', (chromium) => {
  let siteDir: string;
  let host: NginxHost;
  const url = (path: string) => new URL(path, host.url).href;
  beforeAll(async () => {
    siteDir = inject('siteDir');
    host = await startNginx(nginx!, siteDir);
  });
  // The optional call matters when startNginx fails: host is then still unset, and the clean-up
  // must not hide the first error with one of its own.
  afterAll(() => host?.stop());

  it('gives each kind of file its type, cache policy and compression, and the bytes as built', async () => {
    const built = readdirSync(siteDir);
    const named = (pattern: RegExp) => built.find((file) => pattern.test(file))!;
    // Files that are already compressed formats, such as PNG, JPEG and MP3, are expected without
    // gzip. Only the hashed script may be cached for good, because its name changes along with its
    // content.
    const cases: [file: string, type: string, cache: string, gzip: boolean][] = [
      ['index.html', 'text/html; charset=utf-8', 'no-cache', true],
      [named(/^index-.+\.js$/), 'text/javascript; charset=utf-8', HASHED, true],
      ['sw.js', 'text/javascript; charset=utf-8', 'no-cache', true],
      ['manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache', true],
      ['pixelmix.ttf', 'font/ttf', 'no-cache', true],
      ['killed.wav', 'audio/wav', 'no-cache', true],
      ['titre.png', 'image/png', 'no-cache', false],
      ['zuvo-img.jpg', 'image/jpeg', 'no-cache', false],
      ['One Piece Epic Battle Theme.mp3', 'audio/mpeg', 'no-cache', false],
    ];
    for (const [file, type, cache, gzip] of cases) {
      const raw = readFileSync(join(siteDir, file));
      // Names may hold spaces: "One Piece Epic Battle Theme.mp3" has to be requested with %20 in
      // their place.
      const answer = await fetchRaw(url(encodeURIComponent(file)));
      expect({
        file,
        status: answer.status,
        type: answer.headers['content-type'],
        cache: answer.headers['cache-control'],
      }).toEqual({ file, status: 200, type, cache });
      // An uncompressed answer must carry no content-encoding header at all, hence undefined and
      // not an empty string.
      expect(answer.headers['content-encoding'], file).toBe(gzip ? 'gzip' : undefined);
      const body = gzip ? gunzipSync(answer.body) : answer.body;
      expect(body.equals(raw), `${file} arrives as built`).toBe(true);
      // Compression that is worth its while: text by more than half, sounds and font by a quarter.
      if (gzip)
        expect(answer.body.length, file).toBeLessThan(raw.length * (file.endsWith('.wav') ? 0.75 : 0.5));
    }
    // The page's own address is the page; a client that takes no gzip gets the plain bytes.
    const page = readFileSync(join(siteDir, 'index.html'));
    // The empty object replaces the default headers, so no accept-encoding is sent and the server
    // has to answer uncompressed.
    const plain = await fetchRaw(host.url, {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.equals(page)).toBe(true);
  });

  it('names a type for every file the build writes, and caches for good only the hashed ones', async () => {
    const hashed = new Set([scriptOf(siteDir)]);
    const answers = await Promise.all(
      readdirSync(siteDir).map(async (file) => {
        const { headers } = await fetchRaw(url(encodeURIComponent(file)));
        return {
          file,
          typed: headers['content-type'] !== 'application/octet-stream',
          cache: headers['cache-control'],
        };
      }),
    );
    // The expected list is derived from the answers' own file names, so one comparison covers the
    // whole folder and a failure shows each wrong file at once.
    expect(answers).toEqual(
      answers.map(({ file }) => ({ file, typed: true, cache: hashed.has(file) ? HASHED : 'no-cache' })),
    );
  });

  it("sends the page's policy with frame-ancestors and the other security headers, on errors too", async () => {
    // Browsers ignore frame-ancestors in a meta element and honour it only in a header, so it is
    // added here to the policy taken from the page.
    const policy = `${pagePolicy(readFileSync(join(siteDir, 'index.html'), 'utf8'))}; frame-ancestors 'none'`;
    // The empty path is the page itself. The missing file is there because nginx leaves added
    // headers off error answers unless they are marked "always".
    for (const path of ['', 'sw.js', 'titre.png', 'no-such-file.png']) {
      const answer = await fetchRaw(url(path));
      expect(answer.headers, path).toMatchObject({
        'content-security-policy': policy,
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
        'cross-origin-opener-policy': 'same-origin',
      });
    }
    expect((await fetchRaw(url('no-such-file.png'))).status).toBe(404);
  });

  it("writes its style sheet into the page, let in by the sheet's own hash and nothing looser", () => {
    const page = readFileSync(join(siteDir, 'index.html'), 'utf8');
    expect(page).not.toMatch(/<link[^>]+stylesheet/);
    const sheets = [...page.matchAll(/<style>([^<]*)<\/style>/g)].map((match) => match[1]!);
    expect(sheets).toHaveLength(1);
    // A policy hash is the base64 SHA-256 of exactly the text between the tags, so the match must
    // keep its whitespace untouched.
    const hash = createHash('sha256').update(sheets[0]!).digest('base64');
    // The directive is compared whole after splitting: a second source next to the hash, such as
    // 'unsafe-inline', would make it a different string and fail.
    expect(
      pagePolicy(page)
        .split(';')
        .map((part) => part.trim()),
    ).toContain(`style-src 'sha256-${hash}'`);
  });

  it('answers a file that has not changed with a 304 when asked again', async () => {
    // One file that is sent plain and one that is sent gzipped, so revalidation is tried with both
    // kinds of answer.
    for (const file of ['titre.png', 'index.html']) {
      const first = await fetchRaw(url(file));
      const tag = first.headers.etag as string;
      expect(tag, file).toBeTruthy();
      const again = await fetchRaw(url(file), { 'accept-encoding': 'gzip', 'if-none-match': tag });
      expect({ file, status: again.status, bytes: again.body.length }).toEqual({
        file,
        status: 304,
        bytes: 0,
      });
    }
  });

  it('refuses to be shown inside another page', async () => {
    const game = await chromium.open({}, host.url);
    const { page } = game.driver;
    // The listener is in place before the frame is added, as the browser may report the refusal at
    // once. If no such message comes, the test runs into its timeout.
    const blocked = new Promise<void>((resolve) =>
      page.on('console', (message) => message.text().includes('frame-ancestors') && resolve()),
    );
    await page.setContent(`<iframe src="${host.url}" width="320" height="480"></iframe>`);
    await blocked;
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // A refused frame may hold an error page or be impossible to evaluate in, so a failure counts
    // as an empty title. What matters is that the game's own title is not there.
    expect(await frame?.evaluate(() => document.title).catch(() => '')).not.toBe('Gulpling');
    await game.close();
  });

  it('starts to the title, plays offline once the worker has it, and runs a new deploy by the second start of its only tab', async () => {
    const firstGame = await chromium.open(PHONE, host.url);
    const { page: first, context } = firstGame.driver;
    // An init script applies to documents loaded after it was added and runs again on every
    // reload, so each later violations check covers the current document alone.
    await context.addInitScript(watchPolicy);
    await firstGame.start('debug');
    expect(await firstGame.sceneName()).toBe('MainMenu');
    await firstGame.screenshot(shotPath('hosting-title'));
    expect(await violations(first)).toEqual([]);
    // Having a controller shows that the worker has taken over this page, not merely that it was
    // registered.
    await expect
      .poll(() => first.evaluate(() => navigator.serviceWorker.controller?.state), { timeout: 30_000 })
      .toBe('activated');
    // The worker's own script is not among the files it caches: a build of 12 files should give 11
    // entries. Going offline before the count is reached could leave a file missing.
    const built = readdirSync(siteDir).filter((file) => file !== 'sw.js').length;
    await expect.poll(() => cachedCount(firstGame), { timeout: 30_000 }).toBe(built);

    // The network gone: the game starts and a level plays from the worker's cache.
    await context.setOffline(true);
    await first.reload();
    await firstGame.whenRunning();
    await firstGame.pressButton('ButtonStart', 'StartPressed');
    await expect.poll(() => firstGame.sceneName(), { timeout: 15_000 }).toBe('level1');
    await firstGame.whenStepping();
    expect(await first.locator('#scene-wait-error').isHidden()).toBe(true);
    expect(await violations(first)).toEqual([]);
    // The network must be back before the deploy, or the browser could not fetch the new worker
    // script.
    await context.setOffline(false);

    // A new build copied over the old one, as a publisher deploys it.
    const older = scriptOf(siteDir);
    const newer = await mkdtemp(join(tmpdir(), 'gulpling-hosted-newer-'));
    let deployed: string | undefined;
    try {
      // Vite builds variables with this prefix into client code, so another value changes the
      // script's content and with it the hash in its name.
      process.env.VITE_CREDIT_NAME = 'Made by: the hosted next build';
      try {
        await buildSite(newer);
      } finally {
        // The environment belongs to the whole process, so the variable goes even when the build
        // fails, or later builds here would pick it up.
        delete process.env.VITE_CREDIT_NAME;
      }
      deployed = scriptOf(newer);
      await host.deploy(newer);
    } finally {
      // Removed only once the deploy has been awaited, and also when the build or the deploy
      // throws.
      await rm(newer, { recursive: true, force: true });
    }
    // Guards the checks below: with equal names, the old version still running would pass for the
    // new one.
    expect(deployed).not.toBe(older);

    // The first start after the deploy finds the new version; by the second it runs.
    await first.reload();
    await firstGame.whenRunningThroughReloads();
    // Two outcomes are fine after the first start: the page already runs the new script, or the
    // new worker is installed and waiting. Which one comes depends on timing.
    await expect
      .poll(
        async () =>
          (await runningScript(first)) === deployed ||
          (await first.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
          )) === 'installed',
        { timeout: 30_000 },
      )
      .toBe(true);
    // The second start: the only tab reloaded.
    await first.reload();
    await firstGame.whenRunningThroughReloads();
    expect(await runningScript(first)).toBe(deployed);
    // The old version's cache must be gone as well, not just unused, so exactly one with the
    // prefix may remain.
    await expect
      .poll(() =>
        first.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('gulpling-')).length),
      )
      .toBe(1);
    // Offline once more, so the new script can only come from the worker's cache and not from
    // nginx.
    await context.setOffline(true);
    await first.reload();
    await firstGame.whenRunning();
    expect(await runningScript(first)).toBe(deployed);
    expect(await violations(first)).toEqual([]);
    await firstGame.close();
  });
});

described('the site in a folder of its host, through the same configuration', (chromium) => {
  const FOLDER = 'games/gulpling/';
  let siteDir: string;
  let host: NginxHost;
  beforeAll(async () => {
    siteDir = inject('siteDir');
    host = await startNginx(nginx!, siteDir, FOLDER);
  });
  afterAll(() => host?.stop());

  it('caches the hashed files for good there, and sends the slashless address on without naming a scheme', async () => {
    const script = scriptOf(siteDir)!;
    expect((await fetchRaw(new URL(script, host.url).href)).headers['cache-control']).toBe(HASHED);
    expect((await fetchRaw(new URL('titre.png', host.url).href)).headers['cache-control']).toBe('no-cache');
    // Cutting the last character turns ".../games/gulpling/" into ".../games/gulpling". The
    // Location is a bare path, so a browser keeps the scheme it came with, even behind a proxy
    // that ends TLS.
    const slashless = await fetchRaw(host.url.slice(0, -1));
    expect([slashless.status, slashless.headers.location]).toEqual([301, `/${FOLDER}`]);
    // By default a worker's scope reaches no higher than its script's folder, "/games/gulpling/",
    // which does not match the address without the slash. This header allows the shorter scope.
    expect((await fetchRaw(new URL('sw.js', host.url).href)).headers['service-worker-allowed']).toBe(
      `/${FOLDER.slice(0, -1)}`,
    );
  });

  it('plays there, and offline opens at the address without its last slash', async () => {
    const game = await chromium.open(PHONE, host.url);
    const { page, context } = game.driver;
    await game.start('debug');
    const built = readdirSync(siteDir).filter((file) => file !== 'sw.js').length;
    await expect.poll(() => cachedCount(game), { timeout: 30_000 }).toBe(built);
    await context.setOffline(true);
    // nginx cannot send its redirect now, so the worker has to answer this address, and the page
    // must still end up at the one with the slash, query kept.
    await page.goto(`${host.url.slice(0, -1)}?debug`);
    await game.whenRunning();
    expect(page.url()).toBe(`${host.url}?debug`);
    expect(await game.sceneName()).toBe('MainMenu');
    await game.close();
  });
});

describe.skipIf(!nginx)('the site in a folder of its host, in Firefox', () => {
  const firefox = useBrowser('firefox');
  const FOLDER = 'games/gulpling/';
  let host: NginxHost | undefined;
  let game: GamePage | undefined;
  // The clean-up also serves a test that failed halfway. Both variables are reset so that nothing
  // is closed a second time after a later test.
  afterEach(async () => {
    await game?.close();
    await host?.stop();
    [game, host] = [undefined, undefined];
  });

  it.skipIf(!firefox.found)(
    'plays there, and with the host gone opens at the address without its last slash',
    async () => {
      const siteDir = inject('siteDir');
      host = await startNginx(nginx!, siteDir, FOLDER);
      // Kept apart from host, which is cleared before the address is needed again.
      const url = host.url;
      game = await firefox.newPage(GAME_SIZE, url);
      await game.start('debug');
      const built = readdirSync(siteDir).filter((file) => file !== 'sw.js').length;
      await expect.poll(() => cachedCount(game!), { timeout: 30_000 }).toBe(built);
      // Offline as far as the page can tell: the stopped host answers nothing, in any engine.
      await host.stop();
      // Tells afterEach that this host has already been stopped.
      host = undefined;
      await game.driver.goto(`${url.slice(0, -1)}?debug`);
      await game.whenRunning();
      expect(await game.evaluate(() => location.href)).toBe(`${url}?debug`);
      expect(await game.sceneName()).toBe('MainMenu');
    },
  );
});
