import { launch, type Browser, type Page } from 'puppeteer-core';
import type { EngineBrowser, EnginePage, Viewport } from './engine-page';
import { MousePage } from './mouse-page';
import { findExecutable } from './executables';

/** FIREFOX_PATH, or Debian's Firefox ESR (or a plain Firefox) on PATH; null where there is none. */
export const findFirefox = (env: NodeJS.ProcessEnv = process.env): string | null =>
  findExecutable('FIREFOX_PATH', ['firefox-esr', 'firefox'], env);

export const FIREFOX_INSTALL_HINT =
  'Install it with `apt-get install firefox-esr` (Debian) or point FIREFOX_PATH at a Firefox binary.';

/** Headless Firefox over WebDriver BiDi; no driver of its own, no download. `prefs` are set
 * on top of the tests' own, for a launch that needs something of its own. */
export async function launchFirefox(
  executablePath: string,
  prefs: Record<string, unknown> = {},
): Promise<EngineBrowser> {
  const browser = await launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    // Without a sound device Firefox never starts an audio context; its stand-in output device
    // runs the audio graph as a real one would, and the tap-to-start rule still holds.
    extraPrefsFirefox: { 'media.cubeb.force_mock_context': true, ...prefs },
  });
  return new FirefoxBrowser(browser);
}

class FirefoxBrowser implements EngineBrowser {
  constructor(private readonly browser: Browser) {}

  async newPage(viewport: Viewport): Promise<EnginePage> {
    // A fresh context for each page: no storage, cache or service worker carried over.
    const context = await this.browser.createBrowserContext();
    const page = await context.newPage();
    const opened = new FirefoxPage(page, () => context.close());
    await opened.resize(viewport);
    return opened;
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}

class FirefoxPage extends MousePage<Page> {
  constructor(
    page: Page,
    readonly close: () => Promise<void>,
  ) {
    super(page);
  }

  resize(viewport: Viewport): Promise<void> {
    return this.page.setViewport({ ...viewport, deviceScaleFactor: 1 });
  }

  async addInitScript(script: () => void): Promise<void> {
    await this.page.evaluateOnNewDocument(script);
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page.screenshot({ type: 'png' }));
  }
}
