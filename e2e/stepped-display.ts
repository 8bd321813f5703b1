import type { Page } from 'playwright-core';

// A 60 Hz display that shows a frame only when the test asks for one: the game's own frame
// loop runs on it unchanged, and a minute of play takes as long as its steps and draws do.

interface SteppedDisplay {
  /** Shows `frames` display frames, 1/60 s apart. */
  show(frames: number): void;
}

declare global {
  interface Window {
    __steppedDisplay?: SteppedDisplay;
  }
}

/** Replaces the page's display frames; an init script, so it runs before the game's own. */
export function installSteppedDisplay(): void {
  const FRAME_MS = 1000 / 60;
  let now = 1000;
  let queue: FrameRequestCallback[] = [];
  let next = 1;
  window.requestAnimationFrame = (callback) => {
    queue.push(callback);
    return next++;
  };
  window.cancelAnimationFrame = () => {
    queue = [];
  };
  window.__steppedDisplay = {
    show(frames) {
      for (let i = 0; i < frames; i++) {
        now += FRAME_MS;
        const due = queue;
        queue = [];
        for (const callback of due) callback(now);
      }
    },
  };
}

export const showFrames = (page: Page, frames: number): Promise<void> =>
  page.evaluate((n) => window.__steppedDisplay!.show(n), frames);
