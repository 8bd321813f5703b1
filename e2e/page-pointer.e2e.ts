import { expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import type * as InputRoom from '../src/web/input';
import type { PagePointer } from '../src/web/input';
import { describeModule } from './module-page';

// The page's fingers to the game's one pointer, with real touches and a real mouse through the
// browser's input pipeline, on a canvas of its own.

declare global {
  interface Window {
    inputRoom: typeof InputRoom;
    pointer: { input: PagePointer; calls: string[] };
  }
}

// Half the game's size at the page's corner: a game point is twice the page point.
const CANVAS = `<canvas id="game" width="320" height="480"
  style="position: fixed; left: 0; top: 0; width: 320px; height: 480px; touch-action: none"></canvas>`;

/** A PagePointer on the canvas, shown, whose target writes down every call in game points. */
async function attach(page: Page): Promise<void> {
  await page.evaluate(() => {
    const calls: string[] = [];
    // Rounded: the browser's touch points carry float noise.
    const at = (name: string) => (x: number, y: number) =>
      calls.push(`${name} ${Math.round(x)},${Math.round(y)}`);
    const input = new window.inputRoom.PagePointer(
      document.getElementById('game') as HTMLCanvasElement,
      // Off the canvas a point is clamped to its edge, as the screen fit does.
      (x, y) => ({
        x: Math.min(640, Math.max(0, x * 2)),
        y: Math.min(960, Math.max(0, y * 2)),
        onGame: x >= 0 && x <= 320 && y >= 0 && y <= 480,
      }),
      { down: at('down'), move: at('move'), up: at('up'), cancel: () => calls.push('cancel') },
      { setFocus: (focused) => calls.push(focused ? 'focus' : 'blur') },
    );
    input.attach();
    input.setShown(true);
    window.pointer = { input, calls };
  });
}

/** Fingers as [id, x, y] in page points: those down (touchStart, touchMove), or those that
 * lift (touchEnd; an empty list lifts every finger). */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: number[][]) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: fingers.map(([id, x, y]) => ({ id: id!, x: x!, y: y! })),
  });
}

/** The calls since the last look. */
const calls = (page: Page) =>
  page.evaluate(() => {
    const seen = [...window.pointer.calls];
    window.pointer.calls.length = 0;
    return seen;
  });

describeModule('PagePointer on a page', 'src/web/input/index.ts', 'inputRoom', (newModulePage) => {
  const newPage = async () => {
    const page = await newModulePage(CANVAS);
    await attach(page);
    const cdp = await page.context().newCDPSession(page);
    // Off until shown, then on.
    expect(await calls(page)).toEqual(['blur', 'focus']);
    return { page, cdp };
  };

  it('follows one finger in game points, down, along and up', async () => {
    const { page, cdp } = await newPage();
    await touch(cdp, 'touchStart', [[1, 50, 100]]);
    await touch(cdp, 'touchMove', [[1, 60, 110]]);
    await touch(cdp, 'touchEnd', []);
    expect(await calls(page)).toEqual(['down 100,200', 'move 120,220', 'up 120,220']);
    await page.context().close();
  });

  it('keeps a second finger waiting, and hands over to it after the step that reads the release', async () => {
    const { page, cdp } = await newPage();
    await touch(cdp, 'touchStart', [[1, 50, 100]]);
    await touch(cdp, 'touchStart', [
      [1, 50, 100],
      [2, 150, 300],
    ]);
    // The waiting finger moves: nothing reaches the game.
    await touch(cdp, 'touchMove', [
      [1, 50, 100],
      [2, 160, 310],
    ]);
    expect(await calls(page)).toEqual(['down 100,200']);
    // The followed finger lifts; the other stays down.
    await touch(cdp, 'touchEnd', [[1, 50, 100]]);
    expect(await calls(page)).toEqual(['up 100,200']);
    await page.evaluate(() => window.pointer.input.afterStep());
    expect(await calls(page)).toEqual(['down 320,620']);
    await touch(cdp, 'touchMove', [[2, 170, 320]]);
    await touch(cdp, 'touchEnd', []);
    expect(await calls(page)).toEqual(['move 340,640', 'up 340,640']);
    await page.context().close();
  });

  it('ends a finger lifted off the canvas without a release, held at its edge till then', async () => {
    const { page, cdp } = await newPage();
    await touch(cdp, 'touchStart', [[1, 50, 100]]);
    await touch(cdp, 'touchMove', [[1, 400, 100]]);
    await touch(cdp, 'touchEnd', []);
    expect(await calls(page)).toEqual(['down 100,200', 'move 640,200', 'cancel']);
    await page.context().close();
  });

  it('ignores touches while the game cannot be seen, and forgets a held one when it goes', async () => {
    const { page, cdp } = await newPage();
    await touch(cdp, 'touchStart', [[1, 50, 100]]);
    await page.evaluate(() => window.pointer.input.setShown(false));
    await touch(cdp, 'touchEnd', []);
    await touch(cdp, 'touchStart', [[1, 70, 120]]);
    await touch(cdp, 'touchEnd', []);
    expect(await calls(page)).toEqual(['down 100,200', 'blur']);
    await page.evaluate(() => window.pointer.input.setShown(true));
    await touch(cdp, 'touchStart', [[1, 80, 130]]);
    expect(await calls(page)).toEqual(['focus', 'down 160,260']);
    await page.context().close();
  });

  it('takes the main mouse button only, and moves the pointer for hover with none down', async () => {
    const { page } = await newPage();
    await page.mouse.move(20, 30);
    await page.mouse.down({ button: 'right' });
    await page.mouse.up({ button: 'right' });
    await page.mouse.down();
    await page.mouse.up();
    expect(await calls(page)).toEqual(['move 40,60', 'down 40,60', 'up 40,60']);
    await page.context().close();
  });
});
