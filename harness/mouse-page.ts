import type { EnginePage, KeyName, Viewport } from './engine-page';

/** What Playwright's and Puppeteer's pages have in common, as far as the tests use it. */
export interface ScriptingPage {
  goto(url: string): Promise<unknown>;
  evaluate(fn: (arg: unknown) => unknown, arg: unknown): Promise<unknown>;
  click(selector: string): Promise<void>;
  readonly mouse: {
    move(x: number, y: number): Promise<void>;
    down(): Promise<void>;
    up(): Promise<void>;
  };
  readonly keyboard: {
    down(key: string): Promise<void>;
    up(key: string): Promise<void>;
  };
}

/** Puppeteer knows the space bar only by its character; Playwright takes that too. */
const libraryKey = (key: KeyName): string => (key === 'Space' ? ' ' : key);

/** A page driven through a DevTools-style library: the same calls in Chromium and Firefox. */
export abstract class MousePage<P extends ScriptingPage> implements EnginePage {
  constructor(readonly page: P) {}

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<Awaited<R>> {
    return this.page.evaluate(fn as (arg: unknown) => R, arg) as Promise<Awaited<R>>;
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

  keyDown(key: KeyName): Promise<void> {
    return this.page.keyboard.down(libraryKey(key));
  }

  keyUp(key: KeyName): Promise<void> {
    return this.page.keyboard.up(libraryKey(key));
  }

  abstract resize(viewport: Viewport): Promise<void>;
  abstract screenshot(): Promise<Buffer>;
  abstract close(): Promise<void>;
}
