// Level 4: driving, 140 BPM in D major. At the game's rate 1.2 it runs near 168 BPM, so the
// tune moves in eighths and quarters and only the hats and arpeggio run in sixteenths.
import type { Song } from '../arranger';
import { crash, hat, kick, snare } from '../drums';
import { brass, chipBass, chipLead, pluck } from '../instruments';
import { figure, hits, melody, repeated } from '../pattern';

/**
 * Twelve chords for twelve bars. The last one, A, is the dominant of D and leads back to the top
 * of the loop.
 */
const CHORDS = 'D A Bm G D A G A Bm G Em A';

/**
 * Three rows of four bars in eighth-note steps. The first row moves in plain quarters, and the
 * last bar comes down through the A chord, from C#6 to E5, before the loop returns to F#5.
 */
const TUNE = `
  F#5 - A5 - D6 - A5 - | E5 - A5 - C#6 - A5 - | D6 - C#6 - B5 - F#5 - | G5 - B5 - D6 - B5 - |
  A5 F#5 D5 F#5 A5 - D6 - | C#6 - B5 A5 E5 - A5 - | B5 - A5 G5 D5 - G5 - | A5 - - - E5 - C#5 - |
  D5 - F#5 - B5 - - . | D6 - B5 - G5 - - . | E5 G5 B5 - E6 - D6 - | C#6 - - - A5 - E5 - |`;

// A crash every fourth bar.
const CRASHES = repeated(3, 'X . . . . . . . | . . . . . . . . | . . . . . . . . | . . . . . . . .');

/**
 * 48 beats at 140 BPM last about 20.57 s. The second lead doubles the tune an octave down at 0.6
 * of its velocity, so the opening F#5 (78) also sounds as 66. A figure holds one degree per step,
 * so the brass joins two of them to sound root and fifth together on the fourth beat of each bar.
 * The bass counts from 38, the D two octaves below middle C.
 */
export const LEVEL_4: Song = {
  bpm: 140,
  bars: 12,
  loop: true,
  seed: 404,
  room: { size: 0.45, damping: 0.45 },
  tracks: [
    {
      instrument: chipLead({ pulseWidth: 0.25, brightness: 5200 }),
      notes: melody(TUNE, 0.5),
      gainDb: -10,
      reverb: 0.25,
    },
    {
      instrument: chipLead({ pulseWidth: 0.5, brightness: 2600, vibratoCents: 0 }),
      notes: melody(TUNE, 0.5).map((n) => ({ ...n, midi: n.midi - 12, velocity: n.velocity * 0.6 })),
      gainDb: -17,
      pan: -0.35,
      reverb: 0.3,
    },
    {
      instrument: brass(2200),
      notes: figure(CHORDS, 4, '. . . . . . 1 -', 0.5, 50, 0.6).concat(
        figure(CHORDS, 4, '. . . . . . 5 -', 0.5, 50, 0.6),
      ),
      gainDb: -15,
      pan: 0.3,
      reverb: 0.35,
    },
    {
      instrument: pluck(0.1, 3500),
      notes: figure(CHORDS, 4, '1 5 8 5 10 8 5 8', 0.25, 62, 0.55),
      gainDb: -14,
      pan: 0.45,
      reverb: 0.25,
    },
    { instrument: chipBass(1100), notes: figure(CHORDS, 4, '1 1 8 1 1 1 8 1', 0.5, 38), gainDb: -12 },
    { instrument: kick(), notes: hits(repeated(12, 'x . . . x . . . x . . . x . x .'), 0.25), gainDb: -8 },
    {
      instrument: snare(),
      notes: hits(repeated(12, '. . . . X . . o . . . . X . o .'), 0.25),
      gainDb: -14,
      reverb: 0.2,
    },
    {
      instrument: hat(0.025),
      notes: hits(repeated(12, 'x o x o x o x o x o x o x o x o'), 0.25),
      gainDb: -20,
      pan: -0.25,
    },
    {
      instrument: hat(0.18),
      notes: hits(repeated(12, '. . x . . . x . . . x . . . x .'), 0.25),
      gainDb: -22,
      pan: 0.25,
    },
    { instrument: crash(1.5), notes: hits(CRASHES, 0.5), gainDb: -20, pan: 0.3, reverb: 0.3 },
  ],
};
