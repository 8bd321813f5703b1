import { expect, it } from 'vitest';
import type { BrowserContextOptions } from 'playwright-core';
import type { Bot } from '../bots/bot';
import { Finger } from '../bots/finger';
import type { ChromiumGame } from '../harness/chromium-engine';
import type { KeyName } from '../harness/engine-page';
import { GAME_SIZE } from '../harness/game-page';
import { installPlayerLook, lookAt, viewOf, type PageLook } from '../harness/page-view';
import { installSteppedDisplay, showFrames } from '../harness/stepped-display';
import { LEVELS } from '../src/scenes/level/level-parameters';
import type { PointerInput } from '../src/headless';
import { bombChaser } from './bomb-chaser';
import { describeInChromium, shotPath } from './browser';

/** A desktop's window the game's size: a keyboard and a mouse, no touch screen. */
const DESKTOP: BrowserContextOptions = {
  viewport: GAME_SIZE,
  deviceScaleFactor: 1,
  hasTouch: false,
  isMobile: false,
};
/** The keys look and change every other frame, as a quick player's do. */
const FRAMES_PER_STEP = 2;
/** Within this many px of where it is wanted, the Monster is let be. */
const NEAR = 8;
const PATIENCE = 60 * 300;

type Steer = 'ArrowLeft' | 'ArrowRight' | null;

/** Where a bot's finger would be, for keys to steer the Monster's left edge there. */
function intendedX() {
  let x: number | null = null;
  const pointer: PointerInput = {
    down: (at) => (x = at),
    move: (at) => (x = at),
    up: () => (x = null),
    cancel: () => (x = null),
  };
  return {
    finger: new Finger(pointer),
    get x() {
      return x;
    },
  };
}

/** Plays a game on a stepped display with the keyboard alone. */
class KeyPlayer {
  private steering: Steer = null;
  beforeEachStep: () => Promise<unknown> = () => Promise.resolve();
  look!: PageLook;

  constructor(private readonly game: ChromiumGame) {}

  async begin(): Promise<void> {
    await installPlayerLook(this.game);
    this.look = await lookAt(this.game);
  }

  async show(frames: number): Promise<PageLook> {
    await showFrames(this.game, frames);
    this.look = await lookAt(this.game);
    return this.look;
  }

  async tap(key: KeyName, framesHeld = 2): Promise<void> {
    await this.game.driver.keyDown(key);
    await this.show(framesHeld);
    await this.game.driver.keyUp(key);
  }

  async steer(want: Steer): Promise<void> {
    if (want === this.steering) return;
    if (this.steering) await this.game.driver.keyUp(this.steering);
    if (want) await this.game.driver.keyDown(want);
    this.steering = want;
  }

  /** Plays a level with a bot's aim, steered by the arrows, until `done`. */
  async playUntil(bot: Bot, done: (look: PageLook) => boolean, what: string): Promise<void> {
    const aim = intendedX();
    const start = this.look.steps;
    while (!done(this.look)) {
      if (this.look.steps - start > PATIENCE || (what !== 'game over' && shows('ButtonTryAgain')(this.look)))
        throw new Error(
          `No ${what} in ${this.look.sceneName} after ${this.look.steps - start} steps: ${this.look.objects.map((o) => o.object).join(' ')}`,
        );
      await this.beforeEachStep();
      const view = viewOf(this.look);
      const [monster] = view.seen('Monster');
      bot.act(view, aim.finger, FRAMES_PER_STEP / 60);
      const x = aim.x;
      let want: Steer = null;
      if (monster && x !== null)
        want = monster.x < x - NEAR ? 'ArrowRight' : monster.x > x + NEAR ? 'ArrowLeft' : null;
      await this.steer(want);
      await this.show(FRAMES_PER_STEP);
    }
    await this.steer(null);
  }

  chosen(): Promise<string | null> {
    return this.game.evaluate(() => {
      const { keys } = window.__gulpling!;
      return keys.ringShown ? keys.chosen!.object : null;
    });
  }

  /** Enter on the chosen button: drawn pressed while held, and the scene changes after. */
  async pressChosen(pressedLook: string): Promise<void> {
    const chosen = await this.chosen();
    await this.game.driver.keyDown('Enter');
    await this.show(2);
    const look = await this.game.evaluate(
      (object) => window.__gulpling!.game.scene.instances(object)[0]?.animation,
      chosen ?? '',
    );
    expect(look).toBe(pressedLook);
    const starts = this.look.sceneStarts;
    await this.game.driver.keyUp('Enter');
    await this.untilNextScene(starts);
  }

  /** Shows frames until the next scene is on the screen: it may wait for its files first. */
  async untilNextScene(starts: number): Promise<void> {
    const given = Date.now() + 20_000;
    while (this.look.sceneStarts === starts) {
      if (Date.now() > given) throw new Error(`No scene after ${this.look.sceneName}`);
      await this.show(1);
    }
    expect(this.look.sceneStarts).toBe(starts + 1);
  }
}

