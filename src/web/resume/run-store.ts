import type { PointerSnapshot } from '../../engine/pointer';
import { fromBase64, RunCodingError } from './run-codec';

// Where a scene's record is kept, so that a reload of the same tab finds it: sessionStorage,
// or localStorage where the browser keeps only that. A head names the build, the scene, what
// it starts from, the frames recorded, a print of the state after the last of them and how
// many chunks of inputs follow; each write adds one chunk and the head, so a write costs the
// same at minute ten as at the first second.

const HEAD_KEY = 'gulpling-run';
const chunkKey = (index: number): string => `gulpling-run-${index}`;
const FORMAT = 1;
/** Ten hours at 60 frames a second: a record that claims more is not one. */
const MAX_FRAMES = 36_000 * 60;
const MAX_CHUNKS = 200_000;
/** More releases than any two frames' worth of fingers. */
const MAX_RELEASES = 100;

/** A record's head as stored. */
export interface RunHead {
  readonly format: typeof FORMAT;
  readonly build: string;
  readonly scene: string;
  readonly seed: number;
  readonly pointer: PointerSnapshot;
  readonly reducedMotion: boolean;
  readonly frames: number;
  /** The scene's fingerprint after the last recorded frame. */
  readonly print: number;
  readonly chunks: number;
}

/** A stored record that was read whole and checked: its head and its inputs' bytes. */
export interface StoredRun {
  readonly head: RunHead;
  readonly bytes: Uint8Array;
}

/** A stored record that is not one: wrong shape, bad encoding, missing chunks. */
export class BadRecordError extends Error {}

const isWhole = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

function checkedPointer(value: unknown): PointerSnapshot {
  if (typeof value !== 'object' || value === null) throw new BadRecordError('The pointer is not a record');
  const { x, y, down, releases, focused } = value as Record<string, unknown>;
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y))
    throw new BadRecordError('The pointer has no place');
  if (typeof down !== 'boolean' || typeof focused !== 'boolean' || !isWhole(releases, MAX_RELEASES))
    throw new BadRecordError('The pointer state is not one');
  return { x, y, down, releases, focused };
}

/** The head's text as a head, every field checked; anything else throws `BadRecordError`. */
export function checkedHead(text: string): RunHead {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadRecordError('The head is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null) throw new BadRecordError('The head is not a record');
  const { format, build, scene, seed, pointer, reducedMotion, frames, print, chunks } = parsed as Record<
    string,
    unknown
  >;
  if (format !== FORMAT) throw new BadRecordError(`The head's format is ${String(format)}`);
  if (typeof build !== 'string' || typeof scene !== 'string')
    throw new BadRecordError('The head has no build or scene');
  if (!isWhole(seed, 0xffffffff) || !isWhole(print, 0xffffffff))
    throw new BadRecordError('The head has no seed or print');
  if (!isWhole(frames, MAX_FRAMES) || !isWhole(chunks, MAX_CHUNKS))
    throw new BadRecordError('The head has no frames or chunks');
  if (typeof reducedMotion !== 'boolean')
    throw new BadRecordError('The head does not say how the game moved');
  return {
    format,
    build,
    scene,
    seed,
    pointer: checkedPointer(pointer),
    reducedMotion,
    frames,
    print,
    chunks,
  };
}

/** The two storages, either of which may be missing or throw at every touch. */
export interface StorageSources {
  readonly session: () => Storage;
  readonly local: () => Storage;
}

export const pageStorages: StorageSources = {
  session: () => window.sessionStorage,
  local: () => window.localStorage,
};

/** A storage that takes a write, or null. */
function usable(open: () => Storage): Storage | null {
  try {
    const storage = open();
    storage.setItem(`${HEAD_KEY}-probe`, '1');
    storage.removeItem(`${HEAD_KEY}-probe`);
    return storage;
  } catch {
    return null;
  }
}

export class RunStore {
  /** Where records are written: the session's storage if it takes writes, else the local one. */
  private readonly target: Storage | null;
  private readonly storages: Storage[];

  constructor(sources: StorageSources = pageStorages) {
    const session = usable(sources.session);
    const local = usable(sources.local);
    this.target = session ?? local;
    this.storages = [session, local].filter((storage): storage is Storage => storage !== null);
  }

  /** The stored head's text, from the first storage that holds one; null for none. */
  headText(): string | null {
    for (const storage of this.storages) {
      const text = storage.getItem(HEAD_KEY);
      if (text !== null) return text;
    }
    return null;
  }

  /** The whole record whose head is `head`, its chunks decoded in order. */
  read(head: RunHead): StoredRun {
    const storage = this.storages.find((found) => found.getItem(HEAD_KEY) !== null);
    if (!storage) throw new BadRecordError('The record is gone');
    const parts: Uint8Array[] = [];
    let length = 0;
    for (let index = 0; index < head.chunks; index++) {
      const text = storage.getItem(chunkKey(index));
      if (text === null) throw new BadRecordError(`Chunk ${index} of ${head.chunks} is missing`);
      try {
        parts.push(fromBase64(text));
      } catch (error) {
        throw error instanceof RunCodingError ? new BadRecordError(error.message) : error;
      }
      length += parts[parts.length - 1]!.length;
    }
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const part of parts) {
      bytes.set(part, at);
      at += part.length;
    }
    return { head, bytes };
  }

  /** Writes chunk `index` and then the head that counts it: a write cut short between the two
   * leaves the record as it was. False when the storage refused (full, gone). */
  write(head: RunHead, chunk: string | null): boolean {
    if (!this.target) return false;
    try {
      if (chunk !== null) this.target.setItem(chunkKey(head.chunks - 1), chunk);
      this.target.setItem(HEAD_KEY, JSON.stringify(head));
      return true;
    } catch {
      return false;
    }
  }

  /** Removes the record from both storages: the head first, so that no half record is read. */
  drop(): void {
    for (const storage of this.storages) {
      try {
        storage.removeItem(HEAD_KEY);
        const keys: string[] = [];
        for (let index = 0; index < storage.length; index++) {
          const key = storage.key(index);
          if (key?.startsWith(`${HEAD_KEY}-`)) keys.push(key);
        }
        for (const key of keys) storage.removeItem(key);
      } catch {
        // A storage that turned away has nothing left to drop.
      }
    }
  }

  /** Chunks a new record of the same storage will overwrite, from `from` on, are removed. */
  dropChunks(from: number, to: number): void {
    if (!this.target) return;
    try {
      for (let index = from; index < to; index++) this.target.removeItem(chunkKey(index));
    } catch {
      // Left over, they are never read: a head counts only its own.
    }
  }
}
