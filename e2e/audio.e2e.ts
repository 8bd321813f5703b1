import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { browserAvailable, gameUrl, launchBrowser, PHONE, pagePoint, startGame } from './browser';
import { listen, playingOn, whenPlaying } from './page-sound';
import { contextAtRate } from '../harness/sound-playthrough';
import { JINGLE_CHANNEL } from '../src/scenes/level/sections/sound-channels';
import { INTRO } from '../src/scenes/menu/menu-sound';

const INTRO_CHANNEL = INTRO.channel;

/** Lets the test hide and show the page, before the game's script runs. */
function installVisibility(): void {
  let hidden = false;
  Object.defineProperty(Document.prototype, 'hidden', { get: () => hidden, configurable: true });
  Object.defineProperty(Document.prototype, 'visibilityState', {
    get: () => (hidden ? 'hidden' : 'visible'),
    configurable: true,
  });
  (window as unknown as { __setHidden: (value: boolean) => void }).__setHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

describe.skipIf(!browserAvailable())('sound in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    // Chromium's own policy, as on phones: no sound before the page has seen a tap.
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('starts after the tap, plays the level tune, holds it while the page is hidden', async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript(installVisibility);
    await page.goto(gameUrl('scene=level1&seed=1&debug'));
    const tap = page.locator('#loading-tap');
    await tap.waitFor({ state: 'visible' });
    expect(await page.evaluate(() => window.__gulpling !== undefined)).toBe(false);
    await tap.click();
    await page.waitForFunction(() => window.__gulpling !== undefined, undefined, { polling: 50 });
    await whenPlaying(page, 1, 'music1.mp3');
    expect(await page.evaluate(() => window.__gulpling!.audio.context?.state)).toBe('running');
    expect(await listen(page)).toBeGreaterThan(0.01);

    await page.evaluate(() => (window as unknown as { __setHidden: (v: boolean) => void }).__setHidden(true));
    expect(await listen(page)).toBeLessThan(0.001);
    await page.evaluate(() =>
      (window as unknown as { __setHidden: (v: boolean) => void }).__setHidden(false),
    );
    expect(await listen(page)).toBeGreaterThan(0.01);
    await context.close();
  });

  // Sounds are decoded at the rate they were made at (44.1 kHz); a 48 kHz output resamples them.
  it.each([44_100, 48_000])(
    'plays the music and effects on a %i Hz output and stops them at once',
    async (rate) => {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.addInitScript(contextAtRate(rate));
      await startGame(page, 'scene=level1&seed=1&debug');
      await whenPlaying(page, 1, 'music1.mp3');
      expect(await page.evaluate(() => window.__gulpling!.audio.context?.sampleRate)).toBe(rate);
      expect(await listen(page)).toBeGreaterThan(0.01);
      await page.evaluate(() => window.__gulpling!.game.sound.stopChannel(1));
      await page.evaluate(() => window.__gulpling!.game.sound.play('monster.wav', false, 100, 1));
      expect(await listen(page)).toBeGreaterThan(0.01);
      await page.evaluate(() => window.__gulpling!.game.sound.playOnChannel('music1.mp3', 1, true, 80, 1));
      await page.evaluate(() => window.__gulpling!.game.sound.stopAll());
      expect(await listen(page)).toBeLessThan(0.001);
      await context.close();
    },
  );

  it.each([
    ['suspended', (context: AudioContext) => context.suspend()],
    ['closed', (context: AudioContext) => context.close()],
  ])(
    'brings back sound after the next touch when the audio context is %s under the page',
    async (state, halt) => {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await startGame(page, 'scene=level1&seed=1&debug');
      await whenPlaying(page, 1, 'music1.mp3');
      await page.evaluate(`(${halt.toString()})(window.__old = window.__gulpling.audio.context)`);
      // A suspended context stays silent until the touch; a closed one is replaced at once, and
      // the new one may run before the touch where the page has had one already.
      if (state === 'suspended') expect(await listen(page)).toBeLessThan(0.001);
      const at = await pagePoint(page, 320, 700);
      await page.touchscreen.tap(at.x, at.y);
      await page.waitForFunction(() => window.__gulpling!.audio.context?.state === 'running', undefined, {
        polling: 50,
      });
      const replaced = await page.evaluate(
        () => window.__gulpling!.audio.context !== (window as unknown as { __old: AudioContext }).__old,
      );
      expect(replaced).toBe(state === 'closed');
      expect(await playingOn(page, 1)).toBe('music1.mp3');
      expect(await listen(page)).toBeGreaterThan(0.01);
      await context.close();
    },
  );

  it('plays the win jingle once per win, and again at the next level win', async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await startGame(page, 'scene=level1&seed=1&debug');
    await whenPlaying(page, 1, 'music1.mp3');
    const win = () =>
      page.evaluate(() => {
        const scene = window.__gulpling!.game.scene;
        scene.setVariable('Score2', 1000);
      });
    await win();
    await whenPlaying(page, JINGLE_CHANNEL, 'win.mp3');
    await page.waitForFunction(
      (channel) =>
        (window.__gulpling!.game.sound as unknown as { playingOn(c: number): string | null }).playingOn(
          channel,
        ) === null,
      JINGLE_CHANNEL,
      { polling: 50, timeout: 10_000 },
    );
    // The won screen asks for the jingle every frame; it has ended and stays ended.
    await page.waitForTimeout(1500);
    expect(await playingOn(page, JINGLE_CHANNEL)).toBeNull();

    const next = await page.evaluate(() => {
      const start = window.__gulpling!.game.scene.instances('start')[0]!;
      return { x: start.centerX, y: start.centerY };
    });
    const at = await pagePoint(page, next.x, next.y);
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForFunction(() => window.__gulpling!.game.sceneName === 'level2');
    await whenPlaying(page, 1, 'music2.mp3');
    await win();
    await whenPlaying(page, JINGLE_CHANNEL, 'win.mp3');
    await context.close();
  });

  it('has the title tune decoded before the title first frame, reached from a level', async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await startGame(page, 'scene=level1&seed=1&debug');
    await whenPlaying(page, 1, 'music1.mp3');
    // Every file has arrived from the local server by then, and what is in focus is decoded.
    await page.waitForTimeout(3000);
    await page.evaluate((channel) => {
      const game = window.__gulpling!.game;
      const step = game.step.bind(game);
      game.step = (dt: number) => {
        const firstOfTitle = game.sceneName === 'MainMenu' && game.scene.isFirstFrame;
        step(dt);
        if (!firstOfTitle) return;
        const sound = game.sound as unknown as { playingOn(c: number): string | null };
        (window as unknown as { __titleFirst: string | null }).__titleFirst = sound.playingOn(channel);
        game.step = step;
      };
      game.scene.requestChange('MainMenu');
    }, INTRO_CHANNEL);
    const first = await page.waitForFunction(
      () => (window as unknown as { __titleFirst?: string | null }).__titleFirst !== undefined,
    );
    expect(
      await first.evaluate(() => (window as unknown as { __titleFirst: string | null }).__titleFirst),
    ).toBe('intro.mp3');
    await context.close();
  });

  it('leaves out a sound that is blocked and one that is no sound: the game plays, the others sound', async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.route('**/coin.wav', (route) => route.abort());
    await page.route('**/oh.wav', (route) =>
      route.fulfill({ status: 200, contentType: 'audio/wav', body: 'not a sound at all' }),
    );
    await startGame(page, 'scene=level1&seed=1&debug');
    await whenPlaying(page, 1, 'music1.mp3');
    const steps = await page.evaluate(() => window.__gulpling!.steps);
    await page.evaluate(() => {
      const sound = window.__gulpling!.game.sound;
      sound.stopAll();
      sound.play('coin.wav', false, 100, 1);
      sound.play('oh.wav', false, 100, 1);
    });
    expect(await listen(page)).toBeLessThan(0.001);
    await page.evaluate(() => window.__gulpling!.game.sound.play('monster.wav', false, 100, 1));
    expect(await listen(page)).toBeGreaterThan(0.01);
    expect(await page.evaluate(() => window.__gulpling!.steps)).toBeGreaterThan(steps);
    await context.close();
  });
});