const COINS = ['shape1', 'shape2', 'shape3'];

/** Steers under the lowest coin still above the Monster. */
const coinChaser: Bot = {
  name: 'coin chaser',
  act(view, finger) {
    const [monster] = view.seen('Monster');
    if (!monster) return;
    const [lowest] = COINS.flatMap((coin) => view.seen(coin))
      .filter((coin) => coin.y < monster.y)
      .sort((a, b) => b.y - a.y);
    if (lowest) finger.hold(lowest.x + lowest.width / 2 - monster.width / 2, 900);
    else finger.lift();
  },
};

const shows = (object: string) => (look: PageLook) => look.objects.some((o) => o.object === object);

describeInChromium('the game by keys alone', (chromium) => {
  it('goes from the loading screen through a game over, try again, the main menu and four wins to the closing screen', async () => {
    const game = await chromium.open(DESKTOP);
    await game.driver.page.addInitScript(installSteppedDisplay);
    await game.openToTap('seed=4&debug');
    // "Tap to play" has the focus where the browser asks for a tap; Enter gives it.
    if (await game.evaluate(() => !document.getElementById('loading-tap')!.hidden)) {
      expect(await game.evaluate(() => document.activeElement?.id)).toBe('loading-tap');
      await game.driver.keyDown('Enter');
      await game.driver.keyUp('Enter');
    }
    await game.waitUntil('the game to run', () => window.__gulpling !== undefined);
    const player = new KeyPlayer(game);
    await player.begin();
    await player.show(30);
    expect(player.look.sceneName).toBe('MainMenu');
    // The keyboard is in the game: Tab chooses START, and the next Tab leaves for the sound button.
    expect(await game.evaluate(() => document.activeElement?.id)).toBe('game');
    expect(await player.chosen()).toBeNull();
    await player.tap('Tab');
    expect(await player.chosen()).toBe('ButtonStart');
    await game.screenshot(shotPath('keys-title-chosen'));
    await player.pressChosen('StartPressed');
    await player.show(2);
    expect(player.look.sceneName).toBe('level1');

    await player.playUntil(bombChaser, shows('ButtonTryAgain'), 'game over');
    await player.show(2);
    expect(await player.chosen()).toBe('ButtonMainMenu');
    await player.tap('Tab');
    expect(await player.chosen()).toBe('ButtonTryAgain');
    await game.screenshot(shotPath('keys-game-over-chosen'));
    await player.pressChosen('TryAgainPressed');
    await player.show(2);
    expect([player.look.sceneName, player.look.objects.some((o) => o.object === 'ButtonTryAgain')]).toEqual([
      'level1',
      false,
    ]);

    await player.playUntil(bombChaser, shows('ButtonMainMenu'), 'the second game over');
    await player.show(2);
    expect(await player.chosen()).toBe('ButtonMainMenu');
    await player.pressChosen('MainMenuPressed');
    await player.show(2);
    expect(player.look.sceneName).toBe('MainMenu');

    // Keys in use: the title comes with START chosen, and Enter presses it.
    await player.pressChosen('StartPressed');
    for (const { name: level, target } of LEVELS) {
      await player.show(2);
      expect(player.look.sceneName).toBe(level);
      // Staged, for time: before each look the score is held one point short of the target,
      // so that the first coin the keys catch wins.
      player.beforeEachStep = () =>
        game.evaluate((target) => {
          const { scene } = window.__gulpling!.game;
          scene.setVariable('Score', target + scene.variable('RedScore') - 1);
        }, target);
      await player.playUntil(coinChaser, shows('start'), `a win of ${level}`);
      expect(
        await game.evaluate(() => window.__gulpling!.game.scene.variable('Score2')),
      ).toBeGreaterThanOrEqual(target);
      await player.show(2);
      if (level === 'level4') {
        expect(await player.chosen()).toBe('ButtonMainMenu');
        await player.tap('ArrowDown');
      }
      expect(await player.chosen()).toBe('start');
      if (level === 'level1') await game.screenshot(shotPath('keys-won-chosen'));
      await player.pressChosen('pressed');
    }
    await player.show(2);
    expect(player.look.sceneName).toBe('Winner');
    expect(await player.chosen()).toBe('back');
    await game.screenshot(shotPath('keys-closing-chosen'));
    const starts = player.look.sceneStarts;
    await game.driver.keyDown('Space');
    await player.show(2);
    await game.driver.keyUp('Space');
    await player.untilNextScene(starts);
    expect(player.look.sceneName).toBe('MainMenu');
    await game.close();
  }, 300_000);
});

