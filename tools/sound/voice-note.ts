import type { Random } from './random';

/** What an instrument is asked to play: one note, rendered as a mono buffer that includes its tail. */
export interface VoiceNote {
  readonly frequency: number;
  /** Seconds from the start to the release. */
  readonly held: number;
  /** 0 to 1. */
  readonly velocity: number;
  readonly sampleRate: number;
  /** Seeded per note, so each hit of a drum differs a little but every run is the same. */
  readonly random: Random;
}

export type Instrument = (note: VoiceNote) => Float32Array;

export function bufferFor(note: VoiceNote, tailSeconds: number): Float32Array {
  return new Float32Array(Math.ceil((note.held + tailSeconds) * note.sampleRate));
}
