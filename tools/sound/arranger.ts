// Puts the tracks of a song on the timeline and mixes them. A looping song is rendered on a
// circle: notes ringing past the end of the last bar land at the start, so the loop wraps.
import { midiToFrequency } from './oscillator';
import type { Note } from './pattern';
import { processPeriodic } from './periodic';
import { createRandom } from './random';
import { reverb, type ReverbOptions } from './reverb';
import { panGains, silence, type Stereo } from './stereo';
import type { Instrument } from './voice-note';

export interface Track {
  readonly instrument: Instrument;
  readonly notes: readonly Note[];
  readonly gainDb: number;
  /** -1 left to 1 right. */
  readonly pan?: number;
  /** Share of the track sent to the room, 0 to 1. */
  readonly reverb?: number;
}

export interface Song {
  readonly bpm: number;
  readonly bars: number;
  readonly beatsPerBar?: number;
  readonly tracks: readonly Track[];
  /** Looping songs wrap; the others get `tailSeconds` after the last bar to ring out. */
  readonly loop: boolean;
  readonly tailSeconds?: number;
  readonly room?: ReverbOptions;
  /** Delays every second eighth by this share of an eighth: a lazy, relaxed feel. */
  readonly swing?: number;
  readonly seed: number;
}

const DEFAULT_ROOM: ReverbOptions = { size: 0.55, damping: 0.5 };

export function songSeconds(song: Song): number {
  return (song.bars * (song.beatsPerBar ?? 4) * 60) / song.bpm;
}

function swungBeat(beat: number, swing: number): number {
  const eighths = beat * 2;
  const whole = Math.floor(eighths + 1e-9);
  const isOffbeat = whole % 2 === 1 && Math.abs(eighths - whole) < 1e-9;
  return isOffbeat ? beat + swing * 0.5 : beat;
}

export function renderSong(song: Song, sampleRate: number): Stereo {
  const musicLength = Math.round(songSeconds(song) * sampleRate);
  const length = song.loop ? musicLength : musicLength + Math.round((song.tailSeconds ?? 2) * sampleRate);
  const dry = silence(length);
  const send = silence(length);
  const secondsPerBeat = 60 / song.bpm;
  song.tracks.forEach((track, trackIndex) => {
    const gain = 10 ** (track.gainDb / 20);
    const pan = panGains(track.pan ?? 0);
    const sendLevel = track.reverb ?? 0;
    track.notes.forEach((note, noteIndex) => {
      const startBeat = swungBeat(note.start, song.swing ?? 0);
      const voice = track.instrument({
        frequency: midiToFrequency(note.midi),
        held: note.length * secondsPerBeat,
        velocity: note.velocity,
        sampleRate,
        random: createRandom(song.seed * 7919 + trackIndex * 104729 + noteIndex),
      });
      const offset = Math.round(startBeat * secondsPerBeat * sampleRate);
      for (let i = 0; i < voice.length; i++) {
        let at = offset + i;
        if (song.loop) at %= length;
        else if (at >= length) break;
        const v = (voice[i] as number) * gain;
        dry.left[at] = (dry.left[at] as number) + v * pan.left;
        dry.right[at] = (dry.right[at] as number) + v * pan.right;
        if (sendLevel > 0) {
          send.left[at] = (send.left[at] as number) + v * pan.left * sendLevel;
          send.right[at] = (send.right[at] as number) + v * pan.right * sendLevel;
        }
      }
    });
  });
  const room = song.room ?? DEFAULT_ROOM;
  const wet = song.loop
    ? processPeriodic(send, (input) => reverb(input, room, sampleRate))
    : reverb(send, room, sampleRate);
  return {
    left: dry.left.map((v, i) => v + (wet.left[i] as number)),
    right: dry.right.map((v, i) => v + (wet.right[i] as number)),
  };
}
