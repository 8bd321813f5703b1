// A look-ahead peak limiter: the gain starts to fall before a peak arrives, so no sample
// passes the ceiling and no gain step clicks.
import type { Stereo } from './stereo';

const LOOKAHEAD_SECONDS = 0.004;
const RELEASE_SECONDS = 0.12;

function slidingMinimum(values: Float32Array, window: number): Float32Array {
  // Minimum of values[i .. i + window), by a monotonic queue.
  const out = new Float32Array(values.length);
  const queue: number[] = [];
  let head = 0;
  for (let i = values.length - 1; i >= 0; i--) {
    const v = values[i] as number;
    while (queue.length > head && (values[queue[queue.length - 1] as number] as number) >= v) queue.pop();
    queue.push(i);
    while ((queue[head] as number) >= i + window) head++;
    out[i] = values[queue[head] as number] as number;
  }
  return out;
}

export function limit(input: Stereo, ceilingDb: number, sampleRate: number): Stereo {
  const ceiling = 10 ** (ceilingDb / 20);
  const length = input.left.length;
  const window = Math.max(1, Math.round(LOOKAHEAD_SECONDS * sampleRate));
  const needed = new Float32Array(length);
  for (let i = 0; i < length; i++) {
    const peak = Math.max(Math.abs(input.left[i] as number), Math.abs(input.right[i] as number));
    needed[i] = peak > ceiling ? ceiling / peak : 1;
  }
  // Hold the lowest gain over two windows and average over one: the average at i covers only
  // samples whose hold already includes i's need, so the ceiling holds.
  const held = slidingMinimum(needed, 2 * window);
  const gain = new Float32Array(length);
  // Before the start the gain counts as 1.
  let sum = window;
  for (let i = 0; i < length; i++) {
    sum += (held[i] as number) - (i >= window ? (held[i - window] as number) : 1);
    gain[i] = sum / window;
  }
  const release = 1 - Math.exp(-1 / (RELEASE_SECONDS * sampleRate));
  let current = 1;
  const left = new Float32Array(length);
  const right = new Float32Array(length);
  for (let i = 0; i < length; i++) {
    const target = gain[i] as number;
    current = target < current ? target : current + (target - current) * release;
    left[i] = Math.max(-ceiling, Math.min(ceiling, (input.left[i] as number) * current));
    right[i] = Math.max(-ceiling, Math.min(ceiling, (input.right[i] as number) * current));
  }
  return { left, right };
}
