// Level 1: relaxed, 100 BPM in C major, a lazy swing, shaker and soft rim in place of a kit.
import type { Song } from '../arranger';
import { closeVoicing } from '../chords';
import { kick, shaker, snare } from '../drums';
import { chipBass, chipLead, pluck, warmPad } from '../instruments';
import { figure, hits, melody, pads, repeated } from '../pattern';

/**
 * One chord a bar: the tracks below give each a span of four beats, so the eight symbols have to
 * agree with `bars`.
 */
const CHORDS = 'C Am F G C Am F G';

/**
 * Many bars group their eighths 3 + 3 + 2, which leans against the beat. The last bar ends on G4
 * and B4 over the G chord, pulling back to the C chord where the loop starts again.
 */
const TUNE = `
  E5 - - G5 - - C6 - | B5 A5 - E5 - - . . | F5 - A5 - C6 - A5 - | G5 - - - D5 - . . |
  E5 - - G5 - - C6 - | D6 C6 - A5 - - E5 - | F5 - E5 - D5 - C5 - | D5 - - - G4 . B4 . |`;

/**
 * 32 beats at 100 BPM make a loop of 19.2 s. Its length is spelled out in several places, namely
 * `bars`, the chords, the tune and the count of 8 in the drum patterns, and they need to change
 * together.
 */
export const LEVEL_1: Song = {
  bpm: 100,
  bars: 8,
  loop: true,
  swing: 0.14,
  seed: 101,
  room: { size: 0.6, damping: 0.55 },
  tracks: [
    {
      instrument: chipLead({ brightness: 3200, pulseWidth: 0.5 }),
      notes: melody(TUNE, 0.5),
      gainDb: -9,
      pan: 0.05,
      reverb: 0.35,
    },
    {
      instrument: warmPad(1400),
      notes: pads(CHORDS, 4, (c) => closeVoicing(c, 55), 0.6),
      gainDb: -17,
      pan: -0.1,
      reverb: 0.5,
    },
    {
      instrument: pluck(0.18, 2500),
      notes: figure(CHORDS, 4, '1 5 8 5 10 5 8 5', 0.5, 60, 0.6),
      gainDb: -12,
      pan: 0.35,
      reverb: 0.4,
    },
    { instrument: chipBass(700), notes: figure(CHORDS, 4, '1 - - 5 8 - 5 -', 0.5, 36), gainDb: -12 },
    { instrument: kick(), notes: hits(repeated(8, 'x . . . . . . . x . . x . . . .'), 0.25), gainDb: -9 },
    {
      instrument: snare(),
      notes: hits(repeated(8, '. . . . o . . . . . . . o . . .'), 0.25),
      gainDb: -12,
      reverb: 0.3,
    },
    { instrument: shaker(), notes: hits(repeated(8, 'x o x o x o x o'), 0.5), gainDb: -21, pan: 0.3 },
  ],
};
