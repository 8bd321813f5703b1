import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Bot } from '../bots/bot';
import { GreedyBot } from '../bots/greedy-bot';
import { describeInChromium, PHONE, shotPath } from './browser';
import { artDifference, recordDrawnImages, takeDrawnImages } from './canvas-art';
import { bombChaser } from './bomb-chaser';
import type { ChromiumGame } from '../harness/chromium-engine';
import { PageBot } from '../harness/page-bot';
import { showing } from '../harness/page-view';
import { installSteppedDisplay } from '../harness/stepped-display';

/** A tall phone: the game is letterboxed, so every touch goes through the fitting. */
const LETTERBOXED = { ...PHONE, viewport: { width: 390, height: 844 } };
const SEED = 7;
/** The bot looks and moves its finger every 6 frames, 10 times a second. */
const FRAMES_PER_STEP = 6;
/** Ten minutes of play at 60 frames a second: far more than either end takes. */
const PATIENCE = 60 * 600;
/** The last hit's blink runs for 1.5 s; then the monster stays on view. */
const BLINK_FRAMES = 100;
/** A drawn image that matches the canvas this closely (mean per channel, 0 to 255) is on view. */
const ON_VIEW = 12;
/** Images that a level places on its layout and hides or deletes in its first frame. */
const PLACED_HIDDEN = [
  'game-over.png',
  'YouWin.png',
  'next.png',
  'btn-try-again-normal.png',
  'btn-start-hover.png',
];

/** The level as the debug handle tells it: looks, what is shown, the counters, the buttons. */
function levelState(page: Page) {
  return page.evaluate(() => {
    const { game } = window.__gulpling!;
    const scene = game.scene;
    const one = (name: string) => scene.instances(name)[0];
    /** true or false when every instance is shown or hidden; null when there is none. */
    const shown = (name: string) => {
      const all = scene.instances(name);
      return all.length === 0 ? null : all.every((i) => i.visible);
    };
    const buttons = (name: string) =>
      scene.instances(name).map(({ x, y, animation }) => ({ x, y, animation }));
    const monster = one('Monster')!;
    return {
      scene: game.sceneName,
      monster: {
        animation: monster.animation,
        visible: monster.visible,
        health: monster.behaviour('Health').Health,
      },
      life: { animation: one('life')!.animation, visible: one('life')!.visible },
      shown: Object.fromEntries(
        ['GameOver', 'YouWin', 'next', 'Score', 'RedScore', 'WinMessage', 'score2', 'Score2'].map((n) => [
          n,
          shown(n),
        ]),
      ),
      variables: Object.fromEntries(['Score', 'RedScore', 'Score2'].map((n) => [n, scene.variable(n)])),
      score2Text: scene.texts('Score2')[0]!.text,
      coinsAndBombs: ['shape1', 'shape2', 'shape3', 'bomb'].reduce((n, o) => n + scene.all(o).length, 0),
      buttons: {
        ButtonTryAgain: buttons('ButtonTryAgain'),
        ButtonMainMenu: buttons('ButtonMainMenu'),
        start: buttons('start'),
      },
      boxes: Object.fromEntries(
        ['Monster', 'YouWin', 'ButtonTryAgain', 'ButtonMainMenu', 'start'].flatMap((name) =>
          scene.instances(name).map(({ x, y, width, height }) => [name, { x, y, width, height }]),
        ),
      ),
      bannerShown: !document.getElementById('banner')!.hidden,
    };
  });
}

/** The scene as a fresh start of a level leaves it after its first frame. */
const freshLevel = (scene: string) => ({
  scene,
  monster: { animation: 'MonsterIdle', health: 3 },
  life: { animation: 'life3', visible: true },
  shown: {
    GameOver: false,
    YouWin: false,
    next: false,
    Score: true,
    RedScore: true,
    score2: false,
    Score2: false,
  },
  variables: { Score: 0, RedScore: 0, Score2: 0 },
  buttons: { ButtonTryAgain: [], ButtonMainMenu: [], start: [] },
});

type Box = { x: number; y: number; width: number; height: number };

const BUTTONS = {
  ButtonTryAgain: {
    normal: 'btn-try-again-normal.png',
    pressed: 'TryAgainPressed',
    pressedImage: 'btn-try-again-pressed.png',
    hoverImage: 'btn-try-again-hover.png',
  },
  ButtonMainMenu: {
    normal: 'btn-main-menu-normal.png',
    pressed: 'MainMenuPressed',
    pressedImage: 'btn-main-menu-pressed.png',
    hoverImage: 'btn-main-menu-hover.png',
  },
  start: {
    normal: 'btn-start-normal.png',
    pressed: 'pressed',
    pressedImage: 'btn-start-pressed.png',
    hoverImage: 'btn-start-hover.png',
  },
} as const;

/** Images that only the next scene draws, and those it places but hides in its first frame. */
interface NextScene {
  readonly only: readonly string[];
  readonly hiddenAtStart: readonly string[];
}

/**
 * Slides the held finger onto a button, then lifts it there. The button is drawn pressed while
 * held; the frame of the release still shows the old scene, the button in its hover look; the
 * next scene reaches the screen after its first frame, with nothing that frame hides. Gives
 * the look once the next scene is on the screen.
 */
