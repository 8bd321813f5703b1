// The two-channel buffer every song renders into.
export interface Stereo {
  readonly left: Float32Array;
  readonly right: Float32Array;
}

export function silence(length: number): Stereo {
  return { left: new Float32Array(length), right: new Float32Array(length) };
}

export function channelsOf(stereo: Stereo): Float32Array[] {
  return [stereo.left, stereo.right];
}

/** Equal-power pan: -1 left, 0 centre, 1 right. */
export function panGains(pan: number): { left: number; right: number } {
  const angle = ((pan + 1) * Math.PI) / 4;
  return { left: Math.cos(angle) * Math.SQRT2, right: Math.sin(angle) * Math.SQRT2 };
}

export function scaled(stereo: Stereo, gain: number): Stereo {
  return { left: stereo.left.map((v) => v * gain), right: stereo.right.map((v) => v * gain) };
}

/** Both channels carry the mid, (left + right) / 2: what a mono file plays on two speakers. */
export function mono(stereo: Stereo): Stereo {
  const mid = stereo.left.map((v, i) => (v + (stereo.right[i] as number)) / 2);
  return { left: mid, right: mid };
}

/** A file's channels as two speakers play them: a mono file is heard on both. */
export function asPlayed(channels: readonly Float32Array[]): Float32Array[] {
  return channels.length === 1 ? [channels[0] as Float32Array, channels[0] as Float32Array] : [...channels];
}
