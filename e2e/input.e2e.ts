/*
 * Drives the game with touches in Chromium and checks where the Monster goes and what the game's
 * pointer reads in each frame. Simple drags go through the touchscreen helper in game units; cases
 * that need finger ids or points outside the game send DevTools touch events, and cancels are
 * dispatched as pointer events inside the page. Waiting is mostly counted in game steps, not in
 * time, so a slow machine does not change the outcome. Tests about holds and releases start
 * recordPointer before the touch change they study, then compare the frames around it.
 */
import { expect, it } from 'vitest';
import type { ChromiumGame } from '../harness/chromium-engine';
import { GAME_SIZE } from '../harness/game-page';
import { describeInChromium, PHONE, touchscreen } from './browser';
import { recordPointer } from './page-probes';
import { openOn, TALL_PHONE } from './phone-screens';

/**
 * In game units, on a field 640 wide and 960 high: 80 above the bottom edge.
 */
const FLOOR_Y = 880;

/** Waits until the Monster has landed and stands still. */
async function settled(game: ChromiumGame): Promise<number> {
  // Compares positions 9 steps apart and takes two equal readings as rest. After 40 rounds, that
  // is 360 steps, it gives up with an error instead of returning a moving position.
  let last = await game.monsterX();
  for (let tries = 0; tries < 40; tries++) {
    await game.whenStepped(9);
    const now = await game.monsterX();
    if (now === last) return now;
    last = now;
  }
  throw new Error('The Monster never came to rest');
}

