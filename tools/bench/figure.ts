import type { Progress } from '../cli/progress';

/** One measured figure of the benchmark, with its target where it has one. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The figure passes when value <= target. */
  readonly target?: number;
  /** For a figure of a level in play: the share of its frames in which the level was still
   * in play (from 0 to 1); anything under 1 fails it. */
  readonly live?: number;
  /** Printed under the table: how the figure was taken, or how to read it. */
  readonly note?: string;
  /** For a figure taken in several runs (`--repeat`): then `value` is their median. */
  readonly repeats?: Repeats;
}

export interface Repeats {
  /** Each run's value, in the order the runs came; a run that could not take it has none. */
  readonly values: readonly number[];
  /** The runs made, those that could not take the figure included. */
  readonly runs: number;
  /** Runs in which it met its own run's target and was live (for a figure that has either). */
  readonly met?: number;
}

/** Figures a part could not take on this machine, listed with the reason instead of left out. */
export interface Skipped {
  readonly name: string;
  readonly skipped: string;
}

export type BenchEntry = Figure | Skipped;

export const skipped = (name: string, reason: string): Skipped => ({ name, skipped: reason });

export const isSkipped = (entry: BenchEntry): entry is Skipped => 'skipped' in entry;

/** A part of the benchmark: a name to pick it by and what it measures. It may print a line
 * per part of its work through `progress`, never on standard output. */
export interface FigureSource {
  readonly name: string;
  /** Samples the heap after collections, so node must run with --expose-gc. */
  readonly collects?: boolean;
  readonly measure: (progress: Progress) => readonly BenchEntry[] | Promise<readonly BenchEntry[]>;
}
