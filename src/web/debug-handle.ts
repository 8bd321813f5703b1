import type { GulplingGame } from '../game/create-game';
import type { ScreenView } from '../engine/screen-view';
import type { BannerService, SoundService } from '../engine/services';
import type { WebAudioSound } from './audio';
import type { FrameStats, RenderAssets } from './render';

/** What ?debug shows to the page's scripts: for browser tests and tools, never for play. */
export interface DebugHandle {
  readonly game: GulplingGame<SoundService, BannerService>;
  /** The game's sound service as the page built it: what each channel plays. */
  readonly sound: WebAudioSound;
  /** Steps the frame loop has taken. */
  readonly steps: number;
  readonly loopRunning: boolean;
  /** The loaded images and fonts, by catalogue name. */
  readonly assets: RenderAssets;
  /** What the last drawn frame drew. */
  readonly drawn: Readonly<FrameStats>;
  /** The page's sound: its context, the node every sound passes through, decoded bytes held. */
  readonly audio: {
    readonly context: AudioContext | null;
    readonly output: AudioNode | null;
    readonly heldBytes: number;
    readonly peakBytes: number;
  };
  /** What the screen shows, followed at every draw: the page's own view rule. */
  readonly screen: ScreenView;
  /** Draws the current state once more, for benchmarks. */
  drawFrame(): void;
  /** Stops and starts the frame loop, so that a tool can step the game by hand. */
  stopLoop(): void;
  startLoop(): void;
}

declare global {
  interface Window {
    __gulpling?: DebugHandle;
  }
}

export function exposeDebugHandle(handle: DebugHandle): void {
  Object.defineProperty(window, '__gulpling', { value: handle, writable: false, configurable: false });
}
