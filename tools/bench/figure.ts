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
}

/** A part of the benchmark: a name to pick it by and what it measures. It may print a line
 * per part of its work through `progress`. */
export interface FigureSource {
  readonly name: string;
  /** Samples the heap after collections, so node must run with --expose-gc. */
  readonly collects?: boolean;
  readonly measure: (progress: Progress) => Figure[] | Promise<Figure[]>;
}
