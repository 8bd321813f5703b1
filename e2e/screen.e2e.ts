/*
 * Measures where the page puts the game, the banner and the turn hint on screens of many shapes,
 * and what turning the phone does to a running game. Most tests open a page at a given size, start
 * a scene by its query, read the boxes in CSS pixels and compare their edges. The later ones work
 * inside the page: they count layouts during a storm of resizes, or compare the game's figures
 * before, during and after a sideways spell. Those figures can be compared exactly only while the
 * loop stands still.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeInChromium, PHONE, shotPath, touchscreen } from './browser';
import { installSoundMeter, readGameFigures, recordSteps } from './page-probes';
import {
  LANDSCAPE_TABLET,
  NOTCHED_PHONE,
  openOn,
  PORTRAIT_TABLET,
  SIDEWAYS_PHONE,
  TALL_PHONE,
} from './phone-screens';

/**
 * One phone held two ways: the same two sides, swapped.
 */
const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };

/**
 * A place in CSS pixels from the viewport's top left corner, as Playwright's boundingBox gives it.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * A banner that is not visible has no box and comes back as null, which a test may well expect.
 * The canvas has to be there, since the other boxes are judged against it, so its absence throws.
 */
async function boxes(page: Page): Promise<{ game: Box; banner: Box | null; hint: boolean }> {
  const game = await page.locator('#game').boundingBox();
  if (!game) throw new Error('no canvas');
  return {
    game,
    banner: await page.locator('#banner').boundingBox(),
    hint: await page.locator('#turn-hint').isVisible(),
  };
}

// After the level's own first frame, whose load puts a fresh, hidden banner in the slot.
const showBanner = async (page: Page) => {
  // Compared with false outright: while the debug handle is not there yet the expression is
  // undefined, which a plain negation would take for a started scene.
  await page.waitForFunction(() => window.__gulpling?.game.scene.isFirstFrame === false);
  await page.evaluate(() => {
    const banner = window.__gulpling!.game.banner;
    banner.load('ca-app-pub-0000000000000000/0000000000', '', true, false, true, false);
    banner.show();
  });
};

