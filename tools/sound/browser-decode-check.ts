// Decodes the level tunes in Chromium (the game's decodeAudioData path) and compares the
// samples with our own decoding, which placed the loop regions: same length and alignment
// means the regions hold in the browser too. Run: npx tsx tools/sound/browser-decode-check.ts
// Needs Chromium (CHROMIUM_PATH or /usr/bin/chromium).
import { audioResource, MUSIC_LOOPS } from '../../src/headless';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { decodeMp3 } from './decode-mp3';
import { findDelay } from './loop-seam';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const FILES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../assets/files');
const SAMPLE_RATE = 44100;
/** Samples of each channel brought back from the page: the lead-in and well past the loop start. */
const COMPARED = 60000;
const MAX_OFFSET = 3000;

const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  for (const [name, region] of Object.entries(MUSIC_LOOPS)) {
    const file = path.join(FILES, audioResource(name).file);
    const decoded = await page.evaluate(
      async ({ base64, rate, compared }) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const buffer = await new OfflineAudioContext(2, 1, rate).decodeAudioData(bytes.buffer);
        return { length: buffer.length, head: Array.from(buffer.getChannelData(0).subarray(0, compared)) };
      },
      { base64: readFileSync(file).toString('base64'), rate: SAMPLE_RATE, compared: COMPARED },
    );
    const ours = (await decodeMp3(readFileSync(file), name)).channels[0] as Float32Array;
    const byChromium = Float32Array.from(decoded.head);
    const start = Math.round(region.start * SAMPLE_RATE);
    const span = COMPARED - start - MAX_OFFSET;
    const chromiumLater = findDelay(byChromium, ours, start, span, MAX_OFFSET);
    const oursLater = findDelay(ours, byChromium, start, span, MAX_OFFSET);
    let largestDifference = 0;
    for (let i = 0; i < COMPARED; i++) {
      largestDifference = Math.max(
        largestDifference,
        Math.abs((byChromium[i] as number) - (ours[i] as number)),
      );
    }
    console.log(
      `${name}: Chromium ${decoded.length} samples, ours ${ours.length}; offset ` +
        `${chromiumLater - oursLater} samples; largest sample difference ${largestDifference.toExponential(2)}`,
    );
  }
} finally {
  await browser.close();
}
