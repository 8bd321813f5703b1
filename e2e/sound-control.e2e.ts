import { expect, it } from 'vitest';
import { GAME_SIZE } from '../harness/game-page';
import { describeInChromium, PHONE, touchscreen } from './browser';

describeInChromium('the sound on/off button', (chromium) => {
  it('mutes from the keyboard, keeps the choice across a reload, and the game requests the same', async () => {
    const game = await chromium.open(PHONE);
    const { page } = game.driver;
    await game.start('scene=level1&seed=1&debug');
    await game.whenPlaying(1, 'music1.mp3');
    const button = page.getByRole('button', { name: 'Sound' });
    expect(await button.getAttribute('aria-pressed')).toBe('true');
    expect(await game.listen()).toBeGreaterThan(0.01);

    await button.focus();
    await page.keyboard.press('Enter');
    expect(await button.getAttribute('aria-pressed')).toBe('false');
    expect(await game.listen()).toBeLessThan(0.001);
    // Muted, the tune still plays on its channel, unheard.
    expect(await game.playingOn(1)).toBe('music1.mp3');

    await page.reload();
    await game.whenRunning();
    await game.whenPlaying(1, 'music1.mp3');
    expect(await page.getByRole('button', { name: 'Sound' }).getAttribute('aria-pressed')).toBe('false');
    expect(await game.listen()).toBeLessThan(0.001);

    await page.getByRole('button', { name: 'Sound' }).tap();
    expect(await game.listen()).toBeGreaterThan(0.01);
    await game.close();
  });

  it('sits above the game on a tall phone, and over its corner takes the tap away from the game', async () => {
    const tall = await chromium.open({ ...PHONE, viewport: { width: 390, height: 844 } });
    await tall.start('scene=level1&seed=1&debug');
    const above = await tall.driver.page.getByRole('button', { name: 'Sound' }).boundingBox();
    const area = await tall.gameArea();
    expect(above!.y + above!.height).toBeLessThanOrEqual(area.y);
    expect(above!.x + above!.width).toBeLessThanOrEqual(area.x + area.width);
    await tall.close();

    const game = await chromium.open(PHONE);
    const { page } = game.driver;
    await game.start('scene=level1&seed=1&debug');
    const button = page.getByRole('button', { name: 'Sound' });
    const corner = await button.boundingBox();
    expect(corner).toEqual({ x: GAME_SIZE.width - 44, y: 0, width: 44, height: 44 });
    await page.screenshot({ path: '/tmp/gulpling-sound-button.png' });
    // A finger held on the button does not steer; held there without the button, it does.
    const finger = await touchscreen(game);
    const hold = async (): Promise<number> => {
      const x = await game.monsterX();
      await finger.down({ x: 618, y: 22 });
      await page.waitForTimeout(400);
      await finger.up();
      return (await game.monsterX()) - x;
    };
    expect(await hold()).toBe(0);
    expect(await button.getAttribute('aria-pressed')).toBe('false');
    await button.evaluate((element) => ((element as HTMLElement).hidden = true));
    expect(await hold()).toBeGreaterThan(20);
    await game.close();
  });
});
