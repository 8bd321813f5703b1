// Level 2: 105 BPM in F major, a four-on-the-floor kick and bouncing octave bass. It plays at
// rate 1.2 in the game, so the busiest line stays at sixteenths.
import type { Song } from '../arranger';
import { closeVoicing } from '../chords';
import { hat, kick, snare } from '../drums';
import { chipBass, chipLead, pluck, warmPad } from '../instruments';
import { figure, hits, melody, pads, repeated } from '../pattern';

/**
 * Eight chords of four beats each fill the eight bars. The closing C is the dominant of F, so the
 * harmony leads back to the first chord when the loop repeats.
 */
const CHORDS = 'F C Dm Bb F C Bb C';

/**
 * Eighth-note steps, eight to a bar; the second row opens like the first and then climbs higher,
 * to Bb5 in bar seven.
 */
const TUNE = `
  A4 C5 F5 - E5 F5 G5 - | E5 - C5 - G4 - C5 - | D5 F5 A5 - G5 F5 E5 - | F5 - D5 - Bb4 - - . |
  A4 C5 F5 - E5 F5 A5 - | G5 - E5 - C5 - E5 G5 | F5 - D5 F5 Bb5 - A5 G5 | E5 - - - G5 - E5 . |`;

/**
 * 32 beats at 105 BPM last about 18.29 s. The two hats share no step: one takes the third
 * sixteenth of each beat, the quieter one the first and fourth, and they sit on opposite sides.
 * The second sixteenth stays empty in both.
 */
export const LEVEL_2: Song = {
  bpm: 105,
  bars: 8,
  loop: true,
  seed: 202,
  room: { size: 0.55, damping: 0.5 },
  tracks: [
    {
      instrument: chipLead({ pulseWidth: 0.25, brightness: 4200 }),
      notes: melody(TUNE, 0.5),
      gainDb: -10,
      reverb: 0.3,
    },
    {
      instrument: warmPad(1600),
      notes: pads(CHORDS, 4, (c) => closeVoicing(c, 53), 0.6),
      gainDb: -18,
      pan: -0.2,
      reverb: 0.45,
    },
    {
      instrument: pluck(0.14, 3000),
      notes: figure(CHORDS, 4, '1 5 8 5', 0.25, 65, 0.55),
      gainDb: -14,
      pan: 0.4,
      reverb: 0.3,
    },
    { instrument: chipBass(850), notes: figure(CHORDS, 4, '1 . 8 1 . 1 8 5', 0.5, 36), gainDb: -12 },
    { instrument: kick(), notes: hits(repeated(8, 'x . . . x . . . x . . . x . . .'), 0.25), gainDb: -9 },
    {
      instrument: snare(),
      notes: hits(repeated(8, '. . . . x . . . . . . . x . . o'), 0.25),
      gainDb: -13,
      reverb: 0.25,
    },
    {
      instrument: hat(0.04),
      notes: hits(repeated(8, '. . x . . . x . . . x . . . x .'), 0.25),
      gainDb: -18,
      pan: 0.25,
    },
    {
      instrument: hat(0.025),
      notes: hits(repeated(8, 'o . . o o . . o o . . o o . . o'), 0.25),
      gainDb: -24,
      pan: -0.25,
    },
  ],
};
