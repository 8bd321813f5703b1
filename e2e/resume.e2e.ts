/*
 * Plays the game in Chromium and checks what a reload, a spoilt record or a turned phone leaves of
 * it. The resume tests share one path: intoLevel1 taps through the title, steer plays on,
 * stopAndRead stops the loop and reads the level, then reload and expectBackAndGoingOn compare it
 * and tap to go on. The loop has to stop before the reading, or the level would move on between
 * the reading and the reload. The other tests look at when the title opens instead, and at a level
 * held after a turn.
 */
import { expect, it } from 'vitest';
import type { ChromiumGame } from '../harness/chromium-engine';
import { describeInChromium, PHONE, shotPath, touchscreen } from './browser';
import { heldLook, levelState, playSteps, stopAndRead, whenShown } from './resume-probes';

/**
 * The height at which the steering finger stays, in the scene's own units, so that only its x
 * changes from move to move.
 */
const FLOOR_Y = 880;
/** 20 s of play at 60 steps a second. */
const TWENTY_SECONDS = 1200;

/** A finger down on a button until the game draws it pressed, then lifted. */
async function tapButton(game: ChromiumGame, object: string, pressedLook: string): Promise<void> {
  // The function runs in the page and sees nothing of this module, so the name goes in as an
  // argument. There must be a visible instance at this moment: with none, reading its centre
  // throws and the test fails here.
  const centre = await game.evaluate((object) => {
    const shown = window.__gulpling!.game.scene.instances(object).find((i) => i.visible)!;
    return { x: shown.centerX, y: shown.centerY };
  }, object);
  const finger = await touchscreen(game);
  await finger.down(centre);
  // The finger stays down until the pressed look is there; a press and a lift sent back to back
  // could both fall between two frames.
  await game.waitUntil(
    `${object} to look ${pressedLook}`,
    ([object, look]) =>
      window.__gulpling!.game.scene.instances(object!).some((i) => i.visible && i.animation === look),
    [object, pressedLook],
  );
  await finger.up();
}

