// The last stage of every song: bring it to the target loudness and keep its peaks under the
// ceiling. Limiting lowers the loudness a little, so gain and limiter take a few turns.
import { limit } from './limiter';
import { integratedLoudness } from './loudness';
import { processPeriodic } from './periodic';
import { channelsOf, scaled, type Stereo } from './stereo';

const PASSES = 4;

export interface MasterOptions {
  readonly targetLufs: number;
  readonly ceilingDb: number;
  /** A loop is limited as if it were playing round and round. */
  readonly loop: boolean;
}

export function master(mix: Stereo, options: MasterOptions, sampleRate: number): Stereo {
  const limited = (input: Stereo): Stereo =>
    options.loop
      ? processPeriodic(input, (x) => limit(x, options.ceilingDb, sampleRate))
      : limit(input, options.ceilingDb, sampleRate);
  let gainDb = options.targetLufs - integratedLoudness(channelsOf(mix), sampleRate);
  let out = limited(scaled(mix, 10 ** (gainDb / 20)));
  for (let pass = 1; pass < PASSES; pass++) {
    gainDb += options.targetLufs - integratedLoudness(channelsOf(out), sampleRate);
    out = limited(scaled(mix, 10 ** (gainDb / 20)));
  }
  return out;
}
