import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { LAUNCH_ARGS } from './chromium';
import type { EngineBrowser, Viewport } from './engine-page';
import { GamePage } from './game-page';
import { MousePage } from './mouse-page';

/** Headless Chromium through playwright-core. Playwright turns the back/forward cache off, so
 * that a test's back button always loads the page again; `backForwardCache` keeps it on. */
export async function launchChromium(
  executablePath: string,
  { backForwardCache = false }: { backForwardCache?: boolean } = {},
): Promise<ChromiumBrowser> {
  return new ChromiumBrowser(
    await chromium.launch({
      executablePath,
      args: LAUNCH_ARGS,
      headless: true,
      ignoreDefaultArgs: backForwardCache ? ['--disable-back-forward-cache'] : undefined,
    }),
  );
}

export class ChromiumBrowser implements EngineBrowser {
  constructor(readonly browser: Browser) {}

  newPage(viewport: Viewport): Promise<ChromiumPage> {
    return this.open({ viewport, deviceScaleFactor: 1 });
  }

  /** A page in a fresh context of its own, with what only Chromium's contexts offer. */
  async open(options: BrowserContextOptions): Promise<ChromiumPage> {
    const context = await this.browser.newContext(options);
    return new ChromiumPage(await context.newPage(), context, () => context.close());
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}

/** A Chromium page; `page` and `context` are Playwright's own, for what the other engines lack. */
export class ChromiumPage extends MousePage<Page> {
  constructor(
    page: Page,
    readonly context: BrowserContext,
    readonly close: () => Promise<void>,
  ) {
    super(page);
  }

  /** Another page in the same context, sharing its storage and service worker; closing it
   * closes that page alone. */
  async another(): Promise<ChromiumPage> {
    const page = await this.context.newPage();
    return new ChromiumPage(page, this.context, () => page.close());
  }

  resize(viewport: Viewport): Promise<void> {
    return this.page.setViewportSize(viewport);
  }

  async addInitScript(script: () => void): Promise<void> {
    await this.page.addInitScript(script);
  }

  screenshot(): Promise<Buffer> {
    return this.page.screenshot();
  }
}

/** The game's page in Chromium. */
export type ChromiumGame = GamePage<ChromiumPage>;

/** The game on a page that Playwright opened; closing it closes that page alone. */
export const chromiumGame = (page: Page, site: string): ChromiumGame =>
  new GamePage(new ChromiumPage(page, page.context(), () => page.close()), site);