describeInChromium('a reload in the middle of a level', (chromium) => {
  /** The title, then START: level1 as a player reaches it. */
  async function intoLevel1(viewport = PHONE.viewport!): Promise<{ game: ChromiumGame; errors: Error[] }> {
    // The viewport comes after the spread, so a size passed in replaces the phone's own.
    const game = await chromium.open({ ...PHONE, viewport });
    const errors: Error[] = [];
    // Listens before the game starts, so that errors while loading count too. The caller gets this
    // same array, and the listener outlives a reload, so later errors still land in it.
    game.driver.page.on('pageerror', (error) => errors.push(error));
    await game.start('debug');
    await game.whenStepping();
    await tapButton(game, 'ButtonStart', 'StartPressed');
    await game.waitUntil('level1', () => window.__gulpling!.game.sceneName === 'level1');
    return { game, errors };
  }

  /** Plays on with a finger, which it leaves down. */
  async function steer(game: ChromiumGame, steps: number) {
    const finger = await touchscreen(game);
    await finger.down({ x: 320, y: FLOOR_Y });
    // Only x comes from dodgingX: a lowest bomb centred at 400 sends the finger to 60, one at 200
    // to 580, and with no bomb in range it sweeps between 120 and 520.
    await playSteps(game, steps, (x) => finger.move({ x, y: FLOOR_Y }));
    return finger;
  }

  async function reload(game: ChromiumGame): Promise<void> {
    await game.driver.page.reload();
    // Waits for the game to show, not for steps: a held game takes none before a tap.
    await whenShown(game);
  }

  /** The level comes back held, exactly as it was; a tap goes on, its finger steering. */
  async function expectBackAndGoingOn(
    game: ChromiumGame,
    before: ReturnType<typeof levelState>,
  ): Promise<void> {
    // Compared before the tap, as the first step after it changes the level.
    expect(await game.evaluate(levelState)).toEqual(before);
    expect(await game.evaluate(heldLook)).toEqual({ held: true, running: false, prompt: 'Tap to go on' });
    const steps = await game.evaluate(() => window.__gulpling!.steps);
    // Held means held: nothing steps while the page waits.
    await game.displayFrames(20);
    expect(await game.evaluate(() => window.__gulpling!.steps)).toBe(steps);
    await game.screenshot(shotPath('resume-held'));
    // Picks the far side, so that there is a long way to go: from x 200 the target is 600, from
    // 400 it is 40, and the distance is at least 280.
    const target = before.monster!.x < 320 ? 600 : 40;
    const finger = await touchscreen(game);
    await finger.down({ x: target, y: FLOOR_Y });
    await game.waitUntil('the level to go on', () => window.__gulpling!.steps > 30);
    expect(await game.evaluate(heldLook)).toEqual({ held: false, running: true, prompt: null });
    // The Monster must come more than 100 nearer to the target than it was. From 200 towards 600
    // the distance starts at 400 and has to fall below 300, so x must pass 300.
    await game.waitUntil(
      'the Monster to follow the tap',
      ([from, to]) =>
        Math.abs(window.__gulpling!.game.scene.instances('Monster')[0]!.x - to!) <
        Math.abs(from! - to!) - 100,
      [before.monster!.x, target],
    );
    await finger.up();
  }

  it('brings level1 back after 20 s of play, held until a tap, exactly as it was', async () => {
    const { game, errors } = await intoLevel1();
    await steer(game, TWENTY_SECONDS);
    const before = await stopAndRead(game);
    // With no items on the screen, comparing them after the reload would prove nothing.
    expect(before.items.length).toBeGreaterThan(0);
    await reload(game);
    await expectBackAndGoingOn(game, before);
    // Looked at last, so that it covers the first load, the reload and the play after it.
    expect(errors).toEqual([]);
    await game.close();
  });

  it('brings level3 back the same, reached through the two levels before it', async () => {
    const { game, errors } = await intoLevel1();
    for (const level of ['level1', 'level2']) {
      // Won by coins dropped on the Monster, as the staging does: the record starts anew in level3.
      await game.evaluate(async (level) => {
        const { game } = window.__gulpling!;
        // A scene's first frame hides what its layout places for later, YouWin among them.
        const won = () => !game.scene.isFirstFrame && game.scene.instances('YouWin')[0]?.visible;
        // Each pass drops one coin and then waits 20 ms, which gives the loop its turn; without
        // the wait this would block the page's only thread and no win could come. It also ends if
        // the scene changes by itself.
        while (game.sceneName === level && !won()) {
          const monster = game.scene.instances('Monster')[0]!;
          game.scene.create('shape1', monster.centerX - 32, monster.y + 40);
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      }, level);
      await tapButton(game, 'start', 'pressed');
      // Any other scene will do here; the wait after the loop makes sure that the second win led
      // to level3.
      await game.waitUntil('the next level', (level) => window.__gulpling!.game.sceneName !== level, level);
    }
    await game.waitUntil('level3', () => window.__gulpling!.game.sceneName === 'level3');
    await steer(game, 600);
    const before = await stopAndRead(game);
    expect(before.scene).toBe('level3');
    await reload(game);
    await expectBackAndGoingOn(game, before);
    expect(errors).toEqual([]);
    await game.close();
  });

  // Each row has a label, a function that spoils the real record, and the number of warnings
  // expected. A raw NUL is not allowed in JSON, so the junk cannot be parsed and warns once; the
  // other row parses well, differs only in its build and warns of nothing.
  it.each([
    ['junk', (head: string) => head.slice(0, 20) + '\u0000{', 1],
    [
      'a record of another build',
      (head: string) => JSON.stringify({ ...JSON.parse(head), build: 'an-older-build' }),
      0,
    ],
  ])('opens the title when the stored record is %s, with no uncaught error', async (_, spoil, warned) => {
    const { game, errors } = await intoLevel1();
    await steer(game, 60);
    await stopAndRead(game);
    // Sent by hand, so that the record is written while the page is still there to read it from.
    await game.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    const head = await game.evaluate(() => sessionStorage.getItem('gulpling-run'));
    expect(head).not.toBeNull();
    const warnings: string[] = [];
    // Added only now, so that warnings from the play before the reload are not counted.
    game.driver.page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // Spoilt as the page goes, after its own last write.
    await game.evaluate(
      (spoilt) => window.addEventListener('pagehide', () => sessionStorage.setItem('gulpling-run', spoilt)),
      spoil(head!),
    );
    // Listeners on one target run in the order they were added, so the spoilt text is written
    // last, and sessionStorage keeps it through the reload.
    await game.driver.page.reload();
    await game.whenRunning();
    await game.whenStepping();
    expect(await game.sceneName()).toBe('MainMenu');
    expect(await game.evaluate(() => window.__gulpling!.held)).toBe(false);
    expect(warnings.filter((text) => text.includes('stored run'))).toHaveLength(warned);
    expect(errors).toEqual([]);
    await game.close();
  });

  it('opens the title after a reload on the title, and on the closing screen', async () => {
    const game = await chromium.open(PHONE);
    await game.start('debug');
    await game.whenStepping();
    await game.driver.page.reload();
    await game.whenRunning();
    expect(await game.sceneName()).toBe('MainMenu');
    // The same tab goes from the closing screen to the plain address, so whatever sessionStorage
    // holds is still there when the title is due.
    await game.driver.page.goto(game.url('scene=Winner&debug'));
    await game.whenRunning();
    await game.whenStepping();
    await game.driver.page.goto(game.url('debug'));
    await game.whenRunning();
    await game.whenStepping();
    expect(await game.sceneName()).toBe('MainMenu');
    await game.close();
  });

  it('opens the title with ?fresh, and the record is gone', async () => {
    const { game } = await intoLevel1();
    await steer(game, 60);
    await game.driver.page.goto(game.url('fresh&debug'));
    await game.whenRunning();
    await game.whenStepping();
    expect(await game.sceneName()).toBe('MainMenu');
    // The level's record went at the start; the title's own head comes with the first write.
    await game.waitUntil(
      "the title's head",
      () => JSON.parse(sessionStorage.getItem('gulpling-run') ?? '{}').scene === 'MainMenu',
    );
    // The title writes the head again under the same key, so the head cannot tell whether the
    // level's record went; this second key can.
    expect(await game.evaluate(() => sessionStorage.getItem('gulpling-run-0'))).toBeNull();
    await game.close();
  });

  it('holds a level turned sideways for more than a second until a tap', async () => {
    const { game } = await intoLevel1({ width: 390, height: 844 });
    const { page } = game.driver;
    // Lifted before the turn, so that the tap further down is a new touch.
    await (await steer(game, 30)).up();
    const upright = page.viewportSize()!;
    // Swaps the sides, 390 x 844 to 844 x 390, and the same upright size is put back later.
    await page.setViewportSize({ width: upright.height, height: upright.width });
    await game.waitUntil('the game to stop', () => !window.__gulpling!.loopRunning);
    // Counted from when the loop has stopped, so the pause is surely longer than the second the
    // test is about.
    await page.waitForTimeout(1500);
    await page.setViewportSize(upright);
    await game.waitUntil('the prompt', () => !document.getElementById('go-on')!.hidden);
    expect(await game.evaluate(heldLook)).toEqual({ held: true, running: false, prompt: 'Tap to go on' });
    const finger = await touchscreen(game);
    await finger.down({ x: 100, y: FLOOR_Y });
    await game.waitUntil('the level to go on', () => window.__gulpling!.loopRunning);
    expect(await game.evaluate(heldLook)).toEqual({ held: false, running: true, prompt: null });
    await finger.up();
    await game.close();
  });
});
