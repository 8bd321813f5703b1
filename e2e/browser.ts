import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { LAUNCH_ARGS } from '../harness/chromium';
import { canvasBox, toPage, whenRunning } from '../harness/game-page';

/** A phone held upright whose screen is the game's own size. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 640, height: 960 },
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: true,
};

export const browserAvailable = (): boolean => inject('chromium') !== '';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromium'), args: LAUNCH_ARGS, headless: true });
}

export const baseURL = (): string => inject('baseURL');

export const gameUrl = (query = ''): string => new URL(query ? `?${query}` : '', baseURL()).href;

/** Opens the game and waits until it runs, tapping "Tap to play" where the browser asks. */
export async function startGame(page: Page, query = 'debug'): Promise<void> {
  await page.goto(gameUrl(query));
  await whenRunning(page);
}

/** Where a point of the game lies on the page, in CSS px. */
export async function pagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return toPage(await canvasBox(page), x, y);
}

/** Real touches through the browser's input pipeline, one or more fingers. */
export async function touchscreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  type Point = { x: number; y: number };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i + 1 })),
    });
  return {
    /** Puts fingers down at game points, in order. */
    down: async (...points: Point[]) =>
      send('touchStart', await Promise.all(points.map((p) => pagePoint(page, p.x, p.y)))),
    move: async (...points: Point[]) =>
      send('touchMove', await Promise.all(points.map((p) => pagePoint(page, p.x, p.y)))),
    up: () => send('touchEnd', []),
  };
}

/** The x of the level's Monster. */
export const monsterX = (page: Page): Promise<number> =>
  page.evaluate(() => window.__gulpling!.game.scene.instances('Monster')[0]!.x);

/** Where the browser tests leave screenshots to look at; not part of the repository. */
export const SHOTS = '/tmp/gulpling-shots';

/** Saves what the page shows as SHOTS/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const path = `${SHOTS}/${name}.png`;
  await page.screenshot({ path });
  return path;
}
