import type { SceneView } from '../../engine/scene-view';
import { toBase64 } from './run-codec';
import type { RunRecorder } from './run-recorder';
import { chunkText, type RunHead, type RunMark, type RunStore, type StoredRun } from './run-store';

// Writes the running scene's record as the game goes: every second, a chunk of the inputs
// since the last write, and at once when the page is hidden or left (a phone may end a hidden
// tab without another word). Only a level's inputs are kept; of any other scene the head alone
// says which it is, so that a reload there starts afresh. A print of the scene, which a restore
// checks its replay against, costs the more the more the scene holds, and the more as it runs
// seldom (cold, on a slow phone several milliseconds): it is taken at the first write, at
// every hide and pagehide (a reload, a phone ending a hidden tab), and every five minutes for a
// page that goes without either.

export const WRITE_EVERY_MS = 1000;
/** Writes between prints (five minutes), unless the page hides first. */
export const WRITES_PER_PRINT = 300;

export interface KeptGame {
  readonly scene: SceneView;
}

export interface KeeperSetup {
  readonly store: RunStore;
  readonly recorder: RunRecorder;
  readonly game: KeptGame;
  readonly build: string;
  readonly levels: readonly string[];
  /** The stored record the running scene was restored from. */
  readonly restored?: StoredRun;
  /** A new run's id, unlike the last one's. */
  readonly newRun?: () => number;
}

const randomRun = (): number => crypto.getRandomValues(new Uint32Array(1))[0]!;

export class RunKeeper {
  private chunks: number;
  private headWritten: boolean;
  private run: number;
  private mark: RunMark;
  private sincePrint = 0;
  /** A write the storage refused: the scene's record can no longer be whole, so it stops. */
  private refused = false;

  constructor(private readonly setup: KeeperSetup) {
    const { restored } = setup;
    this.chunks = restored?.chunks ?? 0;
    this.headWritten = restored !== undefined;
    this.run = restored?.head.run ?? this.newRun();
    this.mark = restored?.mark ?? { frames: 0, printed: 0, print: 0 };
  }

  /** Writes every second, and at once, with a print, as the page hides or goes. */
  attach(target: Window, document: Document): void {
    target.setInterval(() => this.write(), WRITE_EVERY_MS);
    target.addEventListener('pagehide', () => this.write(true));
    document.addEventListener('visibilitychange', () => {
      if (document.hidden) this.write(true);
    });
  }

  /** Writes what the record has gained since the last write, if anything; `print` takes a
   * print of the scene now (the page is going), where one is not due anyway. */
  write(print = false): void {
    const { store, recorder, levels } = this.setup;
    if (recorder.takeNewScene()) {
      const stale = this.chunks;
      this.chunks = 0;
      this.headWritten = false;
      this.refused = false;
      this.sincePrint = 0;
      this.mark = { frames: 0, printed: 0, print: 0 };
      this.run = this.newRun();
      // The new head goes first: the chunks left are another run's, never read as this one's.
      this.writeHead();
      store.dropChunks(0, stale);
    }
    if (this.refused) return;
    if (!levels.includes(recorder.start.scene)) {
      if (!this.headWritten) this.writeHead();
      return;
    }
    if (!this.headWritten && !this.writeHead()) return;
    const bytes = recorder.takeBytes();
    const frames = recorder.frames;
    this.sincePrint += 1;
    const printDue =
      frames > this.mark.printed && (print || this.mark.printed === 0 || this.sincePrint >= WRITES_PER_PRINT);
    if (bytes.length === 0 && !printDue) return;
    this.mark = printDue
      ? { frames, printed: frames, print: this.setup.game.scene.fingerprint() }
      : { ...this.mark, frames };
    if (printDue) this.sincePrint = 0;
    if (store.writeChunk(this.chunks, chunkText(this.run, this.mark, toBase64(bytes)))) this.chunks += 1;
    else this.refuse();
  }

  private writeHead(): boolean {
    const { store, recorder, build } = this.setup;
    const { scene, seed, pointer, reducedMotion } = recorder.start;
    const head: RunHead = { format: 2, build, scene, seed, pointer, reducedMotion, run: this.run };
    if (store.writeHead(head)) {
      this.headWritten = true;
      return true;
    }
    this.refuse();
    return false;
  }

  private refuse(): void {
    this.refused = true;
    this.setup.store.drop();
  }

  private newRun(): number {
    let run = (this.setup.newRun ?? randomRun)();
    // The same id twice would let a scene read the last one's chunks as its own.
    if (run === this.run) run = (run + 1) >>> 0;
    return run;
  }
}
