// Band-limited resampling (windowed sinc) so that a file the encoder wrote at another rate can
// be lined up sample by sample with the master it came from.
const ZERO_CROSSINGS = 32;

const blackman = (x: number): number => 0.42 + 0.5 * Math.cos(Math.PI * x) + 0.08 * Math.cos(2 * Math.PI * x);

export function resample(samples: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate) return samples.slice();
  const ratio = toRate / fromRate;
  // Cut a little under the lower Nyquist frequency.
  const cutoff = 0.95 * Math.min(1, ratio);
  const length = Math.floor(samples.length * ratio);
  const out = new Float32Array(length);
  const reach = ZERO_CROSSINGS / cutoff;
  for (let j = 0; j < length; j++) {
    const centre = j / ratio;
    const first = Math.max(0, Math.ceil(centre - reach));
    const last = Math.min(samples.length - 1, Math.floor(centre + reach));
    let sum = 0;
    for (let i = first; i <= last; i++) {
      const t = (i - centre) * cutoff;
      const sinc = t === 0 ? 1 : Math.sin(Math.PI * t) / (Math.PI * t);
      sum += (samples[i] as number) * sinc * blackman(t / ZERO_CROSSINGS);
    }
    out[j] = sum * cutoff;
  }
  return out;
}
