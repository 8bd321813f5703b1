import type { SceneView } from '../../engine/scene-view';
import { toBase64 } from './run-codec';
import type { RunRecorder } from './run-recorder';
import type { RunHead, RunStore } from './run-store';

// Writes the running scene's record as the game goes: at most every half second, a chunk of
// the inputs since the last write and a new head, and at once when the page is hidden or left
// (a phone may end a hidden tab without another word). Only a level's inputs are kept; of any
// other scene the head alone says which it is, so that a reload there starts afresh.

export const WRITE_EVERY_MS = 500;

export interface KeptGame {
  readonly scene: SceneView;
}

export interface KeeperSetup {
  readonly store: RunStore;
  readonly recorder: RunRecorder;
  readonly game: KeptGame;
  readonly build: string;
  readonly levels: readonly string[];
  /** Chunks of the running scene stored already, when it was restored from them. */
  readonly storedChunks?: number;
}

export class RunKeeper {
  private chunks: number;
  private headWritten: boolean;
  /** A write the storage refused: the scene's record can no longer be whole, so it stops. */
  private refused = false;

  constructor(private readonly setup: KeeperSetup) {
    this.chunks = setup.storedChunks ?? 0;
    this.headWritten = setup.storedChunks !== undefined;
  }

  /** Writes at every interval, and at once as the page hides or goes. */
  attach(target: Window, document: Document): void {
    target.setInterval(() => this.write(), WRITE_EVERY_MS);
    target.addEventListener('pagehide', () => this.write());
    document.addEventListener('visibilitychange', () => {
      if (document.hidden) this.write();
    });
  }

  /** Writes what the record has gained since the last write, if anything. */
  write(): void {
    const { store, recorder, levels } = this.setup;
    if (recorder.takeNewScene()) {
      const stale = this.chunks;
      this.chunks = 0;
      this.headWritten = false;
      this.refused = false;
      // The new head goes first: the old one must never count chunks that are gone.
      this.writeHead(null);
      store.dropChunks(0, stale);
    }
    if (this.refused) return;
    const kept = levels.includes(recorder.start.scene);
    const bytes = recorder.takeBytes();
    if (kept && bytes.length > 0) {
      this.chunks += 1;
      this.writeHead(toBase64(bytes));
    } else if (!this.headWritten) this.writeHead(null);
  }

  private writeHead(chunk: string | null): void {
    const { store, recorder, game, build } = this.setup;
    const { scene, seed, pointer, reducedMotion } = recorder.start;
    const head: RunHead = {
      format: 1,
      build,
      scene,
      seed,
      pointer,
      reducedMotion,
      frames: recorder.frames,
      print: game.scene.fingerprint(),
      chunks: this.chunks,
    };
    if (store.write(head, chunk)) {
      this.headWritten = true;
      return;
    }
    this.refused = true;
    store.drop();
  }
}