async function pressAndRelease(
  game: ChromiumGame,
  player: PageBot,
  button: keyof typeof BUTTONS,
  box: Box,
  next: NextScene,
) {
  const { page } = game.driver;
  const looks = BUTTONS[button];
  player.hand.hold(box.x + box.width / 2, box.y + box.height / 2);
  await player.show(1);
  expect((await levelState(page)).buttons[button][0]!.animation).toBe(looks.pressed);
  expect(await artDifference(page, looks.pressedImage, box)).toBeLessThan(ON_VIEW);
  expect(await artDifference(page, looks.normal, box)).toBeGreaterThan(ON_VIEW);
  await game.screenshot(shotPath(`level-end-${button}-pressed`));
  await takeDrawnImages(page, []);
  player.hand.lift();
  await player.show(1);
  expect(await takeDrawnImages(page, [looks.hoverImage, ...next.only])).toEqual([looks.hoverImage]);
  const after = await player.show(1);
  expect(await takeDrawnImages(page, next.hiddenAtStart)).toEqual([]);
  await game.screenshot(shotPath(`level-end-after-${button}`));
  return after;
}

describeInChromium('level1 played to its end in the browser, with a finger', (chromium) => {
  async function level1(bot: Bot) {
    const game = await chromium.open(LETTERBOXED);
    const { page } = game.driver;
    await page.addInitScript(installSteppedDisplay);
    await page.addInitScript(recordDrawnImages);
    await game.start(`scene=level1&seed=${SEED}&debug`);
    const player = await PageBot.on(game, bot, FRAMES_PER_STEP);
    await player.show(1);
    // No frame drawn so far shows what the level places but hides in its first frame.
    expect(await takeDrawnImages(page, PLACED_HIDDEN)).toEqual([]);
    return { game, page, player };
  }

  it.each([
    [
      'ButtonTryAgain',
      'level1',
      { only: ['YouWin.png', 'next.png', 'btn-start-hover.png'], hiddenAtStart: PLACED_HIDDEN },
    ],
    ['ButtonMainMenu', 'MainMenu', { only: ['titre.png', 'btn-start-normal.png'], hiddenAtStart: [] }],
  ] as const)(
    'steered into the bombs, it ends in game over; %s leads to %s',
    async (button, next, nextScene) => {
      const { game, page, player } = await level1(bombChaser);
      await player.playUntil(showing('ButtonTryAgain'), PATIENCE, 'game over');
      await player.show(BLINK_FRAMES);
      const over = await levelState(page);
      expect(over).toMatchObject({
        scene: 'level1',
        monster: { animation: 'MonsterDead', visible: true, health: 0 },
        life: { animation: 'life0', visible: true },
        shown: {
          GameOver: true,
          score2: true,
          Score2: true,
          YouWin: false,
          next: false,
          Score: false,
          RedScore: false,
          WinMessage: false,
        },
        coinsAndBombs: 0,
        bannerShown: true,
      });
      const { Score, RedScore, Score2 } = over.variables;
      expect(Score2).toBe(Score! - RedScore!);
      // Three bombs cost 300, so the net score is below zero and shows its minus sign.
      expect(Score2).toBeLessThan(0);
      expect(over.score2Text).toBe(String(Score2));
      expect(over.buttons).toEqual({
        ButtonTryAgain: [{ x: 393, y: 345, animation: 'TryAgainNormal' }],
        ButtonMainMenu: [{ x: 79, y: 345, animation: 'MainMenuNormal' }],
        start: [],
      });
      // What the canvas shows: the dead monster and both buttons in their normal looks.
      const { Monster, ButtonTryAgain, ButtonMainMenu } = over.boxes;
      expect(await artDifference(page, 'monster-killed1.png', Monster!)).toBeLessThan(ON_VIEW);
      expect(await artDifference(page, 'monster-idle1.png', Monster!)).toBeGreaterThan(ON_VIEW);
      expect(await artDifference(page, 'btn-try-again-normal.png', ButtonTryAgain!)).toBeLessThan(ON_VIEW);
      expect(await artDifference(page, 'btn-main-menu-normal.png', ButtonMainMenu!)).toBeLessThan(ON_VIEW);
      await game.screenshot(shotPath('level-end-game-over'));

      const after = await pressAndRelease(game, player, button, over.boxes[button]!, nextScene);
      expect(after.sceneStarts).toBe(2);
      if (next === 'level1') expect(await levelState(page)).toMatchObject(freshLevel('level1'));
      else expect(after.objects.map((o) => o.object)).toContain('ButtonStart');
      expect(after.sceneName).toBe(next);
      await game.close();
    },
  );

  it('played by the greedy bot, it is won; start leads to level2', async () => {
    const { game, page, player } = await level1(new GreedyBot());
    await player.playUntil(showing('start'), PATIENCE, 'win');
    await player.show(BLINK_FRAMES);
    const won = await levelState(page);
    expect(won).toMatchObject({
      scene: 'level1',
      life: { visible: false },
      shown: {
        YouWin: true,
        next: true,
        GameOver: false,
        Score: false,
        RedScore: false,
        WinMessage: false,
        score2: false,
        Score2: false,
      },
      coinsAndBombs: 0,
      bannerShown: true,
    });
    expect(won.variables.Score2).toBeGreaterThanOrEqual(100);
    expect(won.monster.health).toBeGreaterThan(0);
    expect(won.buttons).toEqual({
      ButtonTryAgain: [],
      ButtonMainMenu: [],
      start: [{ x: 237, y: 375, animation: 'normal' }],
    });
    const { start, YouWin } = won.boxes;
    expect(await artDifference(page, 'YouWin.png', YouWin!)).toBeLessThan(ON_VIEW);
    expect(await artDifference(page, 'btn-start-normal.png', start!)).toBeLessThan(ON_VIEW);
    await game.screenshot(shotPath('level-end-won'));

    const after = await pressAndRelease(game, player, 'start', start!, {
      only: ['colored_grass.png', 'game-over.png', 'btn-try-again-normal.png'],
      hiddenAtStart: PLACED_HIDDEN,
    });
    expect(after.sceneName).toBe('level2');
    expect(await levelState(page)).toMatchObject(freshLevel('level2'));
    await game.close();
  });
});
