import type { CDPSession } from 'playwright-core';
import type { PointerInput } from '../src/headless';
import type { ChromiumGame } from './chromium-engine';
import { toPage, type GameArea } from './game-page';

declare global {
  interface Window {
    /** Resolves once the page has dispatched this many pointer events since the finger came. */
    __touchesArrived?: (count: number) => Promise<void>;
  }
}

type Touch = { type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel'; x: number; y: number };

/**
 * One finger on the real page, driven like the game's pointer: calls at game points are kept
 * until `send`, then go through the browser's touch pipeline in order, mapped through the
 * letterbox. The page gets them a little later; `eventsSent` lets a frame wait for them, so
 * that every run of a test sees each touch in the same frame.
 */
export class PageFinger implements PointerInput {
  private pending: Touch[] = [];
  /** Page point of the last touch sent, rounded to whole CSS px, or null when lifted. */
  private at: { x: number; y: number } | null = null;
  private sent = 0;

  private constructor(
    private readonly cdp: CDPSession,
    private readonly box: GameArea,
  ) {}

  /** Puts a finger on the page's canvas as it lies now; the layout must not change after. */
  static async on(game: ChromiumGame): Promise<PageFinger> {
    await game.evaluate(() => {
      let seen = 0;
      for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel']) {
        window.addEventListener(type, () => (seen += 1), { capture: true });
      }
      // Timers, not display frames: the display may be a test's own.
      const PATIENCE_MS = 5000;
      window.__touchesArrived = (count) =>
        new Promise((resolve, reject) => {
          const given = performance.now() + PATIENCE_MS;
          const check = () => {
            if (seen >= count) resolve();
            else if (performance.now() > given)
              reject(new Error(`The page saw ${seen} of ${count} pointer events`));
            else setTimeout(check, 1);
          };
          check();
        });
    });
    const { page } = game.driver;
    return new PageFinger(await page.context().newCDPSession(page), await game.gameArea());
  }

  /** Pointer events sent so far; the page has seen them all once its count reaches this. */
  get eventsSent(): number {
    return this.sent;
  }

  down(x: number, y: number): void {
    this.pending.push({ type: 'touchStart', x, y });
  }

  move(x: number, y: number): void {
    this.pending.push({ type: 'touchMove', x, y });
  }

  up(x: number, y: number): void {
    this.pending.push({ type: 'touchEnd', x, y });
  }

  cancel(): void {
    this.pending.push({ type: 'touchCancel', x: 0, y: 0 });
  }

  /** Sends the touches kept since the last call, in their order. */
  async send(): Promise<void> {
    const touches = this.pending;
    this.pending = [];
    for (const touch of touches) await this.sendOne(touch);
  }

  private async sendOne({ type, x, y }: Touch): Promise<void> {
    if (type === 'touchEnd' || type === 'touchCancel') {
      if (!this.at) return;
      // The lift happens where the finger is: move it there first if the call says elsewhere.
      if (type === 'touchEnd') await this.sendOne({ type: 'touchMove', x, y });
      this.at = null;
      await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [] });
      this.sent += 1;
      return;
    }
    const point = toPage(this.box, x, y);
    const rounded = { x: Math.round(point.x), y: Math.round(point.y) };
    if (type === 'touchMove') {
      if (!this.at) return;
      // The browser sends no move for a finger that stays where it is.
      if (rounded.x === this.at.x && rounded.y === this.at.y) return;
    } else if (this.at) {
      await this.sendOne({ type: 'touchEnd', x, y });
    }
    this.at = rounded;
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x: rounded.x, y: rounded.y, id: 1 }],
    });
    this.sent += 1;
  }
}
