// The level-won jingle: a quick run up to a held C major chord, a snare roll into a crash.
import type { Song } from '../arranger';
import { bigDrum, crash, snare } from '../drums';
import { bell, brass, chipLead } from '../instruments';
import { hits, melody } from '../pattern';

// Sixteenth steps, two bars.
const RUN = 'G4 C5 E5 G5 C6 - - - A5 - B5 - C6 - D6 - | E6! - - - - - - - - - - - - - - - -';
/**
 * The upper of two brass lines. It enters on beat two, once the four pickup notes of the run have
 * reached C6.
 */
const HARMONY_HIGH = '. . . . E5 - - - F5 - - - G5 - - - | G5 - - - - - - - - - - - - - - - -';
/**
 * Kept apart from the upper line because a step holds a single note; the brass track joins the two
 * note lists so that they sound together.
 */
const HARMONY_LOW = '. . . . C5 - - - C5 - - - D5 - - - | C5 - - - - - - - - - - - - - - - -';
/**
 * The roots C, F, G and C again, one a beat from beat two, so the held last chord arrives as a
 * full cadence.
 */
const BASS = '. . . . C3 - - - F3 - - - G3 - - - | C3 - - - - - - - - - - - - - - - -';

/**
 * Eight beats at 150 BPM last 3.2 s, before the 0.9 s of tail. The snare roll takes the last four
 * sixteenths of bar one, so it runs straight into the crash and drum on beat 4. The bell doubles
 * the run an octave up at an even velocity of 0.5.
 */
export const WIN_JINGLE: Song = {
  bpm: 150,
  bars: 2,
  loop: false,
  tailSeconds: 0.9,
  seed: 505,
  room: { size: 0.6, damping: 0.4 },
  tracks: [
    {
      instrument: chipLead({ pulseWidth: 0.25, brightness: 6000, vibratoCents: 22 }),
      notes: melody(RUN, 0.25),
      gainDb: -8,
      reverb: 0.3,
    },
    {
      instrument: bell(1.2),
      notes: melody(RUN, 0.25).map((n) => ({ ...n, midi: n.midi + 12, velocity: 0.5 })),
      gainDb: -19,
      pan: 0.4,
      reverb: 0.4,
    },
    {
      instrument: brass(2600),
      notes: melody(HARMONY_HIGH, 0.25).concat(melody(HARMONY_LOW, 0.25)),
      gainDb: -14,
      pan: -0.25,
      reverb: 0.35,
    },
    { instrument: brass(900), notes: melody(BASS, 0.25), gainDb: -11 },
    {
      instrument: snare(),
      notes: hits('. . . . . . . . . . . . o o x X | . . . . . . . . . . . . . . . .', 0.25),
      gainDb: -15,
      reverb: 0.3,
    },
    {
      instrument: bigDrum(),
      notes: hits('X . . . x . . . x . . . . . . . | X . . . . . . . . . . . . . . .', 0.25),
      gainDb: -9,
    },
    {
      instrument: crash(2),
      notes: hits('. . . . . . . . . . . . . . . . | X . . . . . . . . . . . . . . .', 0.25),
      gainDb: -16,
      reverb: 0.3,
    },
  ],
};
