// Level 3: 126 BPM in E minor, heroic and pushing: driving eighths in the bass, sixteenth
// hats, and a bridge that turns on B7 to fall back into the top.
import type { Song } from '../arranger';
import { closeVoicing } from '../chords';
import { crash, hat, kick, snare } from '../drums';
import { chipBass, chipLead, pluck, warmPad } from '../instruments';
import { figure, hits, melody, pads, repeated } from '../pattern';

/**
 * Twelve chords, one a bar: the four-bar round Em C G D twice, then the bridge C D Em B7.
 */
const CHORDS = 'Em C G D Em C G D C D Em B7';

/**
 * The third row is the bridge: one figure moves up through the notes of C, D and Em, then the last
 * bar falls through B7 as A5, F#5, D#5, B4. D#5 is the leading note of E, the pitch that opens the
 * loop.
 */
const TUNE = `
  E5 - G5 - B5 - A5 G5 | E5 - - - C5 - E5 - | D5 - G5 - B5 - D6 - | C6 B5 A5 - F#5 - D5 - |
  E5 - G5 - B5 - E6 - | D6 C6 B5 - G5 - E5 - | D5 G5 B5 - A5 G5 D5 - | F#5 - - - A5 - F#5 - |
  G5 - E5 - C5 E5 G5 - | A5 - F#5 - D5 F#5 A5 - | B5 - G5 - E5 G5 B5 - | A5 - F#5 - D#5 - B4 - |`;

// A crash every fourth bar.
const CRASHES = repeated(3, 'X . . . . . . . | . . . . . . . . | . . . . . . . . | . . . . . . . .');

/**
 * 48 beats at 126 BPM last about 22.86 s. The second lead is an echo: the same tune starts 0.75
 * beats later (about 0.36 s) at half the velocity, so a plain note drops from 0.8 to 0.4. Its last
 * B4 starts at beat 47.75 and is held for one beat, past the end of the loop, so it depends on the
 * renderer carrying late sound round to the start.
 */
export const LEVEL_3: Song = {
  bpm: 126,
  bars: 12,
  loop: true,
  seed: 303,
  room: { size: 0.5, damping: 0.5 },
  tracks: [
    {
      instrument: chipLead({ pulseWidth: 0.5, brightness: 4800 }),
      notes: melody(TUNE, 0.5),
      gainDb: -10,
      reverb: 0.3,
    },
    {
      instrument: chipLead({ pulseWidth: 0.125, brightness: 3000, vibratoCents: 0 }),
      notes: melody(TUNE, 0.5, 0.75).map((n) => ({ ...n, velocity: n.velocity * 0.5 })),
      gainDb: -20,
      pan: 0.5,
      reverb: 0.5,
    },
    {
      instrument: warmPad(1900),
      notes: pads(CHORDS, 4, (c) => closeVoicing(c, 52), 0.65),
      gainDb: -18,
      pan: -0.2,
      reverb: 0.4,
    },
    {
      instrument: pluck(0.12, 3200),
      notes: figure(CHORDS, 4, '1 5 8 10', 0.25, 64, 0.55),
      gainDb: -14,
      pan: -0.45,
      reverb: 0.3,
    },
    { instrument: chipBass(1000), notes: figure(CHORDS, 4, '1 1 8 1 5 1 8 5', 0.5, 40), gainDb: -12 },
    { instrument: kick(), notes: hits(repeated(12, 'x . . . x . . x x . . . x . . .'), 0.25), gainDb: -8 },
    {
      instrument: snare(),
      notes: hits(repeated(12, '. . . . X . . . . . . o X . . .'), 0.25),
      gainDb: -14,
      reverb: 0.25,
    },
    {
      instrument: hat(0.03),
      notes: hits(repeated(12, 'x o x o x o x o x o x o x o x o'), 0.25),
      gainDb: -20,
      pan: 0.3,
    },
    { instrument: crash(1.6), notes: hits(CRASHES, 0.5), gainDb: -20, pan: -0.3, reverb: 0.3 },
  ],
};
