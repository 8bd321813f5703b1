import type { GulplingGame } from '../game/create-game';
import type { KeyControl } from '../engine/key-control';
import type { ScreenView } from '../engine/screen-view';
import type { BannerService, SoundService } from '../engine/services';
import type { AudioKeeper, SoundBank, SoundMemory, WebAudioSound } from './audio';
import type { CanvasRenderer, FrameStats, RenderAssets } from './render';
import type { KeyInput } from './input';
import type { GameLoop } from './loop';
import type { GoOnPrompt, RecordedInput, RunKeeper } from './resume';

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
  /** The page's sound: its context (none before the first tap), the node every sound passes
   * through, decoded bytes held. */
  readonly audio: {
    readonly context: AudioContext | null;
    readonly output: AudioNode | null;
    readonly heldBytes: number;
    readonly peakBytes: number;
    /** Whether a sound's samples are held now, ready to play at once. */
    decoded(file: string): boolean;
  };
  /** The decoded pictures held, in bytes (four a pixel), now and at most so far. */
  readonly images: { readonly heldBytes: number; readonly peakBytes: number };
  /** What the screen shows, followed at every draw: the page's own view rule. */
  readonly screen: ScreenView;
  /** The button keys have chosen, and whether its ring is drawn. */
  readonly keys: {
    readonly chosen: { object: string; x: number; y: number; width: number; height: number } | null;
    readonly ringShown: boolean;
  };
  /** Draws the current state once more as the page would, for benchmarks and probes. */
  drawFrame(): void;
  /** Holds the frame loop and lets it go, so that a tool can step the game by hand; let go, it
   * runs only if nothing else holds it (a hidden page, a scene waiting for its files). */
  stopLoop(): void;
  startLoop(): void;
  /** The game's input boundary, where the page's touches and frames are recorded on their way
   * in: a tool that steps a held game through it makes a run a reload brings back. */
  readonly input: RecordedInput;
  /** Writes the run record now, as its timer does every half second. */
  writeRecord(): void;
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
  readonly loop: GameLoop;
  /** Draws the state as the page does, through the screen's view rule. */
  readonly draw: () => void;
  readonly prompt: GoOnPrompt;
  readonly input: RecordedInput;
  readonly keeper: RunKeeper;
  readonly assets: RenderAssets;
  readonly images: { readonly imageMemory: { readonly held: number; readonly peak: number } };
  readonly renderer: CanvasRenderer;
  readonly audio: AudioKeeper;
  readonly soundMemory: SoundMemory;
  readonly sounds: Pick<SoundBank, 'buffer'>;
  readonly screen: ScreenView;
  readonly keys: KeyControl;
  readonly keyInput: KeyInput;
}

export function debugHandle({
  game,
  sound,
  loop,
  prompt,
  input,
  keeper,
  assets,
  images,
  renderer,
  audio,
  soundMemory,
  sounds,
  screen,
  keys,
  keyInput,
  draw,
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
      decoded: (file) => sounds.buffer(file) !== undefined,
    },
    images: {
      get heldBytes() {
        return images.imageMemory.held;
      },
      get peakBytes() {
        return images.imageMemory.peak;
      },
    },
    screen,
    keys: {
      get chosen() {
        const chosen = keys.chosen;
        return (
          chosen && {
            object: chosen.object,
            x: chosen.x,
            y: chosen.y,
            width: chosen.width,
            height: chosen.height,
          }
        );
      },
      get ringShown() {
        return keyInput.choiceShown && keys.chosen !== null;
      },
    },
    drawFrame: () => draw(),
    input,
    writeRecord: () => keeper.write(),
    stopLoop: () => loop.hold('tool'),
    startLoop: () => loop.release('tool'),
  };
}

export function exposeDebugHandle(target: Window, parts: DebugParts): void {
  Object.defineProperty(target, '__gulpling', {
    value: debugHandle(parts),
    writable: false,
    configurable: false,
  });
}
