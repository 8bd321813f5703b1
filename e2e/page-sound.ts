import type { Page } from 'playwright-core';

// Listening to the game's sound in the page, through its debug handle.

/** Taps the game's output (after the sound switch) and reports how loud it is, 0 for silence. */
export function listen(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const { context, output } = window.__gulpling!.audio;
    if (!context || !output) return 0;
    const analyser = context.createAnalyser();
    output.connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    let loudest = 0;
    for (let i = 0; i < 8; i++) {
      await new Promise((resolve) => setTimeout(resolve, 60));
      analyser.getFloatTimeDomainData(samples);
      loudest = Math.max(loudest, Math.sqrt(samples.reduce((sum, v) => sum + v * v, 0) / samples.length));
    }
    output.disconnect(analyser);
    return loudest;
  });
}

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
