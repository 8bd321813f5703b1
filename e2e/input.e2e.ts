import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  browserAvailable,
  launchBrowser,
  monsterX,
  pagePoint,
  PHONE,
  startGame,
  touchscreen,
} from './browser';

const FLOOR_Y = 880;

type PointerFrame = { x: number; held: boolean; released: boolean };

/** Waits until the Monster has landed and stands still. */
async function settled(page: Page): Promise<number> {
  let last = await monsterX(page);
  for (let tries = 0; tries < 40; tries++) {
    await page.waitForTimeout(150);
    const now = await monsterX(page);
    if (now === last) return now;
    last = now;
  }
  throw new Error('The Monster never came to rest');
}

describe.skipIf(!browserAvailable())('touch and focus in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function level(viewport = PHONE.viewport!) {
    const context = await browser.newContext({ ...PHONE, viewport });
    const page = await context.newPage();
    await startGame(page, 'scene=level1&seed=1&debug');
    return { context, page, finger: await touchscreen(page) };
  }

  it.each([
    ['on a screen of the game size', { width: 640, height: 960 }],
    ['letterboxed on a small phone', { width: 360, height: 740 }],
  ])('a finger dragged across moves the Monster after it, %s', async (_label, viewport) => {
    const { context, page, finger } = await level(viewport);
    const start = await settled(page);
    await finger.down({ x: start, y: FLOOR_Y });
    for (let x = start; x <= 600; x += 25) {
      await finger.move({ x, y: FLOOR_Y });
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    const right = await monsterX(page);
    for (let x = 600; x >= 20; x -= 40) {
      await finger.move({ x, y: FLOOR_Y });
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(900);
    const left = await monsterX(page);
    await finger.up();
    // The monster comes to rest near the finger, inside its screen margins.
    expect(right).toBeGreaterThan(start + 150);
    expect(left).toBeLessThan(60);
    await context.close();
  });

  it('follows the first finger only; a second one changes nothing', async () => {
    const { context, page, finger } = await level();
    const start = await settled(page);
    await finger.down({ x: 560, y: FLOOR_Y });
    await finger.down({ x: 560, y: FLOOR_Y }, { x: 20, y: FLOOR_Y });
    await finger.move({ x: 560, y: FLOOR_Y }, { x: 10, y: FLOOR_Y });
    await page.waitForTimeout(600);
    expect(await monsterX(page)).toBeGreaterThan(start + 150);
    await finger.up();
    await context.close();
  });

  it('hands the touch over to a finger still down when the followed one lifts', async () => {
    const { context, page } = await level();
    const start = await settled(page);
    const cdp = await context.newCDPSession(page);
    const at = async (id: number, x: number) => ({ id, ...(await pagePoint(page, x, FLOOR_Y)) });
    const touches = (
      type: 'touchStart' | 'touchEnd',
      touchPoints: Array<{ id: number; x: number; y: number }>,
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    const right = await at(1, 600);
    const left = await at(2, 20);
    await touches('touchStart', [right]);
    await page.waitForTimeout(600);
    await touches('touchStart', [right, left]);
    await page.waitForTimeout(300);
    const withTwo = await monsterX(page);
    // Each frame's pointer from here on, as the scene reads it.
    await page.evaluate(() => {
      const game = window.__gulpling!.game;
      const step = game.step.bind(game);
      const frames: PointerFrame[] = [];
      (window as unknown as { __frames: PointerFrame[] }).__frames = frames;
      game.step = (dt) => {
        step(dt);
        const { x, held, released } = game.scene.pointer;
        frames.push({ x: Math.round(x), held, released });
      };
    });
    // A touch end lifts the points it lists.
    await touches('touchEnd', [right]);
    await page.waitForTimeout(900);
    const handedOver = await monsterX(page);
    const frames = await page.evaluate(() => (window as unknown as { __frames: PointerFrame[] }).__frames);
    await touches('touchEnd', []);

    expect(withTwo).toBeGreaterThan(start + 150);
    expect(handedOver).toBeLessThan(60);
    // The lift is a release where the first finger was; the next frame holds the second one.
    const lift = frames.findIndex((frame) => frame.released);
    expect(frames.slice(lift - 1, lift + 2)).toEqual([
      { x: 600, held: true, released: false },
      { x: 600, held: false, released: true },
      { x: 20, held: true, released: false },
    ]);
    expect(frames.filter((frame) => frame.released)).toHaveLength(1);
    await context.close();
  });

  it('ends a hold that the browser cancels without counting it as a release', async () => {
    const { context, page } = await level();
    const seen = await page.evaluate(() => {
      const handle = window.__gulpling!;
      handle.stopLoop();
      const canvas = document.getElementById('game')!;
      const box = canvas.getBoundingClientRect();
      const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height * 0.9 };
      const send = (type: string) =>
        canvas.dispatchEvent(
          new PointerEvent(type, {
            ...at,
            pointerId: 41,
            isPrimary: true,
            pointerType: 'touch',
            bubbles: true,
          }),
        );
      const frame = () => {
        handle.game.step(1 / 60);
        const { held, released } = handle.game.scene.pointer;
        return { held, released };
      };
      send('pointerdown');
      const down = frame();
      send('pointercancel');
      send('pointerup'); // a late up of the cancelled finger is not a tap either
      return [down, frame(), frame()];
    });
    expect(seen).toEqual([
      { held: true, released: false },
      { held: false, released: false },
      { held: false, released: false },
    ]);
    await context.close();
  });

  it('ignores touches while the window has no focus, and listens again once it has', async () => {
    const { context, page, finger } = await level();
    const start = await settled(page);
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await finger.down({ x: 600, y: FLOOR_Y });
    await finger.move({ x: 610, y: FLOOR_Y });
    await page.waitForTimeout(500);
    await finger.up();
    expect(await monsterX(page)).toBe(start);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await finger.down({ x: 600, y: FLOOR_Y });
    await page.waitForTimeout(500);
    await finger.up();
    expect(await monsterX(page)).toBeGreaterThan(start + 150);
    await context.close();
  });

  it('does not scroll or zoom the page', async () => {
    const { context, page, finger } = await level();
    await finger.down({ x: 320, y: 300 });
    for (let y = 300; y < 900; y += 60) await finger.move({ x: 320, y });
    await finger.up();
    const view = await page.evaluate(() => ({
      scroll: [window.scrollX, window.scrollY, document.scrollingElement?.scrollTop ?? 0],
      zoom: window.visualViewport?.scale ?? 1,
      touchAction: getComputedStyle(document.getElementById('game')!).touchAction,
      overscroll: getComputedStyle(document.documentElement).overscrollBehaviorY,
      menuBlocked: !document.dispatchEvent(new Event('contextmenu', { cancelable: true })),
    }));
    expect(view).toEqual({
      scroll: [0, 0, 0],
      zoom: 1,
      touchAction: 'none',
      overscroll: 'none',
      menuBlocked: true,
    });
    await context.close();
  });
});
