import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContextOptions } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { LAUNCH_ARGS } from '../harness/chromium';
import { ChromiumBrowser } from '../harness/chromium-engine';
import { GamePage } from '../harness/game-page';
import { LEVEL_GROUPS } from '../src/scenes/level/level-objects';
import { DEFAULT_FONT_STACK } from '../src/web/render/text-style';
import { baseURL } from './browser';

// The net score is the one counter in the phone's own font, and phones' fonts differ in width.
// Chromium is started with the system's sans-serif replaced by each of the widest faces we
// know, and the widest usual net score is drawn at game over beside where the target's tag
// stands.
const FACES = [
  ['DejaVu Sans', '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf', 'fonts-dejavu-core'],
  ['Liberation Sans', '/usr/share/fonts/truetype/liberation2/LiberationSans-Bold.ttf', 'fonts-liberation2'],
] as const;
const LEVELS = ['level1', 'level2', 'level3', 'level4'] as const;
const WIDEST = '-999';
/** Clear space between the net score's last glyph and the target's tag. */
const GAP = 4;
const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
};
const PASSING = [...LEVEL_GROUPS.coins, ...LEVEL_GROUPS.squares, 'bomb'];

/** A fontconfig set-up that puts one family before every other, the system's default included. */
const fontconfig = (family: string): string =>
  `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>` +
  `<include ignore_missing="no">/etc/fonts/fonts.conf</include>` +
  `<match target="pattern"><edit name="family" mode="prepend" binding="strong"><string>${family}</string></edit></match>` +
  `</fontconfig>`;

interface Measured {
  /** What the game's text font measures "-999" at, and what the face itself does. */
  readonly stackWidth: number;
  readonly faceWidth: number;
  /** Game x of the net score's last glyph pixel, and of the target tag's first. */
  readonly netRight: number;
  readonly tagLeft: number;
}

/** Draws the game over three times: as it is, without the net score, without the target too. */
function measure({
  text,
  family,
  stack,
  hide,
}: {
  text: string;
  family: string;
  stack: string;
  hide: string[];
}): Measured {
  const handle = window.__gulpling!;
  handle.stopLoop();
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const context = canvas.getContext('2d')!;
  const probe = document.createElement('canvas').getContext('2d')!;
  probe.font = `bold 80px ${stack}`;
  const stackWidth = probe.measureText(text).width;
  probe.font = `bold 80px "${family}"`;
  const faceWidth = probe.measureText(text).width;
  const scene = handle.game.scene;
  for (const name of hide)
    for (const instance of scene.instances(name)) scene.stage(instance, { visible: false });
  const net = scene.instances('Score2')[0]!;
  const target = scene.instances('WinMessage')[0]!;
  const grab = () => {
    handle.drawFrame();
    return context.getImageData(0, 0, canvas.width, canvas.height).data;
  };
  scene.stage(net, { text });
  scene.stage(target, { visible: true });
  const all = grab();
  scene.stage(net, { visible: false });
  const withoutNet = grab();
  scene.stage(target, { visible: false });
  const bare = grab();
  const scale = canvas.width / handle.game.config.windowWidth;
  let netRight = -Infinity;
  let tagLeft = Infinity;
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      const at = (y * canvas.width + x) * 4;
      const differs = (a: Uint8ClampedArray, b: Uint8ClampedArray) =>
        [0, 1, 2].some((c) => Math.abs(a[at + c]! - b[at + c]!) > 24);
      if (differs(all, withoutNet)) netRight = Math.max(netRight, (x + 1) / scale);
      if (differs(withoutNet, bare)) tagLeft = Math.min(tagLeft, x / scale);
    }
  }
  return { stackWidth, faceWidth, netRight, tagLeft };
}

const chromiumPath = inject('chromium');

describe.skipIf(!chromiumPath)(
  'the net score beside the target, in the widest fonts a phone may have',
  () => {
    for (const [family, file, pack] of FACES)
      describe(family, () => {
        let browser: ChromiumBrowser | undefined;
        let folder = '';

        beforeAll(async () => {
          if (!existsSync(file)) throw new Error(`${file} is missing: apt-get install -y ${pack}`);
          folder = await mkdtemp(join(tmpdir(), 'gulpling-fonts-'));
          await writeFile(join(folder, 'fonts.conf'), fontconfig(family));
          browser = new ChromiumBrowser(
            await chromium.launch({
              executablePath: chromiumPath,
              args: LAUNCH_ARGS,
              headless: true,
              env: { ...process.env, FONTCONFIG_FILE: join(folder, 'fonts.conf') },
            }),
          );
        });

        afterAll(async () => {
          await browser?.close();
          if (folder) await rm(folder, { recursive: true, force: true });
        });

        it.each(LEVELS)(
          `${family}: at game over in %s, "${WIDEST}" ends clear of the target's tag`,
          async (level) => {
            const game = new GamePage(await browser!.open(PHONE), baseURL());
            await game.start(`scene=${level}&seed=1&debug`);
            const page = game.driver.page;
            await page.waitForFunction(() => window.__gulpling!.steps > 30);
            await page.evaluate(() => {
              const { scene } = window.__gulpling!.game;
              scene.stage(scene.instances('Monster')[0]!, { health: 0 });
              window.__gulpling!.startLoop();
            });
            await page.waitForFunction(() => window.__gulpling!.game.scene.instances('Score2')[0]!.visible);
            const measured = await page.evaluate(measure, {
              text: WIDEST,
              family,
              stack: DEFAULT_FONT_STACK,
              hide: PASSING,
            });
            console.log(
              `${family} ${level}: "${WIDEST}" ${measured.stackWidth.toFixed(1)} px wide in the font, ` +
                `drawn to x ${measured.netRight.toFixed(1)}; the target's tag from x ${measured.tagLeft.toFixed(1)}`,
            );
            // The page's font is the face named: the browser was not left on another.
            expect(measured.stackWidth).toBeCloseTo(measured.faceWidth, 1);
            expect(measured.netRight).toBeGreaterThan(400);
            expect(measured.tagLeft).toBeLessThan(480);
            expect(measured.netRight + GAP).toBeLessThanOrEqual(measured.tagLeft);
            await game.close();
          },
        );
      });
  },
);
