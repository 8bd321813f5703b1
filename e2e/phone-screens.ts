import type { BrowserContextOptions } from 'playwright-core';
import type { ChromiumGame } from '../harness/chromium-engine';
import type { TestChromium } from './browser';

// The screens the layout is checked on: two phones held upright, one with a notch and a home
// bar, a phone turned sideways and a tablet either way.

export interface TestScreen {
  readonly name: string;
  readonly options: BrowserContextOptions;
  /** Safe-area insets the browser is told to report, in CSS px. */
  readonly insets?: { top?: number; right?: number; bottom?: number; left?: number };
}

const touch = { hasTouch: true, isMobile: true } as const;

export const TALL_PHONE: TestScreen = {
  name: 'phone 390 x 844',
  options: { ...touch, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
};

export const NOTCHED_PHONE: TestScreen = {
  name: 'notched phone 360 x 740',
  options: { ...touch, viewport: { width: 360, height: 740 }, deviceScaleFactor: 2 },
  insets: { top: 44, bottom: 34 },
};

export const SIDEWAYS_PHONE: TestScreen = {
  name: 'phone turned sideways 844 x 390',
  options: { ...touch, viewport: { width: 844, height: 390 }, deviceScaleFactor: 3 },
};

export const PORTRAIT_TABLET: TestScreen = {
  name: 'tablet 820 x 1180',
  options: { ...touch, viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 },
};

export const LANDSCAPE_TABLET: TestScreen = {
  name: 'tablet 1180 x 820',
  options: { ...touch, viewport: { width: 1180, height: 820 }, deviceScaleFactor: 2 },
};

/** Opens the game on a screen, its insets set before the page reads them. */
export async function openOn(
  chromium: TestChromium,
  screen: TestScreen,
  query: string,
): Promise<ChromiumGame> {
  const game = await chromium.open(screen.options);
  if (screen.insets) {
    const { context, page } = game.driver;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: screen.insets });
  }
  await game.start(query);
  return game;
}