type Box = { x: number; y: number; width: number; height: number };

/** Whether the ring's light band is drawn on every side of a box (`true`) or on none
 * (`false`), read back from the canvas; runs in the page. */
function ringIs([box, drawn]: [Box, boolean]): boolean {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const k = canvas.width / 640;
  const context = canvas.getContext('2d')!;
  const light = (x: number, y: number) => {
    const [r, g, b] = context.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data;
    return r! > 230 && g! > 200 && b! < 120;
  };
  // The band's middle lies 7.5 game px outside the box.
  const out = 7.5;
  const sides = [
    light(box.x - out, box.y + box.height / 2),
    light(box.x + box.width + out, box.y + box.height / 2),
    light(box.x + box.width / 2, box.y - out),
  ];
  return drawn ? sides.every(Boolean) : !sides.some(Boolean);
}

describeInChromium('keys and the mouse on the page', (chromium) => {
  it('draws the ring round the chosen button until the mouse takes over, and keys bring it back', async () => {
    const game = await chromium.open(DESKTOP);
    await game.start('seed=2&debug');
    await game.whenStepping();
    const { page } = game.driver;
    await page.keyboard.press('Tab');
    await game.waitUntil('START chosen', () => window.__gulpling!.keys.ringShown);
    const box = (await game.evaluate(() => window.__gulpling!.keys.chosen))!;
    expect(box.object).toBe('ButtonStart');
    await game.waitUntil('the ring drawn', ringIs, [box, true]);
    // The mouse moved and pressed off the button: the ring goes, and nothing is pressed.
    await game.pressAt(600, 150);
    await game.release();
    await game.waitUntil('the ring gone', ringIs, [box, false]);
    expect(await game.sceneName()).toBe('MainMenu');
    await page.keyboard.press('ArrowDown');
    await game.waitUntil('the ring back', ringIs, [box, true]);
    // Tab past the last button leaves the game for the page's next control, the sound button.
    await page.keyboard.press('Tab');
    expect(await game.evaluate(() => document.activeElement?.id)).toBe('sound-toggle');
    await game.waitUntil('no ring while the keyboard is elsewhere', ringIs, [box, false]);
    await page.keyboard.press('Shift+Tab');
    expect(await game.evaluate(() => document.activeElement?.id)).toBe('game');
    expect(await game.evaluate(() => window.__gulpling!.keys.chosen?.object)).toBe('ButtonStart');
    // Out again, and a click brings the focus back: a mouse player's, with no ring.
    await page.keyboard.press('Tab');
    await game.pressAt(600, 150);
    await game.release();
    expect(await game.evaluate(() => document.activeElement?.id)).toBe('game');
    await game.waitUntil('the ring gone after the click', ringIs, [box, false]);
    expect(await game.evaluate(() => window.__gulpling!.keys.ringShown)).toBe(false);
    await game.close();
  });

  it('shows the hand over a button a click would press, and the arrow elsewhere', async () => {
    const game = await chromium.open(DESKTOP);
    await game.start('seed=2&debug');
    await game.whenStepping();
    const cursor = () => game.evaluate(() => getComputedStyle(document.getElementById('game')!).cursor);
    const start = (await game.centreOf('ButtonStart'))!;
    await game.moveTo(start.x, start.y);
    await game.waitUntil(
      'the hand',
      () => getComputedStyle(document.getElementById('game')!).cursor === 'pointer',
    );
    await game.moveTo(start.x, start.y + 200);
    await game.waitUntil(
      'the arrow',
      () => getComputedStyle(document.getElementById('game')!).cursor === 'auto',
    );
    expect(await cursor()).toBe('auto');
    await game.close();
  });

  it.each([
    ['a mouse and no touch screen', DESKTOP, true],
    ['a phone', { ...DESKTOP, hasTouch: true, isMobile: true }, false],
  ])('tells %s on the title that steering needs the button held', async (_who, options, shown) => {
    const game = await chromium.open(options);
    await game.start('seed=2&debug');
    await game.whenStepping();
    const hint = () =>
      game.evaluate(() => {
        const hint = document.getElementById('mouse-hint')!;
        return { shown: !hint.hidden && hint.getBoundingClientRect().height > 0, text: hint.textContent };
      });
    await game.waitUntil('the first draw', () => window.__gulpling!.screen.scene !== null);
    expect(await hint()).toEqual({ shown, text: 'Hold the mouse button to steer' });
    if (shown) {
      await game.screenshot(shotPath('keys-mouse-hint'));
      await game.pressButton('ButtonStart', 'StartPressed');
      await game.waitUntil('level1 shown', () => window.__gulpling!.screen.scene?.name === 'level1');
      await game.waitUntil('the hint gone', () => document.getElementById('mouse-hint')!.hidden);
    }
    await game.close();
  });
});
