import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { LAUNCH_ARGS } from './chromium';
import type { EngineBrowser, EnginePage, Viewport } from './engine-page';

/** Headless Chromium through playwright-core. */
export async function launchChromium(executablePath: string): Promise<EngineBrowser> {
  return new ChromiumBrowser(await chromium.launch({ executablePath, args: LAUNCH_ARGS, headless: true }));
}

class ChromiumBrowser implements EngineBrowser {
  constructor(private readonly browser: Browser) {}

  async newPage(viewport: Viewport): Promise<EnginePage> {
    const context = await this.browser.newContext({ viewport, deviceScaleFactor: 1 });
    return new ChromiumPage(await context.newPage(), context);
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}

class ChromiumPage implements EnginePage {
  constructor(
    private readonly page: Page,
    private readonly context: BrowserContext,
  ) {}

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<Awaited<R>> {
    return this.page.evaluate(fn as (arg: unknown) => R, arg as unknown) as Promise<Awaited<R>>;
  }

  click(selector: string): Promise<void> {
    return this.page.click(selector);
  }

  async press(x: number, y: number): Promise<void> {
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
  }

  move(x: number, y: number): Promise<void> {
    return this.page.mouse.move(x, y);
  }

  release(): Promise<void> {
    return this.page.mouse.up();
  }

  resize(viewport: Viewport): Promise<void> {
    return this.page.setViewportSize(viewport);
  }

  screenshot(): Promise<Buffer> {
    return this.page.screenshot();
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
