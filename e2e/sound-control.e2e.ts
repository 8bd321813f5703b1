/*
 * Exercises the sound button in real Chromium: first by keyboard, reload and tap, checking the
 * measured sound as well as aria-pressed, then once per screen shape, checking where the button
 * sits and whether a finger on it reaches the steering. Each case opens its own page and closes it
 * last. Inside a case the order matters, since a step starts from the sound state the previous one
 * left.
 */
import { expect, it } from 'vitest';
import { describeInChromium, PHONE, shotPath } from './browser';
import { LANDSCAPE_TABLET, NOTCHED_PHONE, openOn, TALL_PHONE } from './phone-screens';

describeInChromium('the sound on/off button', (chromium) => {
  it('mutes from the keyboard, keeps the choice across a reload, and the game requests the same', async () => {
    const game = await chromium.open(PHONE);
    const { page } = game.driver;
    await game.start('scene=level1&seed=1&debug');
    await game.whenPlaying(1, 'music1.mp3');
    const button = page.getByRole('button', { name: 'Sound' });
    expect(await button.getAttribute('aria-pressed')).toBe('true');
    // Sound is heard before muting, so the low reading later can only come from the mute.
    expect(await game.listen()).toBeGreaterThan(0.01);

    await button.focus();
    await page.keyboard.press('Enter');
    expect(await button.getAttribute('aria-pressed')).toBe('false');
    expect(await game.listen()).toBeLessThan(0.001);
    // Muted, the tune still plays on its channel, unheard.
    expect(await game.playingOn(1)).toBe('music1.mp3');

    await page.reload();
    await game.whenRunning();
    // Without waiting for the tune again, silence after the reload might only mean that the music
    // had not started yet.
    await game.whenPlaying(1, 'music1.mp3');
    expect(await page.getByRole('button', { name: 'Sound' }).getAttribute('aria-pressed')).toBe('false');
    expect(await game.listen()).toBeLessThan(0.001);

    await page.getByRole('button', { name: 'Sound' }).tap();
    expect(await game.listen()).toBeGreaterThan(0.01);
    await game.close();
  });

  it.each([TALL_PHONE, NOTCHED_PHONE, LANDSCAPE_TABLET])(
    'on a $name: finger-sized, off the game and the banner, and a finger on it does not steer',
    async (screen) => {
      const game = await openOn(chromium, screen, 'scene=level1&seed=1&debug');
      const { page, context } = game.driver;
      await game.whenStepping();
      await page.evaluate(() => {
        // An element that is not displayed has no bounding box, so the banner must be shown before
        // it is measured below.
        const banner = window.__gulpling!.game.banner;
        banner.load('ca-app-pub-0000000000000000/0000000000', '', true, false, true, false);
        banner.show();
      });
      const button = page.getByRole('button', { name: 'Sound' });
      const box = (await button.boundingBox())!;
      const area = await game.gameArea();
      const banner = (await page.locator('#banner').boundingBox())!;
      const { width, height } = screen.options.viewport!;
      // Screens without insets fall back to 0 on both edges, and those with insets overwrite the
      // defaults.
      const insets = { top: 0, bottom: 0, ...screen.insets };
      await game.screenshot(shotPath(`sound-button-${width}x${height}`));
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
      // The scores, the hearts, the buttons and the Monster's row all lie on the game.
      expect(overlaps(box, area)).toBe(false);
      expect(overlaps(box, banner)).toBe(false);
      expect(box.y).toBeGreaterThanOrEqual(insets.top);
      expect(box.y + box.height).toBeLessThanOrEqual(height - insets.bottom);
      expect(box.x + box.width).toBeLessThanOrEqual(width);

      // A finger held on the button does not steer; held there without the button, it does.
      const cdp = await context.newCDPSession(page);
      // Worked out once, so the second hold touches the same spot even after the button is hidden
      // and has no box.
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
      // Gives how far the Monster moved during the touch, positive to the right. The finger is
      // lifted before the second reading, so one hold does not run into the next.
      const hold = async (): Promise<number> => {
        const x = await game.monsterX();
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] });
        // A quarter second of frames: the Monster would have moved.
        await game.whenStepped(15);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        return (await game.monsterX()) - x;
      };
      expect(await hold()).toBe(0);
      // The hold also counted as a press, which shows that the touch did land on the button.
      expect(await button.getAttribute('aria-pressed')).toBe('false');
      await button.evaluate((element) => ((element as HTMLElement).hidden = true));
      expect(await hold()).toBeGreaterThan(20);
      await game.close();
    },
  );
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: one ending at y
 * 100 and one starting at y 100 give 100 < 100, which is false.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
