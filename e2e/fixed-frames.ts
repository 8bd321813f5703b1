import { setTimeout as sleep } from 'node:timers/promises';
import type { EnginePage } from '../harness/engine-page';
import type { GamePage } from '../harness/game-page';
import { installSteppedDisplay, showFrames } from '../harness/stepped-display';

// Bringing the game to the same frame on every run: a fixed seed, and display frames shown only
// when the test asks, each 1/60 s after the one before.

/** Long enough for a screen's entrance motion to settle: two seconds. */
export const SETTLE_FRAMES = 120;
/** A level in play: ten seconds after its start, items falling. */
export const IN_PLAY_FRAMES = 600;
/** The page's own transitions (the loading bar's fill) have ended by then. */
const TRANSITIONS_MS = 400;

/**
 * Opens the game and, once its loading screen asks for the tap, puts the page on the stepped
 * display before the tap starts the frame loop; works alike in every engine, with no script
 * run ahead of the page's own.
 */
export async function openStepped<E extends EnginePage>(game: GamePage<E>, query: string): Promise<void> {
  await game.openToTap(query);
  const asked = await game.evaluate(() => !document.getElementById('loading-tap')!.hidden);
  if (!asked) throw new Error('The game started without the tap, before its frames could be fixed');
  await game.evaluate(installSteppedDisplay);
  await game.whenRunning();
}

/** Opens the game at a scene and shows `frames` frames of it. */
export async function sceneAt<E extends EnginePage>(
  game: GamePage<E>,
  query: string,
  frames: number,
): Promise<void> {
  await openStepped(game, query);
  // A frame drawn while the window manager still sizes the window is drawn at another scale.
  await layoutSettled(game);
  await showFrames(game, frames);
  await pageImagesDecoded(game);
}

/** The page's own pictures (the banner's icon) decoded and rendered, so that a capture never
 * catches one still on its way. */
export function pageImagesDecoded<E extends EnginePage>(game: GamePage<E>): Promise<void> {
  return game.evaluate(async () => {
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
    // Decoded is not yet drawn: WebKit under Xvfb caught the banner's icon unpainted.
    await window.__steppedDisplay?.rendered();
  });
}

/** Waits out the page's CSS transitions, which run on the page's own clock. */
export const transitionsEnded = (): Promise<void> => sleep(TRANSITIONS_MS);

/** Where the page's boxes lie: the game, the sound button, the turn hint. */
const layout = (): string =>
  JSON.stringify(
    ['game', 'sound-toggle', 'turn-hint'].map((id) => document.getElementById(id)?.getBoundingClientRect()),
  );

/** Waits until the page's layout has stayed the same for a while: a window manager may still be
 * settling the window's size when the page has loaded. */
export async function layoutSettled<E extends EnginePage>(game: GamePage<E>): Promise<void> {
  let last = await game.evaluate(layout);
  for (let tries = 0; tries < 20; tries++) {
    await transitionsEnded();
    const now = await game.evaluate(layout);
    if (now === last) return;
    last = now;
  }
  throw new Error(`The page's layout kept changing: ${last}`);
}

/** A phone held sideways: too low for the game, which asks to turn it. */
export const SIDEWAYS = { width: 844, height: 390 };

/** Opens the game on a page held sideways and waits until the hint to turn it has settled. */
export async function turnHintShown<E extends EnginePage>(game: GamePage<E>, query: string): Promise<void> {
  await openStepped(game, query);
  await showFrames(game, 2);
  await game.waitUntil('the hint', () => document.getElementById('turn-hint')!.getClientRects().length > 0);
  await layoutSettled(game);
}
