// The closing theme: 96 BPM in D minor, big ensemble drums under string pads, a brass-like
// lead that takes the tune twice, then a turn to D major that rings out.
import type { Song } from '../arranger';
import { closeVoicing } from '../chords';
import { bigDrum, crash, hat, snare, tom } from '../drums';
import { brass, chipBass, pluck, strings } from '../instruments';
import { figure, hits, melody, pads, repeated } from '../pattern';

const CHORDS = 'Dm Bb C A Dm Bb F C Dm Bb F A Bb C D -';
const BARS = 16;

const LEAD = `
  . . . . . . . . | . . . . . . . . | . . . . . . . . | . . . . . . . . |
  D5 - - - A4 - D5 E5 | F5 - - - E5 - D5 - | C5 - - - F5 - G5 A5 | G5 - - - - - . . |
  D5 - - - A4 - D5 E5 | F5 - - - G5 - A5 Bb5 | A5 - - - C6 - A5 F5 | E5 - - - A4 - C#5 E5 |
  D5 - F5 - Bb5 - - - | E5 - G5 - C6 - - - | F#5 - A5 - D6! - - - | D6 - - - - - - - |`;

// The horns' call in the opening bars, an octave under the lead.
const HORNS = `
  D4 - - - - - - - | D4 - - - F4 - - - | E4 - - - - - - - | C#4 - - - E4 - - - |`;

const rest = (count: number): string => repeated(count, '. . . . . . . . . . . . . . . .');

const DRUMS = [
  repeated(4, 'X . . . . . x . X . . . x . x .'),
  repeated(7, 'X . . . . . x . X . . . . . x .'),
  'X . . . . . x . X . . . x x x x',
  repeated(3, 'X . . x . . X . X . . x . . X .'),
  'X . . . . . . . . . . . . . . .',
].join(' | ');

export const CLOSING_THEME: Song = {
  bpm: 96,
  bars: BARS,
  loop: false,
  tailSeconds: 3.2,
  seed: 707,
  room: { size: 0.8, damping: 0.35 },
  tracks: [
    { instrument: brass(2800), notes: melody(LEAD, 0.5), gainDb: -7, reverb: 0.4 },
    {
      instrument: brass(1800),
      notes: melody(LEAD, 0.5).map((n) => ({ ...n, midi: n.midi - 12, velocity: n.velocity * 0.7 })),
      gainDb: -15,
      pan: -0.3,
      reverb: 0.4,
    },
    { instrument: brass(1500), notes: melody(HORNS, 0.5), gainDb: -11, pan: 0.2, reverb: 0.5 },
    {
      instrument: strings(2400),
      notes: pads(CHORDS, 4, (c) => closeVoicing(c, 57), 0.7),
      gainDb: -17,
      pan: 0.25,
      reverb: 0.6,
    },
    {
      instrument: strings(1600),
      notes: pads(CHORDS, 4, (c) => closeVoicing(c, 45), 0.7),
      gainDb: -18,
      pan: -0.25,
      reverb: 0.6,
    },
    {
      instrument: chipBass(600),
      // The gallop stops for the last bar, which holds the low D under the final chord.
      notes: figure(CHORDS, 4, '1 . 1 1 1 . 1 1', 0.25, 38, 0.75)
        .filter((n) => n.start < 60)
        .concat(melody('D2! - - - - - - -', 0.5, 60)),
      gainDb: -16,
    },
    {
      instrument: pluck(0.15, 3000),
      notes: figure(CHORDS, 4, '1 5 8 5 10 8 5 8', 0.25, 62, 0.5).filter(
        (n) => n.start >= 32 && n.start < 60,
      ),
      gainDb: -15,
      pan: 0.5,
      reverb: 0.35,
    },
    { instrument: bigDrum(), notes: hits(DRUMS, 0.25), gainDb: -7, reverb: 0.25 },
    {
      instrument: tom(0.4),
      // Fills that fall round the kit into the theme and into the turn to D major.
      notes: melody(
        `${rest(3)} | . . . . . . . . . . . . A3 F3 D3! A2! | ${rest(7)} | . . . . . . . . A3 . F3 . D3 C3! A2! F2!`,
        0.25,
      ),
      gainDb: -12,
      reverb: 0.3,
    },
    {
      instrument: snare(),
      notes: hits(`${rest(4)} | ${repeated(11, '. . . . X . . . . . . . X . . .')} | ${rest(1)}`, 0.25),
      gainDb: -13,
      reverb: 0.45,
    },
    {
      instrument: hat(0.05),
      notes: hits(`${rest(8)} | ${repeated(7, 'x . o . x . o . x . o . x . o .')} | ${rest(1)}`, 0.25),
      gainDb: -21,
      pan: 0.3,
    },
    {
      instrument: crash(2.6),
      notes: [0, 16, 32, 48, 60].flatMap((beat) => hits('X', 1, beat)),
      gainDb: -17,
      reverb: 0.4,
    },
  ],
};
