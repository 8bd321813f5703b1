// The step notation the songs are written in. One token per step, separated by blanks;
// "|" marks bars for the reader and is skipped. A note or hit starts on its step, "-" holds
// the previous note one step longer, "." is a rest.
import { parseChord, rootAbove, type Chord } from './chords';
import { noteToMidi } from './pitch';

export interface Note {
  /** In beats from the start of the song. */
  readonly start: number;
  /** In beats. */
  readonly length: number;
  readonly midi: number;
  /** 0 to 1. */
  readonly velocity: number;
}

const HOLD = '-';
const REST = '.';

function tokens(text: string): string[] {
  return text.split(/\s+/).filter((token) => token !== '' && token !== '|');
}

/** Steps whose tokens name a pitch through `pitchOf` (null for a rest), with holds. */
function stepsToNotes(
  text: string,
  stepBeats: number,
  startBeat: number,
  pitchOf: (token: string, step: number) => { midi: number; velocity: number }[] | null,
): Note[] {
  const notes: Note[] = [];
  let open: { midi: number; velocity: number; start: number; steps: number }[] = [];
  const close = (): void => {
    for (const held of open) {
      notes.push({
        start: held.start,
        length: held.steps * stepBeats,
        midi: held.midi,
        velocity: held.velocity,
      });
    }
    open = [];
  };
  tokens(text).forEach((token, step) => {
    if (token === HOLD) {
      for (const held of open) held.steps += 1;
      return;
    }
    close();
    if (token === REST) return;
    const pitches = pitchOf(token, step);
    if (!pitches) return;
    open = pitches.map((p) => ({ ...p, start: startBeat + step * stepBeats, steps: 1 }));
  });
  close();
  return notes;
}

/** A melody: "E5 - G5 . A5 -". A trailing "!" accents a note, a leading "_" plays it soft. */
export function melody(text: string, stepBeats: number, startBeat = 0): Note[] {
  return stepsToNotes(text, stepBeats, startBeat, (token) => {
    const accent = token.endsWith('!');
    const soft = token.startsWith('_');
    const name = token.replace(/[!_]/g, '');
    return [{ midi: noteToMidi(name), velocity: accent ? 1 : soft ? 0.55 : 0.8 }];
  });
}

const HIT_VELOCITY: Readonly<Record<string, number>> = { X: 1, x: 0.75, o: 0.45 };

/** Drum hits: "X" accent, "x" normal, "o" ghost. Every hit lasts one step. */
export function hits(text: string, stepBeats: number, startBeat = 0, midi = 60): Note[] {
  return tokens(text).flatMap((token, step) => {
    const velocity = HIT_VELOCITY[token];
    if (token === REST || token === HOLD) return [];
    if (velocity === undefined) throw new Error(`Not a drum hit: "${token}"`);
    return [{ start: startBeat + step * stepBeats, length: stepBeats, midi, velocity }];
  });
}

/** One chord symbol per span of `beatsEach` beats, "-" holding the last one: "C Am F - G". */
export function chordsOf(
  progression: string,
  beatsEach: number,
): { chord: Chord; start: number; span: number }[] {
  const spans: { chord: Chord; start: number; span: number }[] = [];
  tokens(progression).forEach((symbol, index) => {
    const last = spans[spans.length - 1];
    if (symbol === HOLD && last) last.span += beatsEach;
    else spans.push({ chord: parseChord(symbol), start: index * beatsEach, span: beatsEach });
  });
  return spans;
}

/** Held chords, one voicing per span, at or above `floor`. */
export function pads(
  progression: string,
  beatsEach: number,
  voicing: (chord: Chord) => number[],
  velocity = 0.7,
): Note[] {
  return chordsOf(progression, beatsEach).flatMap(({ chord, start, span }) =>
    voicing(chord).map((midi) => ({ start, length: span, midi, velocity })),
  );
}

/**
 * A figure over each chord's tones, repeated through every span: degrees "1" root, "3" third,
 * "5" fifth, "7" seventh (or the octave if the chord has none), "8" octave, "10" and "12" the
 * third and fifth above it; note names are played as written.
 */
export function figure(
  progression: string,
  beatsEach: number,
  pattern: string,
  stepBeats: number,
  floor: number,
  velocity = 0.8,
): Note[] {
  const steps = tokens(pattern);
  return chordsOf(progression, beatsEach).flatMap(({ chord, start, span: spanBeats }) => {
    const stepsPerSpan = Math.round(spanBeats / stepBeats);
    const root = rootAbove(chord, floor);
    const third = root + (chord.intervals[1] ?? 12);
    const fifth = root + (chord.intervals.find((i) => i === 6 || i === 7) ?? 7);
    const seventh = root + (chord.intervals.find((i) => i === 10 || i === 11) ?? 12);
    const degrees: Readonly<Record<string, number>> = {
      '1': root,
      '3': third,
      '5': fifth,
      '7': seventh,
      '8': root + 12,
      '10': third + 12,
      '12': fifth + 12,
    };
    const span = Array.from({ length: stepsPerSpan }, (_, i) => steps[i % steps.length] as string).join(' ');
    return stepsToNotes(span, stepBeats, start, (token) => {
      const accent = token.endsWith('!');
      const name = token.replace('!', '');
      const midi = degrees[name] ?? noteToMidi(name);
      return [{ midi, velocity: accent ? Math.min(1, velocity * 1.25) : velocity }];
    });
  });
}

/** A bar's pattern written out `count` times: a groove that runs through a section. */
export function repeated(count: number, pattern: string): string {
  return Array.from({ length: count }, () => pattern).join(' | ');
}

/** Moves notes later by `beats`: sections are written from beat 0 and placed in the song. */
export function shifted(notes: readonly Note[], beats: number): Note[] {
  return notes.map((note) => ({ ...note, start: note.start + beats }));
}

/** Transposes notes by semitones. */
export function transposed(notes: readonly Note[], semitones: number): Note[] {
  return notes.map((note) => ({ ...note, midi: note.midi + semitones }));
}
