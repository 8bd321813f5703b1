import type { GulplingGame } from '../game/create-game';
import type { ScreenView } from '../engine/screen-view';
import type { BannerService, SoundService } from '../engine/services';
import type { AudioKeeper, SoundMemory, WebAudioSound } from './audio';
import type { CanvasRenderer, FrameStats, RenderAssets } from './render';
import type { GoOnPrompt } from './resume';
import type { FrameLoop } from './screen';

/** What ?debug shows to the page's scripts: for browser tests and tools, never for play. */
export interface DebugHandle {
  readonly game: GulplingGame<SoundService, BannerService>;
  /** The game's sound service as the page built it: what each channel plays. */
  readonly sound: WebAudioSound;
  /** Steps the frame loop has taken. */
  readonly steps: number;
  readonly loopRunning: boolean;
  /** A level held until a tap ("Tap to go on"). */
  readonly held: boolean;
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

/** What the handle looks through: read at each access, so that it shows the page as it is now. */
export interface DebugParts {
  readonly game: DebugHandle['game'];
  readonly sound: WebAudioSound;
  readonly loop: FrameLoop;
  readonly prompt: GoOnPrompt;
  readonly assets: RenderAssets;
  readonly renderer: CanvasRenderer;
  readonly audio: AudioKeeper;
  readonly soundMemory: SoundMemory;
  readonly screen: ScreenView;
}

export function debugHandle({
  game,
  sound,
  loop,
  prompt,
  assets,
  renderer,
  audio,
  soundMemory,
  screen,
}: DebugParts): DebugHandle {
  return {
    game,
    sound,
    get steps() {
      return loop.steps;
    },
    get loopRunning() {
      return loop.running;
    },
    get held() {
      return prompt.showing;
    },
    assets,
    drawn: renderer.stats,
    audio: {
      get context() {
        return audio.context;
      },
      get output() {
        return audio.input;
      },
      get heldBytes() {
        return soundMemory.held;
      },
      get peakBytes() {
        return soundMemory.peak;
      },
    },
    screen,
    // Tools draw the state as it stands, whatever has run.
    drawFrame: () => renderer.draw(game.scene),
    stopLoop: () => loop.stop(),
    startLoop: () => loop.start(),
  };
}

export function exposeDebugHandle(target: Window, parts: DebugParts): void {
  Object.defineProperty(target, '__gulpling', {
    value: debugHandle(parts),
    writable: false,
    configurable: false,
  });
}
