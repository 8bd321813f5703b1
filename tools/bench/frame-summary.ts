/** A frame is late when it comes this long after the one before: past 1.25 frames at 60 Hz. */
export const LATE_INTERVAL_MS = 20.8;

/** What a run of frames looked like, from the times they began. */
export interface FrameSummary {
  readonly count: number;
  /** Frames a second over the run. */
  readonly fps: number;
  /** The mean interval between frames, in ms. */
  readonly meanMs: number;
  readonly p50: number;
  readonly p95: number;
  /** The share of intervals over LATE_INTERVAL_MS. */
  readonly lateShare: number;
}

/** The middle value (the mean of the two middle ones for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const half = sorted.length >> 1;
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1 ? sorted[half]! : (sorted[half - 1]! + sorted[half]!) / 2;
}

/** The value at `share` of the sorted values (nearest rank). */
function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;
}

export function summariseFrames(times: readonly number[]): FrameSummary {
  const intervals = times.slice(1).map((t, i) => t - times[i]!);
  const sorted = [...intervals].sort((a, b) => a - b);
  const span = times.length > 1 ? times.at(-1)! - times[0]! : 0;
  return {
    count: intervals.length,
    fps: span > 0 ? (intervals.length * 1000) / span : 0,
    meanMs: intervals.length > 0 ? span / intervals.length : Number.NaN,
    p50: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    lateShare:
      intervals.length > 0 ? intervals.filter((ms) => ms > LATE_INTERVAL_MS).length / intervals.length : 0,
  };
}
