// A trapezoidal state-variable filter: stays stable while its cutoff sweeps every sample,
// which the voices' filter envelopes need.
export class StateVariableFilter {
  private ic1 = 0;
  private ic2 = 0;

  constructor(private readonly sampleRate: number) {}

  /** One sample through the filter; returns the low-, band- and high-pass outputs. */
  step(input: number, cutoff: number, resonance: number): { low: number; band: number; high: number } {
    const nyquistSafe = Math.min(cutoff, this.sampleRate * 0.45);
    const g = Math.tan((Math.PI * nyquistSafe) / this.sampleRate);
    const k = 1 / resonance;
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v3 = input - this.ic2;
    const v1 = a1 * this.ic1 + a2 * v3;
    const v2 = this.ic2 + a2 * this.ic1 + a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    return { low: v2, band: v1, high: input - k * v1 - v2 };
  }

  lowpass(input: number, cutoff: number, resonance: number): number {
    return this.step(input, cutoff, resonance).low;
  }
}
