import type { FrameClock } from '../frame-loop';

/** A display that refreshes at `hz`, with an optional jitter pattern in ms. */
export function fakeDisplay(hz: number, jitter: readonly number[] = [0]) {
  let pending: ((now: number) => void) | null = null;
  let frame = 0;
  let handles = 0;
  const clock: FrameClock = {
    requestFrame: (callback) => {
      pending = callback;
      return ++handles;
    },
    cancelFrame: () => {
      pending = null;
    },
  };
  const base = { time: 1000 };
  return {
    clock,
    /** Shows `count` display frames. */
    run(count: number) {
      for (let i = 0; i < count; i++) {
        frame += 1;
        const now = base.time + (frame * 1000) / hz + (jitter[frame % jitter.length] ?? 0);
        const callback = pending;
        pending = null;
        callback?.(now);
      }
    },
    /** Lets time pass with no frames, as while the page is hidden. */
    skip(ms: number) {
      base.time += ms;
    },
  };
}
