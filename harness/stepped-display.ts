import type { GamePage } from './game-page';

// A display that shows a frame only when the test asks for one, at the rate the test names:
// the game's own frame loop runs on it unchanged, and a minute of play takes as long as its
// steps and draws do. It also fakes the page's visibility, for the loop's hidden-page rule.

interface SteppedDisplay {
  /** Shows `frames` display frames at `hz` (60 unless given). */
  show(frames: number, hz?: number): void;
  /** Time passing without frames, in ms. */
  idle(ms: number): void;
  setHidden(hidden: boolean): void;
  /** Resolves once the browser has rendered twice on its own clock: what the page changed
   * outside the game's frames (a decoded picture) is then on the screen. */
  rendered(): Promise<void>;
}

declare global {
  interface Window {
    __steppedDisplay?: SteppedDisplay;
  }
}

/** Replaces the page's display frames and visibility; an init script, so it runs before the
 * game's own. */
export function installSteppedDisplay(): void {
  let now = 1000;
  let queue: FrameRequestCallback[] = [];
  let next = 1;
  let hidden = false;
  const browserFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => {
    queue.push(callback);
    return next++;
  };
  window.cancelAnimationFrame = () => {
    queue = [];
  };
  Object.defineProperty(Document.prototype, 'hidden', { get: () => hidden, configurable: true });
  Object.defineProperty(Document.prototype, 'visibilityState', {
    get: () => (hidden ? 'hidden' : 'visible'),
    configurable: true,
  });
  window.__steppedDisplay = {
    show(frames, hz = 60) {
      for (let i = 0; i < frames; i++) {
        now += 1000 / hz;
        const due = queue;
        queue = [];
        for (const callback of due) callback(now);
      }
    },
    idle(ms) {
      now += ms;
    },
    setHidden(value) {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    rendered: () => new Promise((done) => browserFrame(() => browserFrame(() => done()))),
  };
}

export const showFrames = (game: GamePage, frames: number): Promise<void> =>
  game.evaluate((n) => window.__steppedDisplay!.show(n), frames);
