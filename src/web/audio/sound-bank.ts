import type { SoundMemory } from './sound-memory';
import type { SoundStore } from './sound-store';

/** Turns a sound's packaged bytes into samples; rejects for bytes that are no sound. */
export type SoundDecoder = (bytes: ArrayBuffer) => Promise<AudioBuffer>;

/** Decodes of one sound that may fail before it is left out for the visit. */
export const DECODE_TRIES = 5;

/**
 * The sounds as the loader hands them over. Packaged bytes are kept (they are small); decoded
 * samples (ten times larger) are held only for the sounds in focus, each decoded once while
 * it is held. A sound that cannot be fetched is left out until it arrives on a later try; one
 * that fails to decode (a phone short of memory does that for a while) is decoded again at each
 * retry, and left out only after a few failed tries.
 */
export class SoundBank implements SoundStore {
  private readonly packaged = new Map<string, ArrayBuffer>();
  private readonly decoded = new Map<string, AudioBuffer>();
  private readonly decoding = new Set<string>();
  private readonly left = new Set<string>();
  /** Failed decodes so far, of the sounds whose last decode failed. */
  private readonly undecoded = new Map<string, number>();
  private wanted = new Set<string>();
  private readonly readyListeners: Array<(name: string) => void> = [];

  constructor(
    private readonly decode: SoundDecoder,
    private readonly memory: SoundMemory,
  ) {}

  arrived(name: string, bytes: ArrayBuffer): void {
    if (this.packaged.has(name)) return;
    // A sound whose download failed may come on a later try: it plays from then on.
    this.left.delete(name);
    this.packaged.set(name, bytes);
    if (this.wanted.has(name)) this.startDecoding(name);
  }

  missing(name: string): void {
    this.leaveOut(name);
  }

  retryDecoding(): void {
    for (const name of this.undecoded.keys()) if (this.wanted.has(name)) this.startDecoding(name);
  }

  focus(running: readonly string[], next: readonly string[]): void {
    this.wanted = new Set([...running, ...next]);
    for (const [name, buffer] of this.decoded) {
      if (this.wanted.has(name)) continue;
      this.decoded.delete(name);
      this.memory.letGo(buffer);
    }
    for (const name of this.wanted) if (this.packaged.has(name)) this.startDecoding(name);
  }

  /** The decoded samples of a sound, if it is held. */
  buffer(name: string): AudioBuffer | undefined {
    return this.decoded.get(name);
  }

  /** The sound could not be fetched or decoded: requests for it are ignored. */
  isLeftOut(name: string): boolean {
    return this.left.has(name);
  }

  /** Called with each sound's name once its samples are held. */
  onReady(listener: (name: string) => void): void {
    this.readyListeners.push(listener);
  }

  private startDecoding(name: string): void {
    const bytes = this.packaged.get(name);
    if (!bytes || this.decoded.has(name) || this.decoding.has(name)) return;
    this.decoding.add(name);
    // Decoding takes the bytes over; a copy keeps them for the next time the sound is needed.
    this.decode(bytes.slice(0)).then(
      (buffer) => {
        this.decoding.delete(name);
        this.undecoded.delete(name);
        if (!this.wanted.has(name) || this.left.has(name)) return;
        this.decoded.set(name, buffer);
        this.memory.hold(buffer);
        for (const listener of this.readyListeners) listener(name);
      },
      () => {
        this.decoding.delete(name);
        const failed = (this.undecoded.get(name) ?? 0) + 1;
        this.undecoded.set(name, failed);
        // Kept for the next try; a channel asking for it waits, as for a file still to come.
        if (failed >= DECODE_TRIES) this.leaveOut(name);
      },
    );
  }

  private leaveOut(name: string): void {
    this.undecoded.delete(name);
    this.left.add(name);
    this.packaged.delete(name);
    const buffer = this.decoded.get(name);
    if (buffer) this.memory.letGo(buffer);
    this.decoded.delete(name);
  }
}
