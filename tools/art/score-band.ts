// The calm strip across the top of every level's sky that the counters stand on: night-dark,
// for the green score and net score. The red "Lost" and the brown target bring pale tags of
// their own, drawn with them by the game, so none stands empty when they hide.
import { levelLayout, type LevelName } from '../../src/headless';
import { OUTLINE } from './palette';
import { BACKGROUND_WIDTH } from './scenery';
import { fillOnly, linearGradientAt, rect } from './svg';

/** A strip's deep colour at its top and its foot; both dark enough for the green counters. */
export interface BandTone {
  readonly top: string;
  readonly foot: string;
  /** The thin trim along the strip's foot, below every counter. */
  readonly trim: string;
}

/** Where the strip ends, in game px: below the counters, their tags and the net score (y 38 to 98). */
const BAND_FOOT = 128;
const TRIM = 4;

/** The strip as drawn into a level's background, which that level places at (land.x, land.y). */
export function scoreBand(level: LevelName, id: string, tone: BandTone): { defs: string; body: string } {
  const land = levelLayout(level).find((placed) => placed.object === 'land');
  if (!land) throw new Error(`${level} places no background`);
  // Game px to the picture's px.
  const shift = [-land.x, -land.y] as const;
  const foot = BAND_FOOT + shift[1];
  const defs = linearGradientAt(
    id,
    [
      [0, tone.top],
      [1, tone.foot],
    ],
    [0, 0, 0, foot],
  );
  const body =
    rect(0, foot, BACKGROUND_WIDTH, 10, 0, fillOnly(OUTLINE, 0.18)) +
    rect(0, 0, BACKGROUND_WIDTH, foot, 0, `fill="url(#${id})"`) +
    rect(0, foot - TRIM, BACKGROUND_WIDTH, TRIM, 0, fillOnly(tone.trim));
  return { defs, body };
}
