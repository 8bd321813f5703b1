import { expect, it } from 'vitest';
import { describeInChromium, PHONE } from './browser';
import { contextAtRate, playThroughForSound } from '../harness/sound-playthrough';
import { installSteppedDisplay } from '../harness/stepped-display';

const MIB = 1024 * 1024;
/** The most decoded sound a phone should have to hold at once. */
const PEAK_LIMIT = 24 * MIB;
/** Every sound of the game decoded at once, as it was before the store: about 51 MiB. */
const EVERY_SOUND = 50 * MIB;

describeInChromium('decoded sound over a whole playthrough', (chromium) => {
  it('holds only what the running scene and those it can change to need, on a 48 kHz output', async () => {
    const game = await chromium.open(PHONE);
    const { page } = game.driver;
    await page.addInitScript(contextAtRate(48_000));
    await page.addInitScript(installSteppedDisplay);
    await game.start('seed=3&debug');
    const run = await playThroughForSound(game);
    console.log(
      `decoded sound at ${run.sampleRate} Hz: peak ${(run.peakBytes / MIB).toFixed(1)} MiB; ` +
        run.scenes.map((s) => `${s.scene} ${(s.heldBytes / MIB).toFixed(1)}`).join(', '),
    );
    expect(run.sampleRate).toBe(48_000);
    // A level the bot loses once and tries again is the same scene twice in a row.
    const scenes = run.scenes.map((s) => s.scene).filter((scene, at, all) => scene !== all[at - 1]);
    expect(scenes).toEqual(['MainMenu', 'level1', 'level2', 'level3', 'level4', 'Winner', 'MainMenu']);
    expect(run.peakBytes).toBeLessThanOrEqual(PEAK_LIMIT);
    // Something is held in every scene, never all at once, and what a scene held is let go.
    const held = run.scenes.map((s) => s.heldBytes);
    expect(Math.min(...held)).toBeGreaterThan(0);
    expect(run.peakBytes).toBeLessThan(EVERY_SOUND / 2);
    expect(held[0]).toBe(held.at(-1));
    await game.close();
  }, 240_000);
});
