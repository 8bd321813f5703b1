/*
 * Plays the same run in Chromium under both reduced-motion settings and compares what moves on
 * screen. A wrapper around the game's step adds a record to a page-side array after each step, and
 * the test drains that array in batches for the level, the game over and the title. Watching has
 * to begin after the game starts and before the first batch is awaited.
 */
import { expect, it } from 'vitest';
import { describeInChromium, PHONE } from './browser';
import type { ChromiumGame } from '../harness/chromium-engine';
import type { Seen } from './page-probes';

/** Keeps what every step of the page's loop leaves, from now on. */
function watchSteps(game: ChromiumGame): Promise<void> {
  return game.evaluate(() => {
    const handle = window.__gulpling!;
    const seen: Seen[] = [];
    window.__seen = seen;
    // Bound before the replacement below; looked up later, the wrapper would call itself without
    // end.
    const step = handle.game.step.bind(handle.game);
    const at = (name: string) => {
      const found = handle.game.scene.instances(name)[0];
      return found?.visible ? `${found.x},${found.y}` : null;
    };
    handle.game.step = (dt) => {
      step(dt);
      const target = handle.game.scene.instances('WinMessage')[0];
      seen.push({
        scene: handle.game.sceneName,
        target: target ? target.visible : null,
        gameOver: at('GameOver'),
        title: at('t'),
      });
    };
  });
}

/** The steps watched since the last look, and waits until at least `count` have come. */
async function nextSteps(game: ChromiumGame, count: number): Promise<Seen[]> {
  await game.waitUntil(`${count} steps`, (count) => window.__seen!.length >= count, count);
  // Empties the array in place, because the step wrapper keeps pushing to this same array.
  return game.evaluate(() => window.__seen!.splice(0));
}

/**
 * Distinct positions, skipping steps where the picture is absent or hidden: one entry means it
 * stood still, many mean it swayed.
 */
const places = (seen: Seen[], picture: 'gameOver' | 'title') =>
  new Set(seen.map((s) => s[picture]).filter((p) => p !== null));

/** A level's first two seconds, then its game over and the title, each for a second. */
async function playThrough(game: ChromiumGame) {
  await game.start('scene=level1&seed=1&debug');
  await game.whenStepping();
  await watchSteps(game);
  const playing = await nextSteps(game, 120);
  await game.evaluate(() => {
    const scene = window.__gulpling!.game.scene;
    scene.stage(scene.instances('Monster')[0]!, { health: 0 });
  });
  await game.waitUntil('the game over', () => window.__gulpling!.game.scene.variable('GameOverHeld') === 1);
  // Throws away everything recorded up to here, level steps included, so the next batch holds the
  // game over alone.
  await nextSteps(game, 1);
  const over = await nextSteps(game, 60);
  await game.evaluate(() => window.__gulpling!.game.scene.requestChange('MainMenu'));
  await game.waitUntil('the title', () => window.__gulpling!.screen.scene?.name === 'MainMenu');
  await nextSteps(game, 1);
  const title = await nextSteps(game, 60);
  return { playing, over, title };
}

describeInChromium('less motion', (chromium) => {
  it('asked for by the system: the target shows in every frame, the pictures stand at their places', async () => {
    const game = await chromium.open({ ...PHONE, reducedMotion: 'reduce' });
    const { playing, over, title } = await playThrough(game);
    // A missing target reads null and fails this too; the batch holds at least 120 steps, so it
    // cannot pass by being empty.
    expect(playing.every((s) => s.target === true)).toBe(true);
    expect([...places(over, 'gameOver')]).toEqual(['106,152']);
    expect(title.length).toBeGreaterThanOrEqual(60);
    const still = places(title, 'title');
    expect(still.size).toBe(1);

    // The player takes the ask back: the title sways again, from the next frame on.
    await game.driver.page.emulateMedia({ reducedMotion: 'no-preference' });
    // Steps recorded before the switch may be in this batch, but standing still they add no more
    // than one place.
    expect(places(await nextSteps(game, 30), 'title').size).toBeGreaterThan(10);
    await game.close();
  });

  it('not asked for: the target blinks, the game over picture and the title sway', async () => {
    const game = await chromium.open({ ...PHONE, reducedMotion: 'no-preference' });
    const { playing, over, title } = await playThrough(game);
    expect(playing.some((s) => s.target === false)).toBe(true);
    expect(places(over, 'gameOver').size).toBeGreaterThan(30);
    expect(places(title, 'title').size).toBeGreaterThan(30);
    await game.close();
  });
});
