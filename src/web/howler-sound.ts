import type { SoundService } from '../engine/services';

/** The part of a howler `Howl` that the game's sound uses. */
export interface SoundClip {
  /** Starts a sprite (the whole file without one), or resumes a paused sound by its id. */
  play(spriteOrId?: string | number): number | null;
  pause(id: number): unknown;
  stop(id: number): unknown;
  volume(volume: number, id: number): unknown;
  rate(rate: number, id: number): unknown;
  loop(loop: boolean, id: number): unknown;
  once(event: 'end', callback: () => void, id: number): unknown;
}

export interface LoadedSound {
  readonly clip: SoundClip;
  /** Sprites of the tune's musical region, where it has one: the whole file otherwise. */
  readonly sprites: { readonly loop: string; readonly once: string } | null;
}

/** One playing (or paused) sound. */
interface Voice {
  readonly file: string;
  readonly clip: SoundClip;
  readonly id: number;
  volume: number;
  pitch: number;
  /** Paused by the game. */
  paused: boolean;
  /** Paused because the page was hidden; played on again when it shows. */
  heldByPage: boolean;
  ended: boolean;
}

const toGain = (volume: number): number => Math.min(1, Math.max(0, (Number(volume) || 0) / 100));

// Web Audio accepts rates far beyond these, but they turn music into noise.
const MIN_RATE = 0.25;
const MAX_RATE = 4;
const toRate = (pitch: number): number =>
  Number.isFinite(pitch) && pitch > 0 ? Math.min(MAX_RATE, Math.max(MIN_RATE, pitch)) : 1;

/**
 * Numbered channels and free effects on decoded sounds. A channel plays one sound: a request
 * for the file it is playing lets it go on, any other request (or one after a pause or stop)
 * starts the file from its beginning. Unknown or unloaded sounds are silently skipped.
 */
export class HowlerSound implements SoundService {
  private readonly channels = new Map<number, Voice>();
  private readonly effects = new Set<Voice>();

  constructor(private readonly sounds: ReadonlyMap<string, LoadedSound>) {}

  playOnChannel(file: string, channel: number, loop: boolean, volume: number, pitch: number): void {
    const current = this.channels.get(channel);
    if (current && current.file === file && !current.paused && !current.ended) {
      this.adjust(current, volume, pitch);
      return;
    }
    if (current) this.silence(current);
    const voice = this.start(file, loop, volume, pitch);
    if (voice) this.channels.set(channel, voice);
    else this.channels.delete(channel);
  }

  play(file: string, loop: boolean, volume: number, pitch: number): void {
    const voice = this.start(file, loop, volume, pitch);
    if (voice && !voice.ended) this.effects.add(voice);
  }

  pauseChannel(channel: number): void {
    const voice = this.channels.get(channel);
    if (!voice || voice.paused || voice.ended) return;
    voice.paused = true;
    voice.heldByPage = false;
    voice.clip.pause(voice.id);
  }

  stopChannel(channel: number): void {
    const voice = this.channels.get(channel);
    if (!voice) return;
    this.silence(voice);
    this.channels.delete(channel);
  }

  stopAll(): void {
    for (const voice of this.channels.values()) this.silence(voice);
    for (const voice of this.effects) this.silence(voice);
    this.channels.clear();
    this.effects.clear();
  }

  /** The page is hidden: hold every sound where it is. */
  holdForPage(): void {
    for (const voice of this.voices()) {
      if (voice.paused || voice.ended || voice.heldByPage) continue;
      voice.heldByPage = true;
      voice.clip.pause(voice.id);
    }
  }

  /** The page shows again: what was held plays on from where it was. */
  resumeAfterPage(): void {
    for (const voice of this.voices()) {
      if (!voice.heldByPage) continue;
      voice.heldByPage = false;
      if (!voice.paused && !voice.ended) voice.clip.play(voice.id);
    }
  }

  /** The file playing on a channel, for tools and tests; null when it is silent. */
  playingOn(channel: number): string | null {
    const voice = this.channels.get(channel);
    return voice && !voice.paused && !voice.ended ? voice.file : null;
  }

  private *voices(): IterableIterator<Voice> {
    yield* this.channels.values();
    yield* this.effects;
  }

  private start(file: string, loop: boolean, volume: number, pitch: number): Voice | null {
    const sound = this.sounds.get(file);
    if (!sound) return null;
    const { clip, sprites } = sound;
    const sprite = sprites ? (loop ? sprites.loop : sprites.once) : undefined;
    const id = clip.play(sprite);
    if (id === null || id === undefined) return null;
    const voice: Voice = { file, clip, id, volume, pitch, paused: false, heldByPage: false, ended: false };
    // A region sprite carries its own looping; a whole file is told.
    if (loop && !sprites) clip.loop(true, id);
    clip.volume(toGain(volume), id);
    if (toRate(pitch) !== 1) clip.rate(toRate(pitch), id);
    if (!loop) {
      clip.once(
        'end',
        () => {
          voice.ended = true;
          this.effects.delete(voice);
        },
        id,
      );
    }
    return voice;
  }

  private adjust(voice: Voice, volume: number, pitch: number): void {
    if (volume !== voice.volume) {
      voice.volume = volume;
      voice.clip.volume(toGain(volume), voice.id);
    }
    if (pitch !== voice.pitch) {
      voice.pitch = pitch;
      voice.clip.rate(toRate(pitch), voice.id);
    }
  }

  private silence(voice: Voice): void {
    if (voice.ended) return;
    voice.ended = true;
    voice.heldByPage = false;
    voice.clip.stop(voice.id);
  }
}
