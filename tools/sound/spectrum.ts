// Averaged power spectra (Welch: Hann windows, half overlapping) for comparing encodings by
// measurement: how much of the top octaves a codec keeps.
const WINDOW = 4096;

function fftInPlace(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j] as number, re[i] as number];
      [im[i], im[j]] = [im[j] as number, im[i] as number];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const step = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const wr = Math.cos(step * k);
        const wi = Math.sin(step * k);
        const a = start + k;
        const b = a + size / 2;
        const xr = (re[b] as number) * wr - (im[b] as number) * wi;
        const xi = (re[b] as number) * wi + (im[b] as number) * wr;
        re[b] = (re[a] as number) - xr;
        im[b] = (im[a] as number) - xi;
        re[a] = (re[a] as number) + xr;
        im[a] = (im[a] as number) + xi;
      }
    }
  }
}

export interface PowerSpectrum {
  /** Power per bin from 0 Hz to the Nyquist frequency, summed over the windows. */
  readonly power: Float64Array;
  readonly binHz: number;
}

export function powerSpectrum(samples: Float32Array, sampleRate: number): PowerSpectrum {
  const power = new Float64Array(WINDOW / 2 + 1);
  const hann = Float64Array.from(
    { length: WINDOW },
    (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / WINDOW),
  );
  const re = new Float64Array(WINDOW);
  const im = new Float64Array(WINDOW);
  for (let from = 0; from + WINDOW <= samples.length; from += WINDOW / 2) {
    for (let i = 0; i < WINDOW; i++) re[i] = (samples[from + i] as number) * (hann[i] as number);
    im.fill(0);
    fftInPlace(re, im);
    for (let k = 0; k < power.length; k++)
      power[k] = (power[k] as number) + (re[k] as number) ** 2 + (im[k] as number) ** 2;
  }
  return { power, binHz: sampleRate / WINDOW };
}

/** Power in the bins from `fromHz` (inclusive) up to `toHz` (exclusive). */
export function bandPower(spectrum: PowerSpectrum, fromHz: number, toHz = Infinity): number {
  let sum = 0;
  spectrum.power.forEach((p, k) => {
    const hz = k * spectrum.binHz;
    if (hz >= fromHz && hz < toHz) sum += p;
  });
  return sum;
}
