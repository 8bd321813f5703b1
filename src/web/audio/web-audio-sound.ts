import type { SoundService } from '../../engine/services';
import { MUSIC_LOOPS } from '../../assets/music-loops';
import type { SoundMemory } from './sound-memory';

/** Where the sounds play: the page's audio context and the node voices connect to. */
export interface SoundOutput {
  /** Null until the first tap makes one, and where the browser plays no sound at all. */
  readonly context: BaseAudioContext | null;
  /** The node on that context that every voice feeds. */
  readonly input: AudioNode | null;
  /** Called once a context is in place: the first, or one that replaced a closed one. */
  onReplace(listener: () => void): void;
}

/** The decoded sounds, as the store holds them. */
export interface DecodedSounds {
  buffer(name: string): AudioBuffer | undefined;
  onReady(listener: (name: string) => void): void;
}

/** A voice's sound as it runs on one context. */
interface Playback {
  readonly context: BaseAudioContext;
  readonly source: AudioBufferSourceNode;
  readonly gain: GainNode;
  /** Position in the buffer, in seconds, at `since`. */
  from: number;
  since: number;
  rate: number;
}

/**
 * One requested sound: waiting for its samples, playing, paused by the game, over, or come to
 * its own end (`done`).
 */
interface Voice {
  readonly file: string;
  readonly loop: boolean;
  volume: number;
  pitch: number;
  state: 'waiting' | 'playing' | 'paused' | 'ended' | 'done';
  buffer: AudioBuffer | null;
  playback: Playback | null;
  /** Held where it was because the page does not show. */
  heldByPage: boolean;
  /** Where it plays on from once it can: after a hold, or once there is a context. */
  offset: number;
  /** Asked for in the frame now running (by a request for its own file on its channel). */
  askedThisFrame: boolean;
}

const toGain = (volume: number): number => Math.min(1, Math.max(0, (Number(volume) || 0) / 100));

// Web Audio accepts rates far beyond these, but they turn music into noise.
const MIN_RATE = 0.25;
const MAX_RATE = 4;
const toRate = (pitch: number): number =>
  Number.isFinite(pitch) && pitch > 0 ? Math.min(MAX_RATE, Math.max(MIN_RATE, pitch)) : 1;

/** The part of a file that plays: a tune's exact musical region (MP3s are padded), or all of it. */
function regionOf(file: string, buffer: AudioBuffer): { start: number; end: number } {
  const region = MUSIC_LOOPS[file];
  return region
    ? { start: region.start, end: Math.min(region.end, buffer.duration) }
    : { start: 0, end: buffer.duration };
}

/**
 * Numbered channels and free effects on Web Audio. A channel plays one sound: a request for the
 * file it is playing lets it go on, any other request (or one after a pause or stop) starts the
 * file from its beginning. A sound that came to its own end stays over while requests of the same
 * file come without a break (a scene asks for its jingle every frame): a frame without one, a
 * request for something else on the channel, or a new scene ends that. A channel's sound that is not decoded yet starts once it is, if the
 * channel still wants it; an effect that is not decoded, or asked for while the context does not
 * run, is dropped, since it would come late. A channel's sound that could not be fetched waits
 * the same way: a later try may bring it (a level asks for its tune once, as it starts).
 */
export class WebAudioSound implements SoundService {
  private readonly channels = new Map<number, Voice>();
  private readonly effects = new Set<Voice>();
  /** Why the page holds its sounds (hidden, turned sideways, ...): they play while none is left. */
  private readonly pageHolds = new Set<string>();

  constructor(
    private readonly sounds: DecodedSounds,
    private readonly output: SoundOutput,
    private readonly memory: SoundMemory,
  ) {
    sounds.onReady((name) => this.startWaiting(name));
    output.onReplace(() => this.moveToNewContext());
  }

