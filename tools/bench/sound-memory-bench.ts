// The decoded sound the page holds at its peak over a whole playthrough by the greedy bot, on
// screens whose audio output runs at 44.1 and at 48 kHz, read from the sound layer's own count.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from '../../harness/chromium-engine';
import { GamePage } from '../../harness/game-page';
import { contextAtRate, playThroughForSound } from '../../harness/sound-playthrough';
import { installSteppedDisplay } from '../../harness/stepped-display';
import { findChromium, INSTALL_HINT } from '../../harness/chromium';
import { buildSite, serveSite } from '../../harness/site';
import { skipped, type BenchEntry } from './figure';
import { PHONE_SCREEN } from './phone-screen';

const MIB = 1024 * 1024;
const PEAK_TARGET_MIB = 24;
const IMAGE_PEAK_TARGET_MIB = 12;
const RATES = [44_100, 48_000] as const;

export async function soundMemoryFigures(): Promise<BenchEntry[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    return [skipped('sound: peak decoded sound over a playthrough', `no Chromium. ${INSTALL_HINT}`)];
  }
  const outDir = await mkdtemp(join(tmpdir(), 'gulpling-sound-bench-'));
  const { url, server } = await serveSite(await buildSite(outDir));
  const browser = await launchChromium(executablePath);
  try {
    // Both screens play at once: the playthrough runs on stepped frames, not on the clock.
    const peaks = await Promise.all(
      RATES.map(async (rate) => {
        const game = new GamePage(await browser.open(PHONE_SCREEN), url);
        const { page } = game.driver;
        // tsx keeps function names by wrapping them in a `__name` helper that the page lacks.
        await page.addInitScript('globalThis.__name = (f) => f');
        await page.addInitScript(contextAtRate(rate));
        await page.addInitScript(installSteppedDisplay);
        await game.start('seed=3&debug');
        const run = await playThroughForSound(game);
        await game.close();
        if (run.sampleRate !== rate)
          throw new Error(`The page's audio ran at ${run.sampleRate} Hz, not ${rate}`);
        return run;
      }),
    );
    return [
      ...RATES.map((rate, i) => ({
        name: `sound: peak decoded sound over a playthrough, output at ${rate / 1000} kHz`,
        value: peaks[i]!.peakBytes / MIB,
        unit: 'MiB',
        target: PEAK_TARGET_MIB,
      })),
      {
        name: 'images: peak decoded pictures over a playthrough',
        value: Math.max(...peaks.map((run) => run.imagePeakBytes)) / MIB,
        unit: 'MiB',
        target: IMAGE_PEAK_TARGET_MIB,
        note: "The page's own count of the pictures it holds decoded (four bytes a pixel), the most at once over the same playthroughs.",
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
