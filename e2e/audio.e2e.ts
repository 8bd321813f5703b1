/*
 * Plays the game in Chromium and checks its sound in two ways: which file the game's sound service
 * holds on a channel, and how loud the output really is. Each test opens its own page, puts any
 * stubs or routes in place before the game's script runs, and starts on level 1. It then waits for
 * the level tune before it acts, so that a silence measured later means something stopped. Wins
 * and scene changes are forced through the `__gulpling` handle on the window, which spares playing
 * the levels through.
 */
import { expect, it } from 'vitest';
import { describeInChromium, PHONE } from './browser';
import { contextAtRate } from '../harness/sound-playthrough';
import { JINGLE_CHANNEL } from '../src/scenes/level/sections/sound-channels';
import { INTRO } from '../src/scenes/menu/menu-sound';

const INTRO_CHANNEL = INTRO.channel;

/** Lets the test hide and show the page, before the game's script runs. */
function installVisibility(): void {
  let hidden = false;
  Object.defineProperty(Document.prototype, 'hidden', { get: () => hidden, configurable: true });
  Object.defineProperty(Document.prototype, 'visibilityState', {
    get: () => (hidden ? 'hidden' : 'visible'),
    configurable: true,
  });
  window.__setHidden = (value) => {
    // The value changes before the event goes out, because a listener that reads `document.hidden`
    // during the event must find the new state.
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

describeInChromium('sound in the browser', (chromium) => {
  it('starts after the tap, plays the level tune, holds it while the page is hidden', async () => {
    const game = await chromium.open(PHONE);
    const { page } = game.driver;
    await page.addInitScript(installVisibility);
    await page.goto(game.url('scene=level1&seed=1&debug'));
    const tap = page.locator('#loading-tap');
    await tap.waitFor({ state: 'visible' });
    // The handle is still missing while the page waits for the tap, which shows that the game does
    // not start by itself.
    expect(await page.evaluate(() => window.__gulpling !== undefined)).toBe(false);
    await tap.click();
    await page.waitForFunction(() => window.__gulpling !== undefined, undefined, { polling: 50 });
    await game.whenPlaying(1, 'music1.mp3');
    expect(await page.evaluate(() => window.__gulpling!.audio.context?.state)).toBe('running');
    expect(await game.listen()).toBeGreaterThan(0.01);

    // The tab itself stays in front; only the property and the event change. The silence therefore
    // has to come from the page's own answer to being hidden.
    await page.evaluate(() => window.__setHidden!(true));
    expect(await game.listen()).toBeLessThan(0.001);
    await page.evaluate(() => window.__setHidden!(false));
    expect(await game.listen()).toBeGreaterThan(0.01);
    await game.close();
  });

  // Sounds are decoded at the rate they were made at (44.1 kHz); a 48 kHz output resamples them.
  it.each([44_100, 48_000])(
    'plays the music and effects on a %i Hz output and stops them at once',
    async (rate) => {
      const game = await chromium.open(PHONE);
      const { page } = game.driver;
      await page.addInitScript(contextAtRate(rate));
      await game.start('scene=level1&seed=1&debug');
      await game.whenPlaying(1, 'music1.mp3');
      expect(await page.evaluate(() => window.__gulpling!.audio.context?.sampleRate)).toBe(rate);
      expect(await game.listen()).toBeGreaterThan(0.01);
      // The tune is stopped first, so that it cannot be what is heard after the effect is played.
      await page.evaluate(() => window.__gulpling!.game.sound.stopChannel(1));
      await page.evaluate(() => window.__gulpling!.game.sound.play('monster.wav', false, 100, 1));
      expect(await game.listen()).toBeGreaterThan(0.01);
      await page.evaluate(() => window.__gulpling!.game.sound.playOnChannel('music1.mp3', 1, true, 80, 1));
      await page.evaluate(() => window.__gulpling!.game.sound.stopAll());
      expect(await game.listen()).toBeLessThan(0.001);
      await game.close();
    },
  );

  it.each([
    ['suspended', (context: AudioContext) => context.suspend()],
    ['closed', (context: AudioContext) => context.close()],
  ])(
    'brings back sound after the next touch when the audio context is %s under the page',
    async (state, halt) => {
      const game = await chromium.open(PHONE);
      const { page } = game.driver;
      await game.start('scene=level1&seed=1&debug');
      await game.whenPlaying(1, 'music1.mp3');
      // The function travels as source text, so it may use nothing from outside itself. The
      // assignment in the argument keeps the present context in `__old` and hands the same one to
      // the function, and the promise it returns is awaited before the test goes on.
      await page.evaluate(`(${halt.toString()})(window.__old = window.__gulpling.audio.context)`);
      // A suspended context stays silent until the touch; a closed one is replaced at once, and
      // the new one may run before the touch where the page has had one already.
      if (state === 'suspended') expect(await game.listen()).toBeLessThan(0.001);
      const at = await game.point(320, 700);
      await page.touchscreen.tap(at.x, at.y);
      await page.waitForFunction(() => window.__gulpling!.audio.context?.state === 'running', undefined, {
        polling: 50,
      });
      // A closed AudioContext can never run again, so sound can return only through a new object;
      // a suspended one must be resumed, not replaced. Comparing identity tells the two apart.
      const replaced = await page.evaluate(() => window.__gulpling!.audio.context !== window.__old);
      expect(replaced).toBe(state === 'closed');
      expect(await game.playingOn(1)).toBe('music1.mp3');
      expect(await game.listen()).toBeGreaterThan(0.01);
      await game.close();
    },
  );

  it('plays the win jingle once per win, and again at the next level win', async () => {
    const game = await chromium.open(PHONE);
    await game.start('scene=level1&seed=1&debug');
    await game.whenPlaying(1, 'music1.mp3');
    const win = () => game.evaluate(() => window.__gulpling!.game.scene.setVariable('Score2', 1000));
    await win();
    await game.whenPlaying(JINGLE_CHANNEL, 'win.mp3');
    // This wait makes sense only after the jingle was seen playing: an idle channel also reads
    // null, so it would otherwise pass before the jingle began.
    await game.waitUntil(
      'the jingle to end',
      (channel) => window.__gulpling!.sound.playingOn(channel) === null,
      JINGLE_CHANNEL,
    );
    // The won screen asks for the jingle every frame; it has ended and stays ended.
    await game.whenStepped(90);
    expect(await game.playingOn(JINGLE_CHANNEL)).toBeNull();

    const next = (await game.centreOf('start'))!;
    const at = await game.point(next.x, next.y);
    await game.driver.page.touchscreen.tap(at.x, at.y);
    await game.waitUntil('level2', () => window.__gulpling!.game.sceneName === 'level2');
    await game.whenPlaying(1, 'music2.mp3');
    // The same file has already ended on this channel once, so this win shows that the
    // once-per-win rule starts afresh with the new level.
    await win();
    await game.whenPlaying(JINGLE_CHANNEL, 'win.mp3');
    await game.close();
  });

  it('plays the jingle at a win after a quick START whose jingle rang out into that level', async () => {
    const game = await chromium.open(PHONE);
    await game.start('scene=level1&seed=1&debug');
    await game.whenPlaying(1, 'music1.mp3');
    const win = () => game.evaluate(() => window.__gulpling!.game.scene.setVariable('Score2', 1000));
    await win();
    await game.whenPlaying(JINGLE_CHANNEL, 'win.mp3');
    await game.pressButton('start', 'pressed');
    await game.waitUntil('level2', () => window.__gulpling!.game.sceneName === 'level2');
    // START came at once: the jingle plays on into level 2, then ends there by itself.
    expect(await game.playingOn(JINGLE_CHANNEL)).toBe('win.mp3');
    await game.whenPlaying(1, 'music2.mp3');
    await game.waitUntil(
      'the jingle to end in level 2',
      (channel) => window.__gulpling!.sound.playingOn(channel) === null,
      JINGLE_CHANNEL,
    );
    // Thirty more steps with the jingle's channel idle put the win well after the old jingle's
    // end, so what plays next can only be a new start.
    const steps = await game.evaluate(() => window.__gulpling!.steps);
    await game.waitUntil('level 2 to play on', (since) => window.__gulpling!.steps > since + 30, steps);
    await win();
    await game.whenPlaying(JINGLE_CHANNEL, 'win.mp3');
    expect(await game.listen()).toBeGreaterThan(0.01);
    await game.close();
  });

  it('has the title tune decoded before the title first frame, reached from a level', async () => {
    const game = await chromium.open(PHONE);
    await game.start('scene=level1&seed=1&debug');
    await game.whenPlaying(1, 'music1.mp3');
    // The title is one of the level's next scenes: its tune is decoded while the level plays.
    await game.waitUntil('the title tune decoded', () => window.__gulpling!.audio.decoded('intro.mp3'));
    // The title's first frame lasts a single step, too short to be caught by asking from the test,
    // so `step` is wrapped inside the page and notes what the channel plays right after that step.
    await game.evaluate((channel) => {
      const handle = window.__gulpling!;
      const { game } = handle;
      const step = game.step.bind(game);
      game.step = (dt: number) => {
        // Read before stepping, since the step itself uses up the first frame.
        const firstOfTitle = game.sceneName === 'MainMenu' && game.scene.isFirstFrame;
        step(dt);
        if (!firstOfTitle) return;
        window.__titleFirst = handle.sound.playingOn(channel);
        game.step = step;
      };
      // Requested only once the wrapper is in place, or the first frame could pass unnoticed.
      game.scene.requestChange('MainMenu');
    }, INTRO_CHANNEL);
    // Undefined means not yet noted, while null means noted as silent. A silent first frame thus
    // ends this wait and fails the comparison below instead of running into the time limit.
    await game.waitUntil('the title first frame', () => window.__titleFirst !== undefined);
    expect(await game.evaluate(() => window.__titleFirst)).toBe('intro.mp3');
    await game.close();
  });

  it('leaves out a sound that is blocked and one that is no sound: the game plays, the others sound', async () => {
    // No worker: its own fetches pass by the page's routes, and would bring the blocked sound.
    const game = await chromium.open({ ...PHONE, serviceWorkers: 'block' });
    const { page } = game.driver;
    // The two sounds fail at different stages: this one never arrives, while the next arrives with
    // a good status but cannot be decoded.
    await page.route('**/coin.wav', (route) => route.abort());
    await page.route('**/oh.wav', (route) =>
      route.fulfill({ status: 200, contentType: 'audio/wav', body: 'not a sound at all' }),
    );
    await game.start('scene=level1&seed=1&debug');
    await game.whenPlaying(1, 'music1.mp3');
    // The level held still meanwhile, so that nothing it does (a bomb's bang) sounds instead.
    await page.evaluate(() => {
      const handle = window.__gulpling!;
      handle.stopLoop();
      handle.game.sound.stopAll();
      handle.game.sound.play('coin.wav', false, 100, 1);
      handle.game.sound.play('oh.wav', false, 100, 1);
    });
    expect(await game.listen()).toBeLessThan(0.001);
    // With the loop and all other sounds stopped, only this effect can be heard. It shows that the
    // output still works, so the silence before it came from the two bad files.
    await page.evaluate(() => window.__gulpling!.game.sound.play('monster.wav', false, 100, 1));
    expect(await game.listen()).toBeGreaterThan(0.01);
    await page.evaluate(() => window.__gulpling!.startLoop());
    await game.whenStepped(5);
    await game.close();
  });
});
