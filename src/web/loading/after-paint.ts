// The loading screen paints before the game's files are asked for: on a phone's link the
// first paint would otherwise wait behind a dozen requests.

/** The browser's frame hooks this needs, the page's in the game. */
export interface PaintClock {
  readonly hidden: () => boolean;
  readonly beforePaint: (callback: () => void) => void;
  readonly later: (callback: () => void, ms: number) => void;
}

/** A page that never paints (a background tab) still loads after this long. */
export const PAINT_WAIT_LIMIT_MS = 250;

const pageClock: PaintClock = {
  hidden: () => document.visibilityState === 'hidden',
  beforePaint: (callback) => requestAnimationFrame(callback),
  later: (callback, ms) => setTimeout(callback, ms),
};

/** Resolves just after the page's next paint: a task queued from the frame before it runs once
 * that frame is out. A hidden page paints nothing, so it resolves at once. */
export function afterNextPaint(clock: PaintClock = pageClock): Promise<void> {
  if (clock.hidden()) return Promise.resolve();
  return new Promise((resolve) => {
    clock.beforePaint(() => clock.later(resolve, 0));
    clock.later(resolve, PAINT_WAIT_LIMIT_MS);
  });
}
