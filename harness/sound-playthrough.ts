import { setTimeout as sleep } from 'node:timers/promises';
import { GreedyBot } from '../bots/greedy-bot';
import type { ChromiumGame } from './chromium-engine';
import { PageBot } from './page-bot';

// The decoded sound the page holds over a whole playthrough by the greedy bot: from the title
// through the four levels and the closing screen back to the title.

/** The bot looks and moves its finger every 6 frames. */
const FRAMES_PER_STEP = 6;
/** Ten minutes of play at 60 frames a second, for any one scene. */
const PATIENCE = 60 * 600;
/** Time for the decodes a scene start asks for to finish, at a step's real pace. */
const SETTLE_MS = 1500;

export interface SceneSound {
  readonly scene: string;
  /** Decoded bytes held once the scene's decodes have settled. */
  readonly heldBytes: number;
}

export interface SoundPlaythrough {
  /** The audio context's rate. */
  readonly sampleRate: number;
  readonly peakBytes: number;
  /** The most bytes of decoded pictures held at once. */
  readonly imagePeakBytes: number;
  readonly scenes: readonly SceneSound[];
}

/**
 * An init script that makes every audio context run at `rate`, as a screen whose output runs
 * at that rate would.
 */
export function contextAtRate(rate: number): string {
  return `(() => {
    const Original = window.AudioContext;
    window.AudioContext = class extends Original {
      constructor(options) { super({ ...options, sampleRate: ${rate} }); }
    };
  })()`;
}

const held = (game: ChromiumGame): Promise<number> => game.evaluate(() => window.__gulpling!.audio.heldBytes);

/** Plays the running game (on the stepped display) through; call it on the title screen. */
export async function playThroughForSound(game: ChromiumGame): Promise<SoundPlaythrough> {
  const player = await PageBot.on(game, new GreedyBot(true), FRAMES_PER_STEP);
  const scenes: SceneSound[] = [];
  const settle = async (): Promise<void> => {
    await sleep(SETTLE_MS);
    scenes.push({ scene: player.look.sceneName, heldBytes: await held(game) });
  };
  let closing = false;
  let start = player.look.steps;
  for (;;) {
    // Each scene shown counts once, the first one included; a fresh start of one counts again.
    if (player.look.sceneStarts > scenes.length) {
      closing ||= player.look.sceneName === 'Winner';
      await settle();
      if (closing && player.look.sceneName === 'MainMenu') break;
      start = player.look.steps;
    }
    if (player.look.steps - start > PATIENCE) {
      throw new Error(`No playthrough within ${PATIENCE} frames: ${player.look.sceneName}`);
    }
    await player.step();
  }
  return game.evaluate(
    (scenes) => ({
      sampleRate: window.__gulpling!.audio.context?.sampleRate ?? 0,
      peakBytes: window.__gulpling!.audio.peakBytes,
      imagePeakBytes: window.__gulpling!.images.peakBytes,
      scenes,
    }),
    scenes,
  );
}
