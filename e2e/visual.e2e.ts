import { expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { GreedyBot } from '../bots/greedy-bot';
import type { Bot } from '../bots/bot';
import type { ChromiumGame } from '../harness/chromium-engine';
import { PageBot } from '../harness/page-bot';
import { showing } from '../harness/page-view';
import { gameConfig } from '../src/game/config';
import { sceneResources } from '../src/game/scene-resources';
import { sceneList } from '../src/game/scene-list';
import { bombChaser } from './bomb-chaser';
import { describeInChromium, PHONE, updatingReferences } from './browser';
import {
  IN_PLAY_FRAMES,
  openStepped,
  sceneAt,
  SETTLE_FRAMES,
  SIDEWAYS,
  transitionsEnded,
  turnHintShown,
} from './fixed-frames';
import { compareWithReference, difference } from './reference-images';

// Every screen of the game drawn by the real renderer at a fixed frame, compared pixel by pixel
// with its reference picture. `npm run test:visual -- --update` writes the references anew.

const SEED = 1;
/** Lost at this seed by steering into the bombs, and won at it by the greedy bot. */
const END_SEED = 7;
/** The bots look and move their finger every 6 frames. */
const FRAMES_PER_STEP = 6;
/** Ten minutes of play: far more than either end of a level takes. */
const PATIENCE = 60 * 600;
/** The last hit's blink runs for 1.5 s. */
const BLINK_FRAMES = 100;
const LEVEL_NAMES = ['level1', 'level2', 'level3', 'level4'] as const;

async function expectReference(game: ChromiumGame, name: string): Promise<void> {
  const verdict = await compareWithReference('chromium', name, await game.capture(), updatingReferences());
  expect(verdict.matches, verdict.message).toBe(true);
}

/** A level played by a bot until `end` shows, then the blink let run out. */
async function playedTo(game: ChromiumGame, bot: Bot, end: string): Promise<void> {
  await openStepped(game, `scene=level1&seed=${END_SEED}&debug`);
  const player = await PageBot.on(game, bot, FRAMES_PER_STEP);
  await player.playUntil(showing(end), PATIENCE, end);
  player.hand.lift();
  await player.show(BLINK_FRAMES);
}

/** The files no scene but the title needs, by name: held back, they keep the next scene waiting. */
function laterFiles(): Set<string> {
  const [title, ...others] = sceneList(gameConfig());
  const titles = new Set(sceneResources(title!).map((file) => file.name));
  return new Set(
    others.flatMap(sceneResources).flatMap((file) => (titles.has(file.name) ? [] : [file.name])),
  );
}

const fileOf = (url: string): string => decodeURIComponent(new URL(url).pathname.split('/').pop()!);

describeInChromium('every screen as drawn, against its reference', (chromium) => {
  /** The game at its own size, one device pixel a game pixel. */
  const open = () => chromium.open(PHONE);

  it.each([
    ['title', `seed=${SEED}&debug`, SETTLE_FRAMES],
    ...LEVEL_NAMES.map((level) => [level, `scene=${level}&seed=${SEED}&debug`, IN_PLAY_FRAMES] as const),
    ['closing', `scene=Winner&seed=${SEED}&debug`, SETTLE_FRAMES],
  ] as const)('%s', async (name, query, frames) => {
    const game = await open();
    await sceneAt(game, query, frames);
    await expectReference(game, name);
    await game.close();
  });

  // The canvas handed to the screen apart from the page's frames, as players get it, and in
  // step with them: the same frame either way, to the pixel.
  it.each([
    ['title', `seed=${SEED}&debug`, SETTLE_FRAMES],
    ['level4', `scene=level4&seed=${SEED}&debug`, IN_PLAY_FRAMES],
  ] as const)('%s, the same with the canvas handed over in step', async (_name, query, frames) => {
    const frame = async (extra: string): Promise<Buffer> => {
      const game = await open();
      await sceneAt(game, `${query}${extra}`, frames);
      const picture = await game.capture();
      await game.close();
      return picture;
    };
    const apart = await frame('');
    const inStep = await frame('&canvas=synced');
    const { pixels } = await difference(inStep, apart);
    expect(pixels).toBe(0);
  });

  it.each([
    ['game-over', bombChaser, 'ButtonTryAgain'],
    ['win', new GreedyBot(), 'start'],
  ] as const)('%s', async (name, bot, end) => {
    const game = await open();
    await playedTo(game, bot, end);
    await expectReference(game, name);
    await game.close();
  });

  it('loading, with the bar full and the tap asked for', async () => {
    const game = await open();
    await game.openToTap(`seed=${SEED}&debug`);
    await transitionsEnded();
    await expectReference(game, 'loading');
    await game.close();
  });

  it('scene-wait, over the title while the first level waits for its files', async () => {
    // Without the worker every request is the page's, for the route to hold.
    const game = await chromium.open({ ...PHONE, serviceWorkers: 'block' });
    const later = laterFiles();
    const held: Route[] = [];
    await game.driver.page.route(
      (url) => later.has(fileOf(url.href)),
      (route) => void held.push(route),
    );
    await sceneAt(game, `seed=${SEED}&debug`, SETTLE_FRAMES);
    const player = await PageBot.on(game, new GreedyBot(), FRAMES_PER_STEP);
    const start = player.look.objects.find((o) => o.object === 'ButtonStart')!;
    player.hand.hold(start.x + start.width / 2, start.y + start.height / 2);
    await player.show(2);
    player.hand.lift();
    await player.show(2);
    await game.driver.page.locator('#scene-wait').waitFor({ state: 'visible' });
    await transitionsEnded();
    await expectReference(game, 'scene-wait');
    await Promise.all(held.map((route) => route.abort()));
    await game.close();
  });

  it('sideways, asking to turn the phone upright', async () => {
    const game = await chromium.open({ ...PHONE, viewport: SIDEWAYS });
    await turnHintShown(game, `scene=level1&seed=${SEED}&debug`);
    await expectReference(game, 'sideways');
    await game.close();
  });

  // Faults drawn on purpose in one coin: the comparison must tell each from the frame.
  it.each([
    ['drawn 15 % fainter', 'fainter'],
    ['drawn one pixel to the right', 'shifted'],
  ] as const)('tells a coin %s from the frame', async (_fault, fault) => {
    const game = await open();
    await sceneAt(game, `scene=level1&seed=${SEED}&debug`, IN_PLAY_FRAMES);
    await game.evaluate(() => window.__gulpling!.stopLoop());
    const clean = await game.capture();
    await game.evaluate(() => window.__gulpling!.drawFrame());
    expect((await difference(await game.capture(), clean)).pixels, 'the frame drawn again').toBe(0);

    const coin = await game.evaluate(() => {
      const shown = window
        .__gulpling!.game.scene.instances('shape1')
        .find((c) => c.visible && c.y > 0 && c.y < 800);
      return shown && 'image' in shown ? shown.image : null;
    });
    expect(coin, 'a gold coin in view').not.toBeNull();
    await game.evaluate(
      ([image, fault]) => {
        const art = window.__gulpling!.assets.image(image!)!.bitmap;
        const context = CanvasRenderingContext2D.prototype;
        const drawImage = context.drawImage;
        let faulted = false;
        // The first draw of that image only: one coin of the frame.
        context.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
          const draw = () => drawImage.apply(this, args as Parameters<typeof drawImage>);
          if (args[0] !== art || faulted) return draw();
          faulted = true;
          this.save();
          if (fault === 'fainter') this.globalAlpha *= 0.85;
          else {
            const at = this.getTransform();
            at.e += 1;
            this.setTransform(at);
          }
          draw();
          this.restore();
        } as typeof drawImage;
        window.__gulpling!.drawFrame();
        context.drawImage = drawImage;
      },
      [coin, fault],
    );
    const found = await difference(await game.capture(), clean);
    console.log(`a coin ${fault}: ${found.pixels} pixels differ`);
    expect(found.matches).toBe(false);
    await game.close();
  });
});
