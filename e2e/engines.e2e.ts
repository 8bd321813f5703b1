import { afterAll, describe, expect, inject, it } from 'vitest';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Viewport } from '../harness/engine-page';
import { ENGINE_NAMES } from '../harness/engines';
import { GAME_SIZE, type GamePage } from '../harness/game-page';
import { serveSite } from '../harness/site';
import { shotPath, useBrowser } from './browser';
import { readGameFigures, recordSteps } from './page-probes';
import { heldLook, levelState, playSteps, stopAndRead, whenShown } from './resume-probes';

// The game in each browser engine a phone uses, driven the same way in each: a mouse on the
// page, the debug handle to read the game. What one engine alone can show (touch lists, network
// throttling, a display stepped by the test) is tested in Chromium in the other files.

/** A phone's screen, upright and held sideways: too low for the game, which asks to turn it. */
const PHONE_UPRIGHT = { width: 390, height: 844 };
const PHONE_SIDEWAYS = { width: 844, height: 390 };
const FLOOR_Y = 880;
/** Level 1 lost on purpose takes about half a minute of play. */
const GAME_OVER_MS = 120_000;
/** Three seconds of play driven by WebDriver, a reload and a tap: WebKit under Xvfb takes longest. */
const RELOAD_MS = 120_000;

/** Opens the game, gives the tap, and waits until its first scene is past its first frame. */
async function play(game: GamePage, query: string): Promise<void> {
  await game.start(query);
  await game.whenStepping();
}

