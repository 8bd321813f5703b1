// Chord symbols as the songs spell them ("C", "Am", "F#m7", "Gsus4", "Bbmaj7") and their
// close voicings.
import { noteToMidi } from './pitch';

const QUALITIES: Readonly<Record<string, readonly number[]>> = {
  '': [0, 4, 7],
  m: [0, 3, 7],
  '7': [0, 4, 7, 10],
  m7: [0, 3, 7, 10],
  maj7: [0, 4, 7, 11],
  sus2: [0, 2, 7],
  sus4: [0, 5, 7],
  add9: [0, 4, 7, 14],
  '5': [0, 7],
  dim: [0, 3, 6],
};

export interface Chord {
  /** Pitch class of the root, 0 = C. */
  readonly root: number;
  /** Semitones above the root, root first. */
  readonly intervals: readonly number[];
}

export function parseChord(symbol: string): Chord {
  const match = /^([A-G][#b]?)(.*)$/.exec(symbol);
  const intervals = match ? QUALITIES[match[2] as string] : undefined;
  if (!match || !intervals) throw new Error(`Not a chord symbol: "${symbol}"`);
  return { root: noteToMidi(`${match[1]}4`) % 12, intervals };
}

/** The chord's tones, each at the lowest octave at or above `floor`: a close voicing that moves little. */
export function closeVoicing(chord: Chord, floor: number): number[] {
  return chord.intervals
    .map((interval) => {
      const pitchClass = (chord.root + interval) % 12;
      return floor + ((((pitchClass - floor) % 12) + 12) % 12);
    })
    .sort((a, b) => a - b);
}

/** The root at the lowest octave at or above `floor`. */
export function rootAbove(chord: Chord, floor: number): number {
  return floor + ((((chord.root - floor) % 12) + 12) % 12);
}
