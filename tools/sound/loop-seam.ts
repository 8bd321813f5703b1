// Where the music sits in a decoded file, and how clean the jump from a loop's end back to its
// start is.

/**
 * The delay, in samples, of `decoded` against `reference`: the lag up to `maxLag` that best
 * lines the two up over `span` samples from `from` in the reference (normalised correlation).
 */
export function findDelay(
  decoded: Float32Array,
  reference: Float32Array,
  from: number,
  span: number,
  maxLag: number,
): number {
  let best = 0;
  let bestScore = -Infinity;
  let referenceEnergy = 0;
  for (let i = from; i < from + span; i++) referenceEnergy += (reference[i] as number) ** 2;
  for (let lag = 0; lag <= maxLag; lag++) {
    let dot = 0;
    let energy = 0;
    for (let i = from; i < from + span; i++) {
      const d = decoded[i + lag] ?? 0;
      dot += (reference[i] as number) * d;
      energy += d * d;
    }
    const score = dot / Math.sqrt(referenceEnergy * energy || 1);
    if (score > bestScore) {
      bestScore = score;
      best = lag;
    }
  }
  return best;
}

export interface SeamFigures {
  /** |x[start] - x[end - 1]| in the decoded file: the step that the loop makes at its seam. */
  readonly seamJump: number;
  /** The same step in the music as rendered, before encoding: what a perfect seam would show. */
  readonly renderedJump: number;
  /** Mean and largest |x[i + 1] - x[i]| around the seam, for scale. */
  readonly meanStep: number;
  readonly largestStep: number;
  /** RMS over the window before the end and after the start, in dBFS. */
  readonly rmsBeforeEndDb: number;
  readonly rmsAfterStartDb: number;
  /**
   * Error against the rendered loop wrapping round, in dB under the music, over the samples
   * right at the seam: for the looped playback (end of the region, then its start), and for the
   * file played straight through the same musical moment, across the region's end into the
   * copy of its start and across the copy of its end into its start. The straight figures are
   * the codec's own error there (pre-echo of the downbeat included); a seam that adds nothing
   * reads about the same.
   */
  readonly errorLoopedDb: number;
  readonly errorStraightAtEndDb: number;
  readonly errorStraightAtStartDb: number;
}

/** Samples each side of the seam that the error figures cover. */
export const NEAR_SEAM = 32;

const rmsDb = (x: ArrayLike<number>): number => {
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += (x[i] as number) ** 2;
  return 10 * Math.log10(sum / x.length);
};

/**
 * `decoded` is one channel of the decoded file, the loop being [start, end); `rendered` is the
 * same channel of the loop before encoding, one period long.
 */
export function measureSeam(
  decoded: Float32Array,
  start: number,
  end: number,
  rendered: Float32Array,
  window: number,
): SeamFigures {
  const looped = new Float32Array(2 * window);
  looped.set(decoded.subarray(end - window, end), 0);
  looped.set(decoded.subarray(start, start + window), window);
  const ideal = new Float32Array(2 * window);
  ideal.set(rendered.subarray(rendered.length - window), 0);
  ideal.set(rendered.subarray(0, window), window);
  let stepSum = 0;
  let largestStep = 0;
  for (let i = 0; i < looped.length - 1; i++) {
    if (i === window - 1) continue;
    const step = Math.abs((looped[i + 1] as number) - (looped[i] as number));
    stepSum += step;
    largestStep = Math.max(largestStep, step);
  }
  const idealNear = ideal.subarray(window - NEAR_SEAM, window + NEAR_SEAM);
  const errorDb = (heard: Float32Array): number => {
    let error = 0;
    let music = 0;
    for (let i = 0; i < heard.length; i++) {
      error += ((heard[i] as number) - (idealNear[i] as number)) ** 2;
      music += (idealNear[i] as number) ** 2;
    }
    return 10 * Math.log10(error / music);
  };
  return {
    seamJump: Math.abs((looped[window] as number) - (looped[window - 1] as number)),
    renderedJump: Math.abs((ideal[window] as number) - (ideal[window - 1] as number)),
    meanStep: stepSum / (looped.length - 2),
    largestStep,
    rmsBeforeEndDb: rmsDb(looped.subarray(0, window)),
    rmsAfterStartDb: rmsDb(looped.subarray(window)),
    errorLoopedDb: errorDb(looped.subarray(window - NEAR_SEAM, window + NEAR_SEAM)),
    errorStraightAtEndDb: errorDb(decoded.subarray(end - NEAR_SEAM, end + NEAR_SEAM)),
    errorStraightAtStartDb: errorDb(decoded.subarray(start - NEAR_SEAM, start + NEAR_SEAM)),
  };
}

/** How much more error the looped seam may show than the file played straight through it. */
const SEAM_TOLERANCE_DB = 1;

/**
 * A seam passes when looping adds no error beyond what the codec already puts there when the
 * file plays straight through the same moment, and its jump is no larger than a neighbour step.
 */
export function isSeamless(seam: SeamFigures): boolean {
  const straight = Math.max(seam.errorStraightAtEndDb, seam.errorStraightAtStartDb);
  return seam.errorLoopedDb <= straight + SEAM_TOLERANCE_DB && seam.seamJump <= seam.largestStep;
}