describeInChromium('touch and focus in the browser', (chromium) => {
  // Opens level1 with a fixed seed, so that chance plays out alike in each run. The finger works
  // in game units, whatever the viewport's size.
  async function level(viewport = PHONE.viewport!) {
    const game = await chromium.open({ ...PHONE, viewport });
    const { page } = game.driver;
    await game.start('scene=level1&seed=1&debug');
    return { game, page, finger: await touchscreen(game) };
  }

  it.each([
    ['on a screen of the game size', GAME_SIZE],
    ['letterboxed on a small phone', { width: 360, height: 740 }],
  ])('a finger dragged across moves the Monster after it, %s', async (_label, viewport) => {
    const { game, finger } = await level(viewport);
    const start = await settled(game);
    await finger.down({ x: start, y: FLOOR_Y });
    // One game step for each move, so the game sees a drag and not a jump. From a start of 320 the
    // finger goes 320, 345 and so on up to 595.
    for (let x = start; x <= 600; x += 25) {
      await finger.move({ x, y: FLOOR_Y });
      await game.whenStepped(1);
    }
    // The monster comes to rest near the finger, inside its screen margins.
    await game.whenMonster({ over: start + 150 });
    // The way back ends at 40, since the next stop, 0, is below the limit of 20. That is close
    // enough to the edge to bring the Monster under 60.
    for (let x = 600; x >= 20; x -= 40) {
      await finger.move({ x, y: FLOOR_Y });
      await game.whenStepped(1);
    }
    await game.whenMonster({ under: 60 });
    await finger.up();
    await game.close();
  });

  it('follows the first finger only; a second one changes nothing', async () => {
    const { game, finger } = await level();
    const start = await settled(game);
    await finger.down({ x: 560, y: FLOOR_Y });
    // The call lists both fingers, the first one unmoved, so the only news for the game is a
    // second finger at the far left.
    await finger.down({ x: 560, y: FLOOR_Y }, { x: 20, y: FLOOR_Y });
    await finger.move({ x: 560, y: FLOOR_Y }, { x: 10, y: FLOOR_Y });
    await game.whenMonster({ over: start + 150 });
    // Half a second of frames more, and it has not turned toward the second finger.
    await game.whenStepped(30);
    // Checked again after the extra steps: whenMonster passes at the first moment the position
    // fits, which alone would not rule out a later turn.
    expect(await game.monsterX()).toBeGreaterThan(start + 150);
    await finger.up();
    await game.close();
  });

  it('hands the touch over to a finger still down when the followed one lifts', async () => {
    const { game, page } = await level();
    const start = await settled(game);
    // Raw DevTools events carry an id for each finger, which this test needs to lift one finger
    // while the other stays down.
    const cdp = await page.context().newCDPSession(page);
    const at = async (id: number, x: number) => ({ id, ...(await game.point(x, FLOOR_Y)) });
    const touches = (
      type: 'touchStart' | 'touchEnd',
      touchPoints: Array<{ id: number; x: number; y: number }>,
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    const right = await at(1, 600);
    const left = await at(2, 20);
    await touches('touchStart', [right]);
    await game.whenMonster({ over: start + 150 });
    await touches('touchStart', [right, left]);
    await game.whenStepped(18);
    expect(await game.monsterX()).toBeGreaterThan(start + 150);
    // Recording starts while both fingers are down, so the frame before the release is a held one.
    await page.evaluate(recordPointer);
    // The list names the finger that lifts: the right one goes and the left one stays. The empty
    // list further down then ends what is still held.
    await touches('touchEnd', [right]);
    await game.whenMonster({ under: 60 });
    // Read before the last finger goes up, as its release would otherwise be counted too.
    const frames = await page.evaluate(() => window.__pointerFrames!);
    await touches('touchEnd', []);

    // The lift is a release where the first finger was; the next frame holds the second one.
    const lift = frames.findIndex((frame) => frame.released);
    // Three frames in a row: held at 600, released at 600, held at 20. The frame between them
    // keeps the old x, so a button under the first finger would get its release there.
    expect(frames.slice(lift - 1, lift + 2)).toEqual([
      { x: 600, held: true, released: false },
      { x: 600, held: false, released: true },
      { x: 20, held: true, released: false },
    ]);
    expect(frames.filter((frame) => frame.released)).toHaveLength(1);
    await game.close();
  });

  it('steers from the strip below the game, left and right, as a finger at its bottom edge', async () => {
    const game = await openOn(chromium, TALL_PHONE, 'scene=level1&seed=1&debug');
    const { context, page } = game.driver;
    const start = await settled(game);
    const cdp = await context.newCDPSession(page);
    const area = await game.gameArea();
    // In page pixels, 60 below the lower edge of the game area. The strip lies outside the game,
    // so these touches use page coordinates directly instead of game.point.
    const y = area.y + area.height + 60;
    const touch = (type: 'touchStart' | 'touchMove', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ id: 1, x, y }] });
    await page.evaluate(recordPointer);
    await touch('touchStart', 385);
    await game.whenMonster({ over: start + 150 });
    // Runs from 385 down to 25 in steps of 40; the next value, -15, would be off the screen.
    for (let x = 385; x >= 5; x -= 40) {
      await touch('touchMove', x);
      await game.whenStepped(1);
    }
    await game.whenMonster({ under: 60 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The touch event arrives between steps, so the frames are fetched only after one has recorded
    // the lift. Read too early, the last frame could still say held.
    await game.waitUntil('a step to read the lift', () => window.__pointerFrames!.at(-1)?.held === false);
    const frames = await page.evaluate(() => window.__pointerFrames!);
    // Lifted in the strip, the touch ends without a release.
    expect(frames.filter((frame) => frame.released)).toEqual([]);
    expect(frames.at(-1)!.held).toBe(false);
    await game.close();
  });

  it('presses no button from a strip, even one that reaches the game edge the strip touch is clamped to', async () => {
    const game = await openOn(chromium, TALL_PHONE, 'seed=1&debug');
    const { context, page } = game.driver;
    // The title's START moved down onto the bottom edge.
    const button = await page.evaluate(() => {
      const { scene } = window.__gulpling!.game;
      const start = scene.instances('ButtonStart')[0]!;
      scene.stage(start, { y: 960 - 30 });
      // The middle of the button's width and 15 below its top: with the top at 930 that is y 945,
      // still inside the game.
      return { x: start.x + start.width / 2, y: start.y + 15 };
    });
    const cdp = await context.newCDPSession(page);
    const tap = async (point: { x: number; y: number }) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: 1, ...point }] });
      // Holding for 12 steps makes sure the game has read the press before the finger lifts.
      await game.whenStepped(12);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const onButton = await game.point(button.x, button.y);
    const area = await game.gameArea();
    // Has the same x as the button and lies 30 pixels below the game, so clamping the touch to the
    // edge puts it right on START.
    await tap({ x: onButton.x, y: area.y + area.height + 30 });
    // Long enough in frames for the button's own tap below to have changed the scene.
    await game.whenStepped(18);
    expect(await page.evaluate(() => window.__gulpling!.game.sceneName)).toBe('MainMenu');
    // The counter-check: a direct tap on the same button does start the level, so the button was
    // working when the strip tap left it alone.
    await tap(onButton);
    await game.waitUntil('level1', () => window.__gulpling!.game.sceneName === 'level1');
    await game.close();
  });

  it('hands a cancelled followed finger over to the finger down longest, without a release', async () => {
    const { game, page } = await level();
    await page.evaluate(recordPointer);
    await page.evaluate(async () => {
      const area = document.getElementById('play-area')!;
      const box = document.getElementById('game')!.getBoundingClientRect();
      // Turns a game x into a page x: on a canvas 390 pixels wide, 600 becomes 365.625 from its
      // left edge. Only finger 1 is marked primary, as the first finger of a real touch would be.
      const send = (type: string, pointerId: number, x: number) =>
        area.dispatchEvent(
          new PointerEvent(type, {
            clientX: box.left + (x * box.width) / 640,
            clientY: box.top + box.height * 0.9,
            pointerId,
            isPrimary: pointerId === 1,
            pointerType: 'touch',
            bubbles: true,
          }),
        );
      // Each change read by frames of its own, however slowly the page steps.
      const handle = window.__gulpling!;
      // Waits on the game's step counter and looks every 10 ms. Without these pauses, several
      // changes could fall between two steps and never show up as separate frames.
      const frames = (count: number) =>
        new Promise<void>((resolve) => {
          const until = handle.steps + count;
          const look = () => (handle.steps >= until ? resolve() : setTimeout(look, 10));
          look();
        });
      send('pointerdown', 1, 600);
      // Finger 2 goes down before finger 3, so after the cancel it is the one held longest,
      // although 3 is the newest.
      send('pointerdown', 2, 20);
      send('pointerdown', 3, 300);
      await frames(6);
      send('pointercancel', 1, 600);
      await frames(6);
      // Moving finger 2 proves that it is really followed, and not just that its old position was
      // taken over once.
      send('pointermove', 2, 40);
      await frames(6);
    });
    const frames = await page.evaluate(() => window.__pointerFrames!);
    const down = frames.findIndex((frame) => frame.held);
    // Recording began before any touch, so the idle frames at the start are not held either.
    // Searching only after the first held frame keeps them from being taken for the cancel.
    const cancelled = frames.findIndex((frame, at) => at > down && !frame.held);
    expect(frames.slice(cancelled - 1, cancelled + 2)).toEqual([
      { x: 600, held: true, released: false },
      { x: 600, held: false, released: false },
      { x: 20, held: true, released: false },
    ]);
    expect(frames.at(-1)).toEqual({ x: 40, held: true, released: false });
    expect(frames.filter((frame) => frame.released)).toEqual([]);
    await game.close();
  });

  it('ends a hold that the browser cancels without counting it as a release', async () => {
    const { game, page } = await level();
    const seen = await page.evaluate(() => {
      const handle = window.__gulpling!;
      // With the loop stopped, the game moves only when frame() steps it, so each event is read by
      // a known step.
      handle.stopLoop();
      const canvas = document.getElementById('game')!;
      const box = canvas.getBoundingClientRect();
      const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height * 0.9 };
      const send = (type: string) =>
        canvas.dispatchEvent(
          new PointerEvent(type, {
            ...at,
            pointerId: 41,
            isPrimary: true,
            pointerType: 'touch',
            bubbles: true,
          }),
        );
      // Runs one step of a sixtieth of a second and copies the two flags out, so a later step
      // cannot change what was already noted.
      const frame = () => {
        handle.game.step(1 / 60);
        const { held, released } = handle.game.scene.pointer;
        return { held, released };
      };
      send('pointerdown');
      const down = frame();
      send('pointercancel');
      send('pointerup'); // a late up of the cancelled finger is not a tap either
      // The entries are evaluated from left to right: the first frame() reads the cancel and the
      // late up together, the second shows that no release follows a step later.
      return [down, frame(), frame()];
    });
    expect(seen).toEqual([
      { held: true, released: false },
      { held: false, released: false },
      { held: false, released: false },
    ]);
    await game.close();
  });

  it('ignores touches while the window has no focus, and listens again once it has', async () => {
    const { game, page, finger } = await level();
    const start = await settled(game);
    // A dispatched blur event stands for the lost focus, so the page itself keeps running and
    // stepping.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await finger.down({ x: 600, y: FLOOR_Y });
    await finger.move({ x: 610, y: FLOOR_Y });
    await game.whenStepped(30);
    await finger.up();
    // An exact comparison works because settled returned a resting position: the slightest move
    // toward the finger would show.
    expect(await game.monsterX()).toBe(start);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await finger.down({ x: 600, y: FLOOR_Y });
    await game.whenMonster({ over: start + 150 });
    await finger.up();
    await game.close();
  });

  it('does not scroll or zoom the page', async () => {
    const { game, page, finger } = await level();
    await finger.down({ x: 320, y: 300 });
    // A long upright drag is what would normally scroll a page or pull it to refresh.
    for (let y = 300; y < 900; y += 60) await finger.move({ x: 320, y });
    await finger.up();
    // Dispatching a cancelable event returns false once a listener has prevented it, so the
    // negated result is true when the context menu is blocked.
    const view = await page.evaluate(() => ({
      scroll: [window.scrollX, window.scrollY, document.scrollingElement?.scrollTop ?? 0],
      zoom: window.visualViewport?.scale ?? 1,
      touchAction: getComputedStyle(document.getElementById('game')!).touchAction,
      overscroll: getComputedStyle(document.documentElement).overscrollBehaviorY,
      menuBlocked: !document.dispatchEvent(new Event('contextmenu', { cancelable: true })),
    }));
    expect(view).toEqual({
      scroll: [0, 0, 0],
      zoom: 1,
      touchAction: 'none',
      overscroll: 'none',
      menuBlocked: true,
    });
    await game.close();
  });

  it('takes a pinch or a double tap on the game as touches of the game, never as a zoom', async () => {
    const { game, page } = await level({ width: 390, height: 844 });
    const cdp = await page.context().newCDPSession(page);
    const zoom = () => page.evaluate(() => window.visualViewport!.scale);
    type Point = { x: number; y: number };
    const pinch = async (centre: Point, from: number, to: number) => {
      // The distance is measured from the centre to each finger: going from 20 to 150 spreads them
      // from 40 to 300 pixels apart, in 25 moves of 5.2 each.
      const fingers = (d: number) => [
        { id: 1, x: centre.x - d, y: centre.y },
        { id: 2, x: centre.x + d, y: centre.y },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
      const steps = 25;
      for (let i = 1; i <= steps; i++) {
        const d = from + ((to - from) * i) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
        await game.whenStepped(1);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Leaves the game some steps to read the lift before the caller looks at the result.
      await game.whenStepped(3);
    };
    const middle = await game.point(320, 600);
    await page.evaluate(recordPointer);
    for (let tap = 0; tap < 2; tap++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: 1, ...middle }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await game.whenStepped(3);
    }
    // Gives a zoom that sets in late after the second tap the time to show before the scale is
    // read.
    await game.whenStepped(30);
    const afterDoubleTap = await zoom();
    await pinch(middle, 20, 150);
    const afterPinch = await zoom();
    // Counted before the pinches below. Each tap gives one release and the pinch one more,
    // although two fingers lift, which makes 3.
    const releases = await page.evaluate(() => window.__pointerFrames!.filter((f) => f.released).length);
    // Around the game the page still zooms for a player who needs it, and a pinch on the
    // game then zooms it back.
    const letterbox = { x: 195, y: 30 };
    await pinch(letterbox, 20, 150);
    await game.waitUntil('the page to zoom around the game', () => window.visualViewport!.scale > 1.5);
    // The point is worked out afresh because the zoom has moved the game on the screen; the
    // earlier middle would no longer fit. The fingers now close from 300 to 20 pixels apart.
    await pinch(await game.point(320, 480), 150, 10);
    await game.waitUntil('the page to zoom back', () => window.visualViewport!.scale < 1.1);

    expect({ afterDoubleTap, afterPinch, releases }).toEqual({
      afterDoubleTap: 1,
      afterPinch: 1,
      releases: 3,
    });
    await game.close();
  });
});
