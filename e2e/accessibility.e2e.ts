import { expect, it } from 'vitest';
import { describeInChromium, PHONE } from './browser';

describeInChromium('the page to assistive technology', (chromium) => {
  it('names the game area inside the main landmark and announces each screen as it shows', async () => {
    const game = await chromium.open(PHONE);
    const { page } = game.driver;
    await game.start();
    const main = page.getByRole('main');
    await expect.poll(() => main.count()).toBe(1);
    const canvas = main.getByRole('application', { name: 'Gulpling: steer the monster with one finger' });
    expect(await canvas.getAttribute('id')).toBe('game');
    const region = page.locator('[aria-live="polite"]', { hasText: 'Title screen' });
    await region.waitFor();
    expect(await region.getAttribute('id')).toBe('scene-name');

    const start = await page.evaluate(() => {
      const button = window.__gulpling!.game.scene.instances('ButtonStart')[0]!;
      return { x: button.x + button.width / 2, y: button.y + button.height / 2 };
    });
    const tap = await game.point(start.x, start.y);
    await page.touchscreen.tap(tap.x, tap.y);
    await expect.poll(() => page.locator('#scene-name').textContent()).toBe('Level 1');
    await game.close();
  });
});
