import { describe, expect, it } from 'vitest';
import { summariseFrames } from './frame-summary';

describe('summariseFrames', () => {
  it('reads the rate, the interval percentiles and the late share from the frames start times', () => {
    // 19 intervals of 16 ms, one of 40 ms: 20 intervals over 344 ms.
    const times = [0];
    for (let i = 0; i < 20; i++) times.push(times.at(-1)! + (i === 10 ? 40 : 16));
    expect(summariseFrames(times)).toEqual({
      count: 20,
      fps: (20 * 1000) / 344,
      meanMs: 344 / 20,
      p50: 16,
      p95: 16,
      lateShare: 1 / 20,
    });
    // One interval in ten over 20.8 ms reaches the 95th percentile.
    expect(summariseFrames([0, 16, 32, 48, 64, 80, 96, 112, 128, 144, 174]).p95).toBe(30);
  });

  it('gives no rate for fewer than two frames', () => {
    expect(summariseFrames([5])).toMatchObject({ count: 0, fps: 0, lateShare: 0 });
  });
});