describe.each(ENGINE_NAMES)('the game in %s', (engine) => {
  const browser = useBrowser(engine);
  const tools = browser.tools;
  let page: GamePage | undefined;
  afterAll(async () => {
    await page?.close();
  });

  /** One page open at a time: the one before is closed. */
  async function newPage(viewport: Viewport = GAME_SIZE, site?: string): Promise<GamePage> {
    await page?.close();
    page = await browser.newPage(viewport, site);
    return page;
  }

  it.skipIf(!tools)('loads behind "Tap to play", runs the title, and START leads into level1', async () => {
    const game = await newPage();
    await game.openToTap('debug');
    expect(
      await game.evaluate(() => ({
        game: window.__gulpling !== undefined,
        tap: document.getElementById('loading-tap')!.textContent,
        barFull: (() => {
          const bar = document.getElementById('loading-bar')!;
          const total = bar.getAttribute('aria-valuemax');
          return Number(total) > 0 && bar.getAttribute('aria-valuenow') === total;
        })(),
      })),
    ).toEqual({ game: false, tap: 'Tap to play', barFull: true });
    await game.whenRunning();
    await game.whenStepping();
    const title = await game.evaluate(() => {
      const { game } = window.__gulpling!;
      return {
        scene: game.sceneName,
        loading: document.getElementById('loading')!.hidden,
        shown: ['ButtonStart', 't', 'hand'].filter((name) =>
          game.scene.instances(name).some((i) => i.visible),
        ),
      };
    });
    expect(title).toEqual({ scene: 'MainMenu', loading: true, shown: ['ButtonStart', 't', 'hand'] });
    await game.screenshot(shotPath(`engines-${engine}-title`));
    await game.pressButton('ButtonStart', 'StartPressed');
    await game.waitUntil('level1', () => window.__gulpling!.game.sceneName === 'level1');
    await game.screenshot(shotPath(`engines-${engine}-level1`));
  });

  // 60 CSS px below the game on the tall phone, where its scale is 390 / 640.
  const BELOW_GAME_Y = 960 + 60 / (390 / 640);
  it.skipIf(!tools).each([
    ['on the game', GAME_SIZE, FLOOR_Y],
    ['in the strip below the game', PHONE_UPRIGHT, BELOW_GAME_Y],
  ])('steers the Monster toward a held press %s, left and then right', async (where, viewport, y) => {
    const game = await newPage(viewport);
    await play(game, 'scene=level1&seed=1&debug');
    const steps = await game.evaluate(() => window.__gulpling!.steps);
    const began = Date.now();
    // The Monster starts in the middle; it comes to rest near the press, inside its margins.
    await game.pressAt(20, y);
    await game.waitUntil(
      'the Monster at the left',
      () => window.__gulpling!.game.scene.instances('Monster')[0]!.x < 60,
    );
    await game.moveTo(620, y);
    await game.waitUntil(
      'the Monster at the right',
      () => window.__gulpling!.game.scene.instances('Monster')[0]!.x > 450,
    );
    await game.release();
    // A figure, not a check: WebKit under a virtual screen composites in software.
    const rate =
      ((await game.evaluate(() => window.__gulpling!.steps)) - steps) / ((Date.now() - began) / 1000);
    console.log(`${engine}: ${rate.toFixed(1)} steps/s while steering ${where}`);
  });

  it.skipIf(!tools)(
    'loses level1 to the bombs, and "try again" starts it afresh',
    async () => {
      const game = await newPage();
      await play(game, 'scene=level1&seed=7&debug');
      const began = Date.now();
      // Holds the press under the lowest bomb still above the Monster until the game is over.
      for (;;) {
        const seen = await game.evaluate(() => {
          const scene = window.__gulpling!.game.scene;
          const monster = scene.instances('Monster')[0]!;
          const lowest = scene
            .instances('bomb')
            .filter((bomb) => bomb.y < monster.y + monster.height)
            .sort((a, b) => b.y - a.y)[0];
          return {
            over: scene.instances('ButtonTryAgain').some((button) => button.visible),
            aim: lowest ? lowest.x + lowest.width / 2 : monster.x + monster.width / 2,
          };
        });
        if (seen.over) break;
        if (Date.now() - began > GAME_OVER_MS) throw new Error(`No game over within ${GAME_OVER_MS} ms`);
        await game.pressAt(seen.aim, 900);
        await sleep(50);
      }
      await game.release();
      const over = await game.evaluate(() => {
        const scene = window.__gulpling!.game.scene;
        return {
          scene: scene.name,
          health: scene.instances('Monster')[0]!.behaviour('Health').Health,
          gameOver: scene.instances('GameOver').every((i) => i.visible),
        };
      });
      expect(over).toEqual({ scene: 'level1', health: 0, gameOver: true });
      await game.screenshot(shotPath(`engines-${engine}-game-over`));
      console.log(`${engine}: game over after ${((Date.now() - began) / 1000).toFixed(1)} s`);

      // The lost level's scene object, kept in the page to tell the fresh start from it.
      await game.evaluate(() => {
        window.__lost = window.__gulpling!.game.scene;
      });
      await game.pressButton('ButtonTryAgain', 'TryAgainPressed');
      await game.waitUntil('a fresh level1', () => {
        const { scene } = window.__gulpling!.game;
        return scene !== window.__lost && !scene.isFirstFrame;
      });
      expect(
        await game.evaluate(() => {
          const scene = window.__gulpling!.game.scene;
          return {
            scene: scene.name,
            health: scene.instances('Monster')[0]!.behaviour('Health').Health,
            score: scene.variable('Score'),
          };
        }),
      ).toEqual({ scene: 'level1', health: 3, score: 0 });
    },
    GAME_OVER_MS + 60_000,
  );

  it.skipIf(!tools)(
    'is played by keys alone: the tap, START chosen and pressed, steering, a game over and try again',
    async () => {
      const game = await newPage();
      const keys = game.driver;
      await game.openToTap('seed=7&debug');
      if (await game.evaluate(() => !document.getElementById('loading-tap')!.hidden)) {
        await keys.keyDown('Enter');
        await keys.keyUp('Enter');
      }
      await game.waitUntil('the game to run', () => window.__gulpling !== undefined);
      await game.whenStepping();
      await keys.keyDown('Tab');
      await keys.keyUp('Tab');
      await game.waitUntil(
        'START chosen, with its ring',
        () => window.__gulpling!.keys.ringShown && window.__gulpling!.keys.chosen?.object === 'ButtonStart',
      );
      await game.screenshot(shotPath(`engines-${engine}-keys-title`));
      await keys.keyDown('Enter');
      await game.waitUntil(
        'START pressed',
        () => window.__gulpling!.game.scene.instances('ButtonStart')[0]?.animation === 'StartPressed',
      );
      await keys.keyUp('Enter');
      await game.waitUntil('level1', () => {
        const { scene } = window.__gulpling!.game;
        return scene.name === 'level1' && !scene.isFirstFrame;
      });
      const began = Date.now();
      await keys.keyDown('ArrowLeft');
      await game.waitUntil(
        'the Monster at the left',
        () => window.__gulpling!.game.scene.instances('Monster')[0]!.x < 60,
      );
      await keys.keyUp('ArrowLeft');
      await keys.keyDown('ArrowRight');
      await game.waitUntil(
        'the Monster at the right',
        () => window.__gulpling!.game.scene.instances('Monster')[0]!.x > 450,
      );
      await keys.keyUp('ArrowRight');
      // Under the lowest bomb by the arrows, until the game is over.
      let held: 'ArrowLeft' | 'ArrowRight' | null = null;
      for (;;) {
        const seen = await game.evaluate(() => {
          const scene = window.__gulpling!.game.scene;
          const monster = scene.instances('Monster')[0]!;
          const lowest = scene
            .instances('bomb')
            .filter((bomb) => bomb.y < monster.y + monster.height)
            .sort((a, b) => b.y - a.y)[0];
          return {
            over: scene.instances('ButtonTryAgain').some((button) => button.visible),
            offBy: lowest ? lowest.x + lowest.width / 2 - (monster.x + monster.width / 2) : 0,
          };
        });
        if (seen.over) break;
        if (Date.now() - began > GAME_OVER_MS) throw new Error(`No game over within ${GAME_OVER_MS} ms`);
        const want = seen.offBy > 20 ? 'ArrowRight' : seen.offBy < -20 ? 'ArrowLeft' : null;
        if (want !== held) {
          if (held) await keys.keyUp(held);
          if (want) await keys.keyDown(want);
          held = want;
        }
        await sleep(30);
      }
      if (held) await keys.keyUp(held);
      // The row's left button comes first; Tab goes on to TRY AGAIN.
      await game.waitUntil(
        'MAIN MENU chosen',
        () => window.__gulpling!.keys.chosen?.object === 'ButtonMainMenu',
      );
      await keys.keyDown('Tab');
      await keys.keyUp('Tab');
      await game.waitUntil(
        'TRY AGAIN chosen',
        () => window.__gulpling!.keys.chosen?.object === 'ButtonTryAgain',
      );
      await game.evaluate(() => {
        (window as unknown as { __lost: unknown }).__lost = window.__gulpling!.game.scene;
      });
      await keys.keyDown('Space');
      await keys.keyUp('Space');
      await game.waitUntil('a fresh level1', () => {
        const { scene } = window.__gulpling!.game;
        return scene !== (window as unknown as { __lost: unknown }).__lost && !scene.isFirstFrame;
      });
      expect(await game.sceneName()).toBe('level1');
    },
    GAME_OVER_MS + 60_000,
  );

  it.skipIf(!tools)('starts the sound with the tap, and the level tune plays', async () => {
    const game = await newPage();
    await play(game, 'scene=level1&seed=1&debug');
    await game.whenPlaying(1, 'music1.mp3');
    expect(await game.listen()).toBeGreaterThan(0.01);
  });

  it.skipIf(!tools)('pauses the game while the hint to turn the phone upright shows', async () => {
    const game = await newPage(PHONE_UPRIGHT);
    await play(game, 'scene=level1&seed=1&debug');
    await game.whenPlaying(1, 'music1.mp3');
    await game.driver.resize(PHONE_SIDEWAYS);
    await game.waitUntil('the paused game behind the hint', () => {
      const hint = document.getElementById('turn-hint')!;
      return hint.getClientRects().length > 0 && !window.__gulpling!.loopRunning;
    });
    const turned = await game.evaluate(readGameFigures);
    // A press on the game while it is paused is no touch of it.
    await game.pressAt(600, FLOOR_Y);
    await sleep(1500);
    const sideways = await game.evaluate(readGameFigures);
    const heard = await game.listen();
    await game.release();
    await game.screenshot(shotPath(`engines-${engine}-sideways`));

    await game.driver.resize(PHONE_UPRIGHT);
    // Out of sight for more than a second, the level waits for a tap: one where the Monster
    // stands, so that it stays.
    await game.waitUntil('the level held', () => !document.getElementById('go-on')!.hidden);
    expect(await game.evaluate(heldLook)).toEqual({ held: true, running: false, prompt: 'Tap to go on' });
    await game.evaluate(recordSteps);
    await game.pressAt(turned.monsterX, FLOOR_Y);
    await game.release();
    await game.waitUntil(
      'the game going on',
      (steps) => window.__gulpling!.steps > steps! + 20,
      turned.steps,
    );
    const back = await game.evaluate(readGameFigures);
    const stepTimes = await game.evaluate(() => window.__stepTimes!);
    expect(sideways).toEqual(turned);
    expect(heard).toBeLessThan(0.001);
    expect(await game.listen()).toBeGreaterThan(0.01);
    // The sideways seconds are not game time: the first step back is an ordinary frame, and the
    // clock counts no more than the steps since (less where a slow frame is capped).
    expect(stepTimes[0]).toBeLessThan(0.1);
    expect(back.gameTime - turned.gameTime).toBeGreaterThan(0);
    expect(back.gameTime - turned.gameTime).toBeLessThanOrEqual(
      stepTimes.reduce((sum, dt) => sum + dt, 0) + 1e-9,
    );
    expect(back).toMatchObject({ scene: 'level1', monsterX: turned.monsterX });
  });

  it.skipIf(!tools)(
    'brings a level back after a reload, held until a tap, exactly as it was',
    async () => {
      const game = await newPage();
      await play(game, 'debug');
      await game.pressButton('ButtonStart', 'StartPressed');
      await game.waitUntil('level1', () => window.__gulpling!.game.sceneName === 'level1');
      await game.pressAt(320, FLOOR_Y);
      await playSteps(game, 180, (x) => game.moveTo(x, FLOOR_Y));
      const before = await stopAndRead(game);
      await game.release();
      // The same tab, opened again: what a phone does for a tab it ended.
      await game.driver.goto(game.url('debug'));
      await whenShown(game);
      expect(await game.evaluate(levelState)).toEqual(before);
      expect(await game.evaluate(heldLook)).toEqual({ held: true, running: false, prompt: 'Tap to go on' });
      await game.screenshot(shotPath(`engines-${engine}-held`));
      await game.pressAt(before.monster!.x < 320 ? 600 : 40, FLOOR_Y);
      await game.waitUntil('the level to go on', () => window.__gulpling!.steps > 10);
      expect(await game.evaluate(heldLook)).toEqual({ held: false, running: true, prompt: null });
      await game.release();
    },
    RELOAD_MS,
  );

  it.skipIf(!tools)('plays on with a sound that cannot load, and the other sounds play', async () => {
    const site = await serveSite(inject('siteDir'), ['coin.wav']);
    try {
      const game = await newPage(GAME_SIZE, site.url);
      await play(game, 'scene=level1&seed=1&debug');
      await game.whenPlaying(1, 'music1.mp3');
      expect(await game.listen()).toBeGreaterThan(0.01);
      const asked = await game.evaluate(() =>
        performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('/coin.wav')),
      );
      expect(asked).toBe(true);
      // The game asks for the missing sound as for any other, and nothing comes of it.
      await game.evaluate(() => window.__gulpling!.game.sound.play('coin.wav', false, 100, 1));
      await game.pressAt(620, FLOOR_Y);
      await game.waitUntil(
        'the Monster at the right',
        () => window.__gulpling!.game.scene.instances('Monster')[0]!.x > 450,
      );
      await game.release();
      expect(await game.evaluate(() => document.getElementById('loading-error')!.textContent)).toBe('');
    } finally {
      await page?.close();
      page = undefined;
      await site.server.close();
    }
  });
});
