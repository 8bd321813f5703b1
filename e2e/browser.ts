import { afterAll, beforeAll, describe, inject } from 'vitest';
import type { BrowserContextOptions } from 'playwright-core';
import type { ChromiumPage } from '../harness/chromium-engine';
import type { Viewport } from '../harness/engine-page';
import { launchEngine, type EngineBrowsers, type EngineName, type EngineTools } from '../harness/engines';
import { GAME_SIZE, GamePage, toPage } from '../harness/game-page';

// The set-up every browser test shares: an engine launched for a block of tests and closed
// after it, and pages of the game opened in it, each a GamePage.

/** A phone held upright whose screen is the game's own size. */
export const PHONE: BrowserContextOptions = {
  viewport: GAME_SIZE,
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: true,
};

/** The served site, ending in "/". */
export const baseURL = (): string => inject('baseURL');

/** Whether the visual tests write their references anew instead of comparing with them. */
export const updatingReferences = (): boolean => inject('updateReferences');

/** Where a screenshot named `name` goes, in this run's own folder. */
export const shotPath = (name: string): string => `${inject('shotsDir')}/${name}.png`;

const toolsOf = <N extends EngineName>(engine: N): EngineTools[N] | null => {
  const finding = inject('engines')[engine];
  return finding.found ? (finding.tools as EngineTools[N]) : null;
};

/** An engine's browser for the tests of the block it is made in. */
export class TestBrowser<N extends EngineName> {
  private launched: EngineBrowsers[N] | undefined;

  constructor(
    private readonly engine: N,
    /** What it takes to launch, or null where the engine cannot run here. */
    readonly tools: EngineTools[N] | null,
  ) {}

  get found(): boolean {
    return this.tools !== null;
  }

  async launch(): Promise<void> {
    if (this.tools) this.launched = await launchEngine(this.engine, this.tools);
  }

  async close(): Promise<void> {
    await this.launched?.close();
  }

  protected get browser(): EngineBrowsers[N] {
    if (!this.launched) throw new Error(`No ${this.engine} to open a page in`);
    return this.launched;
  }

  /** A fresh page of the given size, at one device pixel a CSS px. */
  async newPage(viewport: Viewport = GAME_SIZE, site = baseURL()): Promise<GamePage> {
    return new GamePage(await this.browser.newPage(viewport), site);
  }
}

/** Chromium, whose pages open in contexts of Playwright's own options: touch, pixel ratio,
 * service workers. */
export class TestChromium extends TestBrowser<'chromium'> {
  async open(options: BrowserContextOptions = PHONE, site = baseURL()): Promise<GamePage<ChromiumPage>> {
    return new GamePage(await this.browser.open(options), site);
  }
}

/** The browser is launched before the tests of the current block and closed after them. */
function forThisBlock<B extends TestBrowser<EngineName>>(browser: B): B {
  beforeAll(() => browser.launch());
  afterAll(() => browser.close());
  return browser;
}

/** An engine for the tests of the current block; its tests skip themselves where it is missing. */
export const useBrowser = <N extends EngineName>(engine: N): TestBrowser<N> =>
  forThisBlock(new TestBrowser(engine, toolsOf(engine)));

/** A block of Chromium tests, skipped where there is no Chromium. */
export function describeInChromium(title: string, body: (chromium: TestChromium) => void): void {
  const tools = toolsOf('chromium');
  describe.skipIf(!tools)(title, () => body(forThisBlock(new TestChromium('chromium', tools))));
}

/** Real touches through Chromium's input pipeline, one or more fingers, at game points. */
export async function touchscreen(game: GamePage<ChromiumPage>) {
  const { page } = game.driver;
  const cdp = await page.context().newCDPSession(page);
  type Point = { x: number; y: number };
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) => {
    const area = await game.gameArea();
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, i) => ({ ...toPage(area, p.x, p.y), id: i + 1 })),
    });
  };
  return {
    /** Puts fingers down at game points, in order. */
    down: (...points: Point[]) => send('touchStart', points),
    move: (...points: Point[]) => send('touchMove', points),
    up: () => send('touchEnd', []),
  };
}

/** Taps the title's START with a finger: down until the game draws it pressed (a frame has read
 * the touch, however slowly the page steps), then up. */
export async function tapStart(game: GamePage<ChromiumPage>): Promise<void> {
  const centre = await game.centreOf('ButtonStart');
  if (!centre) throw new Error(`No START in ${await game.sceneName()}`);
  const finger = await touchscreen(game);
  await finger.down(centre);
  await game.waitUntil(
    'START to look pressed',
    () => window.__gulpling!.game.scene.instances('ButtonStart')[0]?.animation === 'StartPressed',
  );
  await finger.up();
}
