import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { browserAvailable, gameUrl, launchBrowser, PHONE, startGame } from './browser';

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

/** Taps the game's output and reports how loud it is, 0 for silence. */
function listen(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const howler = (window as unknown as { Howler: { ctx: AudioContext; masterGain: GainNode } }).Howler;
    const analyser = howler.ctx.createAnalyser();
    howler.masterGain.connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    let loudest = 0;
    for (let i = 0; i < 8; i++) {
      await new Promise((resolve) => setTimeout(resolve, 60));
      analyser.getFloatTimeDomainData(samples);
      loudest = Math.max(loudest, Math.sqrt(samples.reduce((sum, v) => sum + v * v, 0) / samples.length));
    }
    howler.masterGain.disconnect(analyser);
    return loudest;
  });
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
    await page.screenshot({ path: '/tmp/gulpling-tap.png' });
    const before = await page.evaluate(() => ({
      context: (window as unknown as { Howler: { ctx: AudioContext } }).Howler.ctx.state,
      game: window.__gulpling !== undefined,
    }));
    expect(before).toEqual({ context: 'suspended', game: false });
    await tap.click();
    await page.waitForFunction(() => window.__gulpling !== undefined, undefined, { polling: 50 });
    const state = await page.evaluate(() => ({
      context: (window as unknown as { Howler: { ctx: AudioContext } }).Howler.ctx.state,
      channel1: (
        window.__gulpling!.game.sound as unknown as { playingOn(c: number): string | null }
      ).playingOn(1),
    }));
    expect(state).toEqual({ context: 'running', channel1: 'music1.mp3' });
    expect(await listen(page)).toBeGreaterThan(0.01);

    await page.evaluate(() => (window as unknown as { __setHidden: (v: boolean) => void }).__setHidden(true));
    expect(await listen(page)).toBeLessThan(0.001);
    await page.evaluate(() =>
      (window as unknown as { __setHidden: (v: boolean) => void }).__setHidden(false),
    );
    expect(await listen(page)).toBeGreaterThan(0.01);
    await context.close();
  });

  it('stops the music and the free effects at once', async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await startGame(page, 'scene=level1&seed=1&debug');
    await page.evaluate(() => window.__gulpling!.game.sound.play('monster.wav', false, 100, 1));
    expect(await listen(page)).toBeGreaterThan(0.01);
    await page.evaluate(() => window.__gulpling!.game.sound.stopAll());
    expect(await listen(page)).toBeLessThan(0.001);
    await context.close();
  });
});
