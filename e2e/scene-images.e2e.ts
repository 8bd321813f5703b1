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
  it("shows each level's backdrop in its first frame, with no wait, holding a few scenes' pictures", async () => {
    const game = await chromium.open(PHONE);
    const { page } = game.driver;
    await game.start('seed=1&debug');
    const held: number[] = [];
    for (const [level, backdrop] of LEVELS) {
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
    // Never every scene's pictures (25 MiB): a level's own and those of the scenes it leads to
    // (13.8 MiB), with at most one more on its way out or in.
    expect(Math.max(...held) / MIB).toBeLessThan(20);
    await game.close();
  });
});
