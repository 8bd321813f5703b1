/** One measured figure of the benchmark, with its target where it has one. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The figure passes when value <= target. */
  readonly target?: number;
}