  playOnChannel(file: string, channel: number, loop: boolean, volume: number, pitch: number): void {
    const current = this.channels.get(channel);
    if (current?.file === file) current.askedThisFrame = true;
    if (current?.file === file && current.state === 'done') return;
    if (current && current.file === file && (current.state === 'playing' || current.state === 'waiting')) {
      this.adjust(current, volume, pitch);
      return;
    }
    if (current) this.silence(current);
    this.channels.delete(channel);
    // Without a context yet it waits, as on a suspended one: the first tap's context plays it.
    const voice = this.voice(file, loop, volume, pitch);
    this.channels.set(channel, voice);
    const buffer = this.sounds.buffer(file);
    if (buffer) this.begin(voice, buffer);
  }

  play(file: string, loop: boolean, volume: number, pitch: number): void {
    const buffer = this.sounds.buffer(file);
    // While the context is held (a call, another app), effects would all sound at once when it
    // runs again, late: they are dropped.
    if (!buffer || this.output.context?.state !== 'running') return;
    const voice = this.voice(file, loop, volume, pitch);
    this.begin(voice, buffer);
    this.effects.add(voice);
  }

  pauseChannel(channel: number): void {
    const voice = this.channels.get(channel);
    if (voice?.state === 'done') this.channels.delete(channel);
    if (!voice || (voice.state !== 'playing' && voice.state !== 'waiting')) return;
    this.release(voice);
    voice.state = 'paused';
  }

  stopChannel(channel: number): void {
    const voice = this.channels.get(channel);
    if (!voice) return;
    this.silence(voice);
    this.channels.delete(channel);
  }

  stopAll(): void {
    for (const voice of this.voices()) this.silence(voice);
    this.channels.clear();
    this.effects.clear();
  }

  /** A new scene starts: a sound that came to its end may be asked for again. */
  sceneStarted(): void {
    for (const [channel, voice] of this.channels) if (voice.state === 'done') this.channels.delete(channel);
  }

  /**
   * Call after each step of the game. A one-shot that came to its end is kept over only for the
   * requests it was made for: a frame that did not ask for it again lets a later request play it.
   */
  frameEnded(): void {
    for (const [channel, voice] of this.channels) {
      if (voice.state === 'done' && !voice.askedThisFrame) this.channels.delete(channel);
      voice.askedThisFrame = false;
    }
  }

  /**
   * The game does not show (for `reason`): hold every sound where it is. Holds for different
   * reasons add up; the same reason twice is one hold.
   */
  holdForPage(reason = 'page'): void {
    const first = this.pageHolds.size === 0;
    this.pageHolds.add(reason);
    if (!first) return;
    for (const voice of this.voices()) {
      if (voice.state !== 'playing') continue;
      // One that has no context to play on yet is held where it would start.
      if (voice.playback) voice.offset = this.position(voice, voice.playback);
      this.halt(voice);
      voice.heldByPage = true;
    }
  }

  /** The hold for `reason` ends: once none is left, what was held plays on from where it was. */
  resumeAfterPage(reason = 'page'): void {
    if (!this.pageHolds.delete(reason) || this.pageHolds.size > 0) return;
    for (const voice of this.voices()) {
      if (!voice.heldByPage) continue;
      voice.heldByPage = false;
      if (voice.state === 'playing') this.run(voice, voice.offset);
    }
  }

  /** The file playing on a channel, for tools and tests; null while it is silent. */
  playingOn(channel: number): string | null {
    const voice = this.channels.get(channel);
    return voice?.state === 'playing' ? voice.file : null;
  }

  private *voices(): IterableIterator<Voice> {
    yield* this.channels.values();
    yield* this.effects;
  }

  private voice(file: string, loop: boolean, volume: number, pitch: number): Voice {
    return {
      file,
      loop,
      volume,
      pitch,
      state: 'waiting',
      buffer: null,
      playback: null,
      heldByPage: false,
      offset: 0,
      askedThisFrame: true,
    };
  }