describeInChromium('the game on screens of every shape', (chromium) => {
  it('letterboxes the game on a tall phone and shows the banner below it, not over it', async () => {
    const game = await chromium.open({
      ...PHONE,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
    });
    const { page } = game.driver;
    await game.start('scene=level1&seed=1&debug');
    await showBanner(page);
    const { game: area, banner, hint } = await boxes(page);
    await page.screenshot({ path: shotPath('phone') });
    // The game is two wide to three high, so 390 across gives 390 x 1.5 = 585 down, and 259 of the
    // 844 pixels are left over. With 0 digits, toBeCloseTo allows a difference of less than half a
    // pixel.
    expect(area.width).toBeCloseTo(390, 0);
    expect(area.height).toBeCloseTo(585, 0);
    expect(area.y).toBeGreaterThan(0);
    expect(banner).not.toBeNull();
    // Half a pixel of overlap is let pass, for rounding.
    expect(banner!.y).toBeGreaterThanOrEqual(area.y + area.height - 0.5);
    expect(banner!.y + banner!.height).toBeLessThanOrEqual(844);
    expect(hint).toBe(false);
    await game.close();
  });

  it('has the game box from the style sheet alone, where the fit puts it: nothing moves as the script starts', async () => {
    // Screens on both sides of the game's 2 to 3 shape, and one exactly on it: 600 x 1000 is
    // narrower (0.6), 640 x 960 fits, 700 x 1000 is wider (0.7).
    const screens = [
      UPRIGHT,
      SIDEWAYS,
      { width: 640, height: 960 },
      { width: 1180, height: 820 },
      { width: 360, height: 560 },
      { width: 700, height: 1000 },
      { width: 768, height: 1024 },
      { width: 600, height: 1000 },
    ];
    for (const viewport of screens) {
      const game = await chromium.open({ ...PHONE, viewport });
      const { page } = game.driver;
      await game.openToTap('debug');
      // Read first, while the inline style set by the script is still on the canvas; the next step
      // takes it off.
      const fitted = await page.locator('#game').boundingBox();
      const styled = await page.locator('#game').evaluate((canvas: HTMLCanvasElement) => {
        for (const side of ['left', 'top', 'width', 'height']) canvas.style.removeProperty(side);
        // Asking for the box makes the browser lay the page out at once, so these numbers already
        // come from the style sheet alone.
        const { x, y, width, height } = canvas.getBoundingClientRect();
        return { x, y, width, height };
      });
      for (const side of ['x', 'y', 'width', 'height'] as const)
        expect(
          Math.abs(styled[side] - fitted![side]),
          `${viewport.width} x ${viewport.height}: ${side}`,
        ).toBeLessThan(0.5);
      await game.close();
    }
  });

  it.each([
    ['a screen of the game own shape', { ...PHONE }],
    ['a tablet held upright', PORTRAIT_TABLET.options],
  ])('gives the banner a strip of its own under the game on %s', async (_label, options) => {
    const game = await chromium.open(options);
    const { page } = game.driver;
    await game.start('debug');
    // The title shows the banner by itself.
    await page.locator('#banner').waitFor({ state: 'visible' });
    const { game: area, banner } = await boxes(page);
    const height = options.viewport!.height;
    await game.screenshot(shotPath(`banner-strip-${options.viewport!.width}x${height}`));
    // The banner has to lie below the game, above the screen's lower edge and between the game's
    // left and right edges, each with half a pixel to spare.
    expect(banner!.y).toBeGreaterThanOrEqual(area.y + area.height - 0.5);
    expect(banner!.y + banner!.height).toBeLessThanOrEqual(height + 0.5);
    expect(banner!.x).toBeGreaterThanOrEqual(area.x - 0.5);
    expect(banner!.x + banner!.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
    await page.evaluate(() => window.__gulpling!.game.banner.hide());
    expect(await page.locator('#banner').isHidden()).toBe(true);
    // Hiding it moves nothing.
    expect((await boxes(page)).game).toEqual(area);
    await game.close();
  });

  it('stands the banner beside the game on a landscape tablet, clear of the title', async () => {
    const game = await openOn(chromium, LANDSCAPE_TABLET, 'debug');
    const { page } = game.driver;
    await page.locator('#banner').waitFor({ state: 'visible' });
    const { game: area, banner } = await boxes(page);
    await game.screenshot(shotPath('tablet-title'));
    expect(banner!.x).toBeGreaterThanOrEqual(area.x + area.width);
    expect(banner!.x + banner!.width).toBeLessThanOrEqual(1180);
    // Beside the game, the banner stands on the same bottom line as the game.
    expect(banner!.y + banner!.height).toBeCloseTo(area.y + area.height, 0);
    // The helper is a const declared at the end of the module; it is set by the time a test runs,
    // but could not be called while the module is still loading.
    expect(await fitsItsBox(page, '.banner-text')).toBe(true);
    await game.close();
  });

  // The title, which shows the banner by itself (held sideways, the game is paused before it
  // can: the banner is shown by hand), and a level in play.
  it.each([TALL_PHONE, NOTCHED_PHONE, SIDEWAYS_PHONE, LANDSCAPE_TABLET, PORTRAIT_TABLET])(
    'shows the title and a level on a $name, the banner text whole',
    async (screen) => {
      const game = await openOn(chromium, screen, 'debug');
      const { page } = game.driver;
      // Compares the object itself, which works because it.each hands over the very entries of its
      // list.
      if (screen === SIDEWAYS_PHONE) {
        await page.evaluate(() => {
          const banner = window.__gulpling!.game.banner;
          banner.load('ca-app-pub-0000000000000000/0000000000', '', true, false, true, false);
          banner.show();
        });
      }
      await page.locator('#banner').waitFor({ state: 'visible' });
      // Makes the screen's name fit for a file name: each run of other characters becomes one
      // hyphen, so "wide phone, notched" would give "wide-phone-notched".
      const name = screen.name.replace(/\W+/g, '-');
      await game.screenshot(shotPath(`${name}-title`));
      expect(await fitsItsBox(page, '.banner-text')).toBe(true);
      // Held sideways the game is paused, so the wait for more than 120 steps would never end
      // there.
      if (screen !== SIDEWAYS_PHONE) {
        await game.start('scene=level2&seed=3&debug');
        await game.waitUntil('two seconds of play', () => window.__gulpling!.steps > 120);
        await game.screenshot(shotPath(`${name}-level`));
      }
      await game.close();
    },
  );

  it('asks to turn a phone held sideways, and fits again when it turns', async () => {
    const game = await chromium.open({ ...PHONE, viewport: { width: 844, height: 390 } });
    const { page } = game.driver;
    await game.start('scene=level1&seed=1&debug');
    const sideways = await boxes(page);
    await page.screenshot({ path: shotPath('landscape') });
    expect(sideways.hint).toBe(true);
    // The hint wraps inside its strip, never one word alone on a line.
    const lines = await page.locator('#turn-hint').evaluate((hint) => {
      // The measuring relies on the hint's first child being one text node that holds all its
      // words, with single spaces between them.
      const text = hint.firstChild!;
      const tops = new Map<number, string[]>();
      let at = 0;
      for (const word of hint.textContent!.split(' ')) {
        // A range around one word tells where that word was laid out. A first word of four letters
        // covers offsets 0 to 4, and the next one starts at 5, past the space.
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        // Words on one line share a top; rounding keeps tiny differences from splitting the line.
        const top = Math.round(range.getBoundingClientRect().top);
        tops.set(top, [...(tops.get(top) ?? []), word]);
        at += word.length + 1;
      }
      // A Map keeps the order in which its keys were added, so the lines come out from first to
      // last.
      return [...tops.values()].map((line) => line.join(' '));
    });
    expect(lines.length).toBeGreaterThan(0);
    // A space inside a line means that it holds at least two words.
    expect(lines.every((line) => line.includes(' '))).toBe(true);
    expect(await fitsItsBox(page, '#turn-hint')).toBe(true);
    const hint = (await page.locator('#turn-hint').boundingBox())!;
    expect(hint.x + hint.width).toBeLessThanOrEqual(sideways.game.x);
    // Sideways the height is the limit: 390 high makes the game 260 wide, and centred on 844 / 2 =
    // 422 it runs from 292 to 552, with the hint to the left of that.
    expect(sideways.game.height).toBeCloseTo(390, 0);
    expect(sideways.game.x + sideways.game.width / 2).toBeCloseTo(422, 0);
    await page.setViewportSize({ width: 390, height: 844 });
    // Polled, since the new fit need not be there the moment the viewport has changed.
    await expect.poll(async () => (await boxes(page)).game.width).toBeCloseTo(390, 0);
    expect((await boxes(page)).hint).toBe(false);
    await game.close();
  });

  it.each([
    ['the title', 'debug', 'MainMenu'],
    ['a level', 'scene=level1&seed=1&debug', 'level1'],
    ['the closing screen', 'scene=Winner&debug', 'Winner'],
  ])('shows %s behind the hint on a phone that starts sideways, held', async (_label, query, scene) => {
    const game = await chromium.open({ ...PHONE, viewport: SIDEWAYS });
    const { page } = game.driver;
    await game.start(query);
    // Asks the screen which scene it has, rather than the game, as the pixels are read next.
    await game.waitUntil(
      'the scene on the screen',
      (scene) => window.__gulpling!.screen.scene?.name === scene,
      scene,
    );
    const { hint } = await boxes(page);
    const seen = await page.evaluate(() => {
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      // Four bytes make a pixel, and the fourth, its alpha, is left out. A pixel is dark when its
      // three colours add up to less than 24: 8, 8 and 7 count, 8, 8 and 8 do not.
      for (let i = 0; i < data.length; i += 4) if (data[i]! + data[i + 1]! + data[i + 2]! < 24) dark += 1;
      return { darkShare: dark / (data.length / 4), running: window.__gulpling!.loopRunning };
    });
    await game.screenshot(shotPath(`sideways-start-${scene}`));
    expect(hint).toBe(true);
    expect(seen.running).toBe(false);
    // A canvas that was never drawn on reads as zeros throughout, a share of 1, so less than half
    // shows that the scene was painted although the loop does not run.
    expect(seen.darkShare).toBeLessThan(0.5);
    await game.close();
  });

  it('fits a storm of resizes once a frame at most, and not at all while nothing changed', async () => {
    const game = await chromium.open({ ...PHONE, viewport: UPRIGHT });
    await game.start('scene=level1&seed=1&debug');
    // 1,000 resizes in about a second, as a window dragged or a keyboard sliding in sends them;
    // with `sizes`, the window's width changes between every two.
    const storm = (sizes: number[]) =>
      game.evaluate(async (sizes) => {
        const probe = document.getElementById('safe-area-probe')!;
        const read = window.getComputedStyle;
        let probeReads = 0;
        // Stands in for the browser's own function to count the reads of the probe, and passes
        // each call on unchanged. The original goes back once the storm is over.
        window.getComputedStyle = (element, pseudo) => {
          if (element === probe) probeReads += 1;
          return read(element, pseudo);
        };
        let layouts = 0;
        // The observer is called once for a batch of changes, so three elements styled in one go
        // count as one layout.
        const watch = new MutationObserver(() => (layouts += 1));
        // A layout places these by their style; the canvas's own size attributes follow the
        // backing scale, which adapts to frame times, not to resizes.
        for (const id of ['game', 'sound-toggle', 'banner']) {
          watch.observe(document.getElementById(id)!, { attributeFilter: ['style'] });
        }
        let frames = 0;
        // At 17 resizes a frame, 58 frames send 986 and the 59th the last 14, about a second at 60
        // frames a second.
        for (let sent = 0; sent < 1000; frames++) {
          await new Promise(requestAnimationFrame);
          for (let i = 0; i < 17 && sent < 1000; i++, sent++) {
            if (sizes.length > 0) {
              const width = sizes[sent % sizes.length]!;
              // Stays configurable so that the next resize can define it again; a fixed property
              // would throw at the second width. With 380 and 390 the last of the 1,000 gets 390,
              // the real width.
              Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
            }
            window.dispatchEvent(new Event('resize'));
          }
        }
        // Two more frames, so that work put off by the last resizes is still counted; they are
        // added to the number of frames as well.
        await new Promise(requestAnimationFrame);
        await new Promise(requestAnimationFrame);
        frames += 2;
        watch.disconnect();
        window.getComputedStyle = read;
        return { probeReads, layouts, frames };
      }, sizes);

    // The unchanged storm has to come first, because the width that the other one defines stays on
    // the window afterwards.
    const still = await storm([]);
    expect(still.layouts).toBe(0);
    expect(still.probeReads).toBeLessThanOrEqual(still.frames);
    const changing = await storm([380, 390]);
    console.log(`1,000 resizes: unchanged ${JSON.stringify(still)}, changing ${JSON.stringify(changing)}`);
    // Without at least one layout, the upper limit below would hold even if the page ignored every
    // resize.
    expect(changing.layouts).toBeGreaterThan(0);
    expect(changing.layouts).toBeLessThanOrEqual(changing.frames);
    expect(changing.probeReads).toBeLessThanOrEqual(changing.frames);
    await game.close();
  });

  it('pauses the game while the phone is held sideways, and goes on from the same frame at a tap', async () => {
    const game = await chromium.open({ ...PHONE, viewport: UPRIGHT });
    const { page } = game.driver;
    // Has to be added before the start, as an init script runs only in pages loaded after it,
    // ahead of their own scripts.
    await page.addInitScript(installSoundMeter);
    await game.start('scene=level1&seed=1&debug');
    await page.waitForFunction(() => window.__gulpling!.steps > 60);
    // Sound must be heard here first, or the silence measured sideways would mean nothing.
    expect(await page.evaluate(() => window.__soundLevel!())).toBeGreaterThan(0.01);

    await page.setViewportSize(SIDEWAYS);
    await page.locator('#turn-hint').waitFor({ state: 'visible' });
    // The figures that all later ones are held against, taken once the hint shows.
    const turned = await page.evaluate(readGameFigures);
    // A finger held on the game sideways, and still held as the phone turns back.
    const finger = await touchscreen(game);
    await finger.down({ x: 600, y: 880 });
    await page.waitForTimeout(1500);
    const sideways = await page.evaluate(readGameFigures);
    const heard = await page.evaluate(() => window.__soundLevel!());
    await page.screenshot({ path: shotPath('sideways-paused') });

    await page.setViewportSize(UPRIGHT);
    // Sideways for more than a second: the level waits for a tap, and the finger held all along
    // is none.
    await page.locator('#go-on').waitFor({ state: 'visible' });
    // Nothing may have moved by now, neither in the sideways seconds nor by turning back with the
    // finger still down.
    expect(await page.evaluate(readGameFigures)).toEqual(turned);
    await finger.up();
    // Set up before the tap, so that the very first step after the pause is among those recorded.
    await page.evaluate(recordSteps);
    // A tap where the Monster stands, so that it stays.
    await finger.down({ x: turned.monsterX, y: 880 });
    await finger.up();
    await page.waitForFunction((steps) => window.__gulpling!.steps > steps + 20, turned.steps);
    // Held still while it is read, so that no frame falls between the figures and the step times.
    await page.evaluate(() => window.__gulpling!.stopLoop());
    const back = await page.evaluate(readGameFigures);
    const stepTimes = await page.evaluate(() => window.__stepTimes!);
    const heardBack = await page.evaluate(() => window.__soundLevel!());

    expect(turned.loopRunning).toBe(false);
    expect(sideways).toEqual(turned);
    expect(heard).toBeLessThan(0.001);
    expect(heardBack).toBeGreaterThan(0.01);
    // The sideways seconds are not game time: the first step back is one ordinary frame.
    expect(stepTimes[0]).toBeLessThan(0.02);
    // The game's clock must have gained just what the recorded steps add up to; the five digits
    // leave room only for rounding in the sum.
    expect(back.gameTime - turned.gameTime).toBeCloseTo(
      stepTimes.reduce((sum, dt) => sum + dt, 0),
      5,
    );
    expect(back.scene).toBe('level1');
    // The finger put down sideways is not a touch of the game.
    expect(back.held).toBe(false);
    expect(back.monsterX).toBe(turned.monsterX);
    await game.close();
  });
});

/** Whether an element's text fits its box, with nothing cut or spilling over. */
const fitsItsBox = (page: Page, selector: string): Promise<boolean> =>
  page
    .locator(selector)
    .evaluate(
      (element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
    );
