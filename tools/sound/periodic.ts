// Runs a stateful process (reverb, limiter) over a loop as if it had been playing forever:
// the loop goes through three times and the middle pass is kept, so its end flows into its start.
import type { Stereo } from './stereo';

const WARM_UP_PASSES = 1;

function tiled(channel: Float32Array, times: number): Float32Array {
  const out = new Float32Array(channel.length * times);
  for (let k = 0; k < times; k++) out.set(channel, k * channel.length);
  return out;
}

export function processPeriodic(loop: Stereo, process: (input: Stereo) => Stereo): Stereo {
  const length = loop.left.length;
  const passes = WARM_UP_PASSES * 2 + 1;
  const done = process({ left: tiled(loop.left, passes), right: tiled(loop.right, passes) });
  const from = WARM_UP_PASSES * length;
  return { left: done.left.slice(from, from + length), right: done.right.slice(from, from + length) };
}

/** The loop with `before` samples of its end in front and `after` samples of its start behind. */
export function withPeriodicMargins(loop: Stereo, before: number, after: number): Stereo {
  const length = loop.left.length;
  const extend = (channel: Float32Array): Float32Array => {
    const out = new Float32Array(before + length + after);
    for (let i = 0; i < out.length; i++) {
      out[i] = channel[(((i - before) % length) + length) % length] as number;
    }
    return out;
  };
  return { left: extend(loop.left), right: extend(loop.right) };
}
