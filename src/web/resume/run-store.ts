import type { PointerSnapshot } from '../../engine/pointer';
import { fromBase64, RunCodingError } from './run-codec';

// Where a scene's record is kept, so that a reload of the same tab finds it: sessionStorage,
// or localStorage where the browser keeps only that. The head, written as the scene starts,
// names the build, the scene, what it starts from and the run's id; then each write adds one
// chunk of inputs that says, before them, the run's id, the frames recorded and the last print
// taken (a print of the state after so many frames). One storage write per chunk, as each costs
// the main thread a tenth of a millisecond on a slow phone, and a write costs the same at
// minute ten as at the first second; a chunk is stored whole or not at all.

const HEAD_KEY = 'gulpling-run';
const chunkKey = (index: number): string => `gulpling-run-${index}`;
const FORMAT = 2;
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
  /** Tells this scene's chunks from any an earlier scene left. */
  readonly run: number;
}

/** Where a record stands after a chunk: the frames so far, and the last print taken. */
export interface RunMark {
  readonly frames: number;
  /** The scene's fingerprint after `printed` frames. */
  readonly print: number;
  readonly printed: number;
}

/** A stored record that was read whole and checked: its head, its inputs' bytes, where its
 * last chunk left it and how many chunks it has. */
export interface StoredRun {
  readonly head: RunHead;
  readonly bytes: Uint8Array;
  readonly mark: RunMark;
  readonly chunks: number;
}

/** A stored record that is not one: wrong shape, bad encoding, missing chunks. */
export class BadRecordError extends Error {}

/** A head of another format: another build's, as the format changes only with the sources. */
export class OtherFormatError extends Error {}

const CHUNK = /^(\d{1,10}):(\d{1,8}):(\d{1,8}):(\d{1,10}):(.*)$/s;

/** A chunk as stored: its run, its mark, then its inputs in base64. */
export const chunkText = (run: number, mark: RunMark, base64: string): string =>
  `${run}:${mark.frames}:${mark.printed}:${mark.print}:${base64}`;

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
  const { format, build, scene, seed, pointer, reducedMotion, run } = parsed as Record<string, unknown>;
  if (typeof build !== 'string' || typeof scene !== 'string')
    throw new BadRecordError('The head has no build or scene');
  if (isWhole(format, MAX_CHUNKS) && format !== FORMAT)
    throw new OtherFormatError(`The head's format is ${format}`);
  if (format !== FORMAT) throw new BadRecordError(`The head's format is ${String(format)}`);
  if (!isWhole(seed, 0xffffffff) || !isWhole(run, 0xffffffff))
    throw new BadRecordError('The head has no seed or run');
  if (typeof reducedMotion !== 'boolean')
    throw new BadRecordError('The head does not say how the game moved');
  return { format, build, scene, seed, pointer: checkedPointer(pointer), reducedMotion, run };
}

/** A chunk's text as its mark and bytes, checked against the head and the chunk before. */
function checkedChunk(text: string, index: number, before: RunMark): { mark: RunMark; bytes: Uint8Array } {
  const found = CHUNK.exec(text);
  if (!found) throw new BadRecordError(`Chunk ${index} is not one`);
  const [frames, printed, print] = [Number(found[2]), Number(found[3]), Number(found[4])];
  if (frames > MAX_FRAMES || print > 0xffffffff || printed > frames)
    throw new BadRecordError(`Chunk ${index} counts out of range`);
  if (frames < before.frames || printed < before.printed)
    throw new BadRecordError(`Chunk ${index} counts back`);
  try {
    return { mark: { frames, printed, print }, bytes: fromBase64(found[5]!) };
  } catch (error) {
    throw error instanceof RunCodingError ? new BadRecordError(error.message) : error;
  }
}

/** The run a chunk's text belongs to, or null for none. */
const chunkRun = (text: string | null): number | null => {
  const found = text === null ? null : /^(\d{1,10}):/.exec(text);
  return found ? Number(found[1]) : null;
};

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

  /** The whole record whose head is `head`, its chunks decoded in order: every stored chunk
   * of its run, from the first on. A gap, or a chunk of its run that does not check out, makes
   * it no record; another run's chunks, left by an earlier scene, are not its own. */
  read(head: RunHead): StoredRun {
    const storage = this.storages.find((found) => found.getItem(HEAD_KEY) !== null);
    if (!storage) throw new BadRecordError('The record is gone');
    const parts: Uint8Array[] = [];
    let mark: RunMark = { frames: 0, printed: 0, print: 0 };
    let length = 0;
    for (;;) {
      const index = parts.length;
      const text = storage.getItem(chunkKey(index));
      if (text === null || chunkRun(text) !== head.run) {
        if (laterChunkOf(storage, head.run, index))
          throw new BadRecordError(`Chunk ${index} of the run is missing`);
        break;
      }
      if (index >= MAX_CHUNKS) throw new BadRecordError('The record has too many chunks');
      const chunk = checkedChunk(text, index, mark);
      parts.push(chunk.bytes);
      mark = chunk.mark;
      length += chunk.bytes.length;
    }
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const part of parts) {
      bytes.set(part, at);
      at += part.length;
    }
    return { head, bytes, mark, chunks: parts.length };
  }

  /** Writes a scene's head, which starts its record anew. False when the storage refused. */
  writeHead(head: RunHead): boolean {
    return this.put(HEAD_KEY, JSON.stringify(head));
  }

  /** Writes chunk `index` of the record (one storage write). False when the storage refused. */
  writeChunk(index: number, text: string): boolean {
    return this.put(chunkKey(index), text);
  }

  private put(key: string, text: string): boolean {
    if (!this.target) return false;
    try {
      this.target.setItem(key, text);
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

  /** Chunks of an earlier scene, from `from` to `to`, are removed. */
  dropChunks(from: number, to: number): void {
    if (!this.target) return;
    try {
      for (let index = from; index < to; index++) this.target.removeItem(chunkKey(index));
    } catch {
      // Left over, they are never read: they carry another run's id.
    }
  }
}

/** Whether `storage` holds a chunk of `run` after `index`. */
function laterChunkOf(storage: Storage, run: number, index: number): boolean {
  for (let at = 0; at < storage.length; at++) {
    const key = storage.key(at);
    const found = key === null ? null : /^gulpling-run-(\d+)$/.exec(key);
    if (found && Number(found[1]) > index && chunkRun(storage.getItem(key!)) === run) return true;
  }
  return false;
}
