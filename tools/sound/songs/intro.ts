// The title tune: 104 BPM in G major, light for two bars, then the band; it ends on a held G
// chord with a crash and lets the room ring out.
import type { Song } from '../arranger';
import { closeVoicing } from '../chords';
import { crash, hat, kick, snare } from '../drums';
import { bell, chipBass, chipLead, keys, warmPad } from '../instruments';
import { figure, hits, melody, pads } from '../pattern';

// Half-bar spans (two beats each).
const CHORDS = 'G - Em - C - D - G - Em - C D G -';

/**
 * Eight bars of eight tokens, each token worth half a beat, so a bar fills four beats and the tune
 * matches the 32 beats that the chords span. The closing G5 is accented and held through bar
 * eight.
 */
const TUNE = `
  D5 - G5 - B5 - A5 G5 | B5 - - - G5 - E5 - | E5 - G5 - C6 - B5 A5 | A5 - - - F#5 - D5 - |
  D5 G5 B5 - D6 - B5 - | C6 B5 G5 - E5 - G5 - | E5 - G5 - F#5 - A5 - | G5! - - - - - - - |`;

/**
 * It rests while the tune plays alone for two bars, then answers with broken chords. The bell
 * track sets each velocity to 0.55, so its notes sound at one level.
 */
const COUNTER = `
  . . . . . . . . | . . . . . . . . | G5 . C6 . E6 . . . | F#5 . A5 . D6 . . . |
  B5 . D6 . G6 . . . | G5 . B5 . E6 . . . | C6 . . . D6 . . . | B5! - - - - - - - |`;

/**
 * Builds eight bars of sixteenths: two bars of 16 rests, five copies of `pattern`, then `last`,
 * which gives each drum its own ending. At 0.25 beats a step the pattern enters at beat 8 and
 * `last` starts at beat 28, the two beats where the crashes are placed.
 */
const BAND = (pattern: string, last: string): string =>
  ['. '.repeat(16), '. '.repeat(16), ...Array.from({ length: 5 }, () => pattern), last].join(' | ');

/**
 * 32 beats at 104 BPM last about 18.5 s, before the 2.4 s of tail. The keys join two figures, so
 * that the eighth degree on the second step can be softer (0.45) than the rest (0.55).
 */
export const INTRO: Song = {
  bpm: 104,
  bars: 8,
  loop: false,
  tailSeconds: 2.4,
  seed: 606,
  room: { size: 0.65, damping: 0.45 },
  tracks: [
    {
      instrument: chipLead({ pulseWidth: 0.5, brightness: 3800 }),
      notes: melody(TUNE, 0.5),
      gainDb: -9,
      reverb: 0.35,
    },
    {
      instrument: bell(1.3),
      notes: melody(COUNTER, 0.5).map((n) => ({ ...n, velocity: 0.55 })),
      gainDb: -14,
      pan: 0.45,
      reverb: 0.5,
    },
    {
      instrument: keys(1.8),
      notes: figure(CHORDS, 2, '1 . 3 5', 0.5, 55, 0.55).concat(figure(CHORDS, 2, '. 8 . .', 0.5, 55, 0.45)),
      gainDb: -16,
      pan: -0.3,
      reverb: 0.4,
    },
    {
      instrument: warmPad(1300),
      notes: pads(CHORDS, 2, (c) => closeVoicing(c, 50), 0.55),
      gainDb: -19,
      reverb: 0.5,
    },
    { instrument: chipBass(750), notes: figure(CHORDS, 2, '1 - 5 -', 0.5, 36), gainDb: -13 },
    {
      instrument: kick(),
      notes: hits(BAND('x . . . . . x . x . . . . . . .', 'X . . . . . . . . . . . . . . .'), 0.25),
      gainDb: -10,
    },
    {
      instrument: snare(),
      notes: hits(BAND('. . . . x . . . . . . . x . . .', '. . . . . . . . . . . . . . . .'), 0.25),
      gainDb: -16,
      reverb: 0.3,
    },
    {
      instrument: hat(0.04),
      notes: hits(BAND('x . o . x . o . x . o . x . o .', '. . . . . . . . . . . . . . . .'), 0.25),
      gainDb: -20,
      pan: 0.25,
    },
    // Crashes where the band comes in and on the last chord.
    { instrument: crash(2.2), notes: [...hits('X', 1, 8), ...hits('X', 1, 28)], gainDb: -19, reverb: 0.35 },
  ],
};
