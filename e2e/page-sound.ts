import type { Page } from 'playwright-core';
import { gameLoudness } from './page-probes';

// Listening to the game's sound in the page, through its debug handle.

/** Taps the game's output (after the sound switch) and reports how loud it is, 0 for silence. */
export const listen = (page: Page): Promise<number> => page.evaluate(gameLoudness);

/** The file playing on a channel, null while it is silent. */
export function playingOn(page: Page, channel: number): Promise<string | null> {
  return page.evaluate(
    (channel) =>
      (window.__gulpling!.game.sound as unknown as { playingOn(c: number): string | null }).playingOn(
        channel,
      ),
    channel,
  );
}

/** Waits until a channel plays the file (its sound may still be decoding). */
export async function whenPlaying(page: Page, channel: number, file: string): Promise<void> {
  await page.waitForFunction(
    ([channel, file]) =>
      (window.__gulpling!.game.sound as unknown as { playingOn(c: number): string | null }).playingOn(
        channel as number,
      ) === file,
    [channel, file] as const,
    { polling: 50, timeout: 10_000 },
  );
}