  /** Starts a voice from the beginning of its region. */
  private begin(voice: Voice, buffer: AudioBuffer): void {
    voice.buffer = buffer;
    this.memory.hold(buffer);
    voice.state = 'playing';
    // Where it plays from once it can: held by the page, or before there is a context.
    voice.offset = regionOf(voice.file, buffer).start;
    if (this.pageHolds.size > 0) voice.heldByPage = true;
    else this.run(voice, voice.offset);
  }

  private startWaiting(name: string): void {
    const buffer = this.sounds.buffer(name);
    if (!buffer) return;
    for (const voice of this.channels.values()) {
      if (voice.file === name && voice.state === 'waiting') this.begin(voice, buffer);
    }
  }

  /** Plays a voice's buffer from `offset` on the current context. */
  private run(voice: Voice, offset: number): void {
    const { context, input } = this.output;
    const buffer = voice.buffer;
    if (!context || !input || !buffer) return;
    const region = regionOf(voice.file, buffer);
    const source = context.createBufferSource();
    source.buffer = buffer;
    const rate = toRate(voice.pitch);
    source.playbackRate.value = rate;
    const gain = context.createGain();
    gain.gain.value = toGain(voice.volume);
    source.connect(gain);
    gain.connect(input);
    if (voice.loop) {
      source.loop = true;
      source.loopStart = region.start;
      source.loopEnd = region.end;
      source.start(0, offset);
    } else {
      source.onended = () => {
        if (voice.playback?.source === source) this.finish(voice);
      };
      source.start(0, offset, Math.max(0, region.end - offset));
    }
    voice.playback = { context, source, gain, from: offset, since: context.currentTime, rate };
  }

  /** Where a voice is in its buffer now, in seconds. */
  private position(voice: Voice, playback: Playback): number {
    const at = playback.from + (playback.context.currentTime - playback.since) * playback.rate;
    if (!voice.loop || !voice.buffer) return at;
    const { start, end } = regionOf(voice.file, voice.buffer);
    return at < end || end <= start ? at : start + ((at - start) % (end - start));
  }

  private adjust(voice: Voice, volume: number, pitch: number): void {
    voice.volume = volume;
    voice.pitch = pitch;
    const playback = voice.playback;
    if (!playback) return;
    playback.gain.gain.value = toGain(volume);
    const rate = toRate(pitch);
    if (rate === playback.rate) return;
    playback.from = this.position(voice, playback);
    playback.since = playback.context.currentTime;
    playback.rate = rate;
    playback.source.playbackRate.value = rate;
  }

  /** A context is in place (the first, or a closed one's replacement): the channels play on
   * where they were, or start where they were waiting to. */
  private moveToNewContext(): void {
    for (const voice of this.effects) this.silence(voice);
    this.effects.clear();
    for (const voice of this.channels.values()) {
      if (voice.state !== 'playing' || voice.heldByPage) continue;
      const playback = voice.playback;
      const offset = playback ? this.position(voice, playback) : voice.offset;
      this.halt(voice);
      this.run(voice, offset);
    }
  }

  private finish(voice: Voice): void {
    this.release(voice);
    voice.state = 'done';
    this.effects.delete(voice);
  }

  private silence(voice: Voice): void {
    if (voice.state === 'ended' || voice.state === 'done') return;
    this.release(voice);
    voice.state = 'ended';
  }

  /** Stops the voice's sound and lets its samples go. */
  private release(voice: Voice): void {
    this.halt(voice);
    voice.heldByPage = false;
    if (voice.buffer) this.memory.letGo(voice.buffer);
    voice.buffer = null;
  }

  private halt(voice: Voice): void {
    const playback = voice.playback;
    if (!playback) return;
    voice.playback = null;
    playback.source.onended = null;
    try {
      playback.source.stop();
    } catch {
      // A closed context has stopped it already.
    }
    playback.source.disconnect();
    playback.gain.disconnect();
  }
}
