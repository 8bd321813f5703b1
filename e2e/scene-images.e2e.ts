import { expect, it } from 'vitest';
import { describeInChromium, PHONE } from './browser';

/** A game point clear of the scores and of the monster, where a level's first frame shows only
 * its backdrop, and the same point in the backdrop's picture (placed at -140, -11 unscaled). */
const PROBE = { x: 320, y: 400 };
const IN_PICTURE = { x: PROBE.x + 140, y: PROBE.y + 11 };
const LEVELS = [
  ['level1', 'colored_land.png'],
  ['level2', 'colored_grass.png'],
  ['level3', 'colored_desert.png'],
  ['level4', 'colored_shroom.png'],
] as const;
const MIB = 1024 * 1024;

describeInChromium('pictures held per scene', (chromium) => {
  it("shows each level's backdrop in its first frame, with no wait, holding its own pictures there", async () => {
    const game = await chromium.open(PHONE);
    const { page } = game.driver;
    await game.start('seed=1&debug');
    const held: number[] = [];
    for (const [index, [level, backdrop]] of LEVELS.entries()) {
      if (index > 0) {
        // In play the next backdrop is bytes only; the win, whose START it waits for, decodes it.
        await game.whenStepped(30);
        expect(await game.evaluate((name) => !!window.__gulpling!.assets.image(name), backdrop)).toBe(false);
        const since = await game.evaluate(() => {
          window.__gulpling!.game.scene.setVariable('Score2', 1000);
          return performance.now();
        });
        await game.waitUntil('the win', () => window.__gulpling!.game.scene.instances('start').length > 0);
        await game.waitUntil(
          `${backdrop} decoded at the win`,
          (name) => !!window.__gulpling!.assets.image(name),
          backdrop,
        );
        const decoded = await game.evaluate((since) => performance.now() - since, since);
        console.log(`${backdrop}: decoded by ${decoded.toFixed(0)} ms after the win (polled)`);
      }
      const seen = await page.evaluate(
        async ({ level, backdrop, probe, inPicture }) => {
          const handle = window.__gulpling!;
          const canvas = document.getElementById('game') as HTMLCanvasElement;
          const expected = await fetch(encodeURIComponent(backdrop))
            .then((answer) => answer.blob())
            .then((blob) => createImageBitmap(blob));
          const pick = new OffscreenCanvas(1, 1).getContext('2d')!;
          pick.drawImage(expected, -inPicture.x, -inPicture.y);
          const want = [...pick.getImageData(0, 0, 1, 1).data.slice(0, 3)];
          handle.game.scene.requestChange(level);
          // The loop's own frame callback runs before this one in each frame: the first frame
          // in which the scene has changed has just been drawn.
          const first = await new Promise<number[]>((resolve) => {
            const look = (): void => {
              if (handle.screen.scene?.name !== level) return void requestAnimationFrame(look);
              const scale = canvas.width / 640;
              const at = canvas
                .getContext('2d')!
                .getImageData(Math.round(probe.x * scale), Math.round(probe.y * scale), 1, 1).data;
              resolve([...at.slice(0, 3)]);
            };
            requestAnimationFrame(look);
          });
          return {
            want,
            first,
            waited: !document.getElementById('scene-wait')!.hidden,
            heldBytes: handle.images.heldBytes,
          };
        },
        { level, backdrop, probe: PROBE, inPicture: IN_PICTURE },
      );
      expect(seen.waited, level).toBe(false);
      for (const [i, channel] of seen.first.entries())
        expect(
          Math.abs(channel - seen.want[i]!),
          `${level}: ${seen.first} against ${seen.want}`,
        ).toBeLessThan(16);
      held.push(seen.heldBytes);
    }
    // A level's own pictures (7.5 MiB) at its first frame: the last one's are let go as it starts.
    for (const [i, bytes] of held.entries()) expect(bytes / MIB, LEVELS[i]![0]).toBeLessThanOrEqual(12);
    const peak = await game.evaluate(() => window.__gulpling!.images.peakBytes);
    console.log(
      `decoded images at each level's first frame: ${held.map((b) => (b / MIB).toFixed(1)).join(', ')} MiB; peak ${(peak / MIB).toFixed(1)} MiB`,
    );
    await game.close();
  });
});
