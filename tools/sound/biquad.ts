// Second-order IIR sections (direct form I) and the usual cookbook designs.
export interface BiquadCoefficients {
  /**
   * Scaled so that the factor of the current output is 1, which is why there is no a0 here.
   * applyBiquad subtracts the a terms.
   */
  readonly b0: number;
  readonly b1: number;
  readonly b2: number;
  readonly a1: number;
  readonly a2: number;
}

/** Filters in place, from a resting state. */
export function applyBiquad(samples: Float32Array | Float64Array, c: BiquadCoefficients): void {
  // The last two inputs and outputs. They start at zero on each call, so a signal filtered in
  // blocks would lose its history at every block.
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const x0 = samples[i] as number;
    const y0 = c.b0 * x0 + c.b1 * x1 + c.b2 * x2 - c.a1 * y1 - c.a2 * y2;
    // The older value moves first; the other way round both would hold the newest one.
    x2 = x1;
    x1 = x0;
    y2 = y1;
    y1 = y0;
    samples[i] = y0;
  }
}

function normalised(
  b0: number,
  b1: number,
  b2: number,
  a0: number,
  a1: number,
  a2: number,
): BiquadCoefficients {
  return { b0: b0 / a0, b1: b1 / a0, b2: b2 / a0, a1: a1 / a0, a2: a2 / a0 };
}

/**
 * The frequency has to lie between zero and half the sample rate and q above zero, which keeps
 * alpha positive. A higher q gives a smaller alpha and a sharper filter.
 */
function prewarp(frequency: number, q: number, sampleRate: number): { cos: number; alpha: number } {
  const w0 = (2 * Math.PI * frequency) / sampleRate;
  return { cos: Math.cos(w0), alpha: Math.sin(w0) / (2 * q) };
}

/**
 * The gain is 1 at 0 Hz, where both coefficient sums come to 2 - 2 cos, and 0 at half the sample
 * rate.
 */
export function lowpass(frequency: number, q: number, sampleRate: number): BiquadCoefficients {
  const { cos, alpha } = prewarp(frequency, q, sampleRate);
  return normalised((1 - cos) / 2, 1 - cos, (1 - cos) / 2, 1 + alpha, -2 * cos, 1 - alpha);
}

export function highpass(frequency: number, q: number, sampleRate: number): BiquadCoefficients {
  const { cos, alpha } = prewarp(frequency, q, sampleRate);
  return normalised((1 + cos) / 2, -(1 + cos), (1 + cos) / 2, 1 + alpha, -2 * cos, 1 - alpha);
}

/** Band-pass with 0 dB gain at the centre. */
export function bandpass(frequency: number, q: number, sampleRate: number): BiquadCoefficients {
  const { cos, alpha } = prewarp(frequency, q, sampleRate);
  return normalised(alpha, 0, -alpha, 1 + alpha, -2 * cos, 1 - alpha);
}

export function peaking(
  frequency: number,
  q: number,
  gainDb: number,
  sampleRate: number,
): BiquadCoefficients {
  const { cos, alpha } = prewarp(frequency, q, sampleRate);
  // Divided by 40, not 20, because the gain at the centre is a squared: for +6 dB a is about 1.41
  // and the gain about 2. At 0 dB the filter changes nothing.
  const a = 10 ** (gainDb / 40);
  return normalised(1 + alpha * a, -2 * cos, 1 - alpha * a, 1 + alpha / a, -2 * cos, 1 - alpha / a);
}
