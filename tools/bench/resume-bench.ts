// What bringing a level back costs on the phone: a run of 10 minutes in level1 made in the page
// through its own input boundary (a finger that dodges the bombs, frames of 1/60 s with a little
// jitter), written as the page's timer writes it (a chunk each second), then the page reloaded from
// the worker's cache and timed to "Tap to go on". The same page, at CPU 4x, gives the record's
// size a minute and what its writes cost the main thread.
import type { Page } from 'playwright-core';
import type { Figure } from './figure';

/** Ten minutes at 60 frames a second. */
const FRAMES = 36_000;
/** The page's keeper writes every second. */
const FRAMES_PER_WRITE = 60;
const SIZE_TARGET_PER_MINUTE = 20_000;
const WRITE_TARGET_MS_PER_S = 0.2;
/** The restore against the title on a repeat visit. */
const RESTORE_OVER_TITLE = 1.3;

interface MadeRun {
  readonly frames: number;
  readonly liveFrames: number;
  readonly firstMinuteChars: number;
  readonly chars: number;
  readonly writeMs: number;
}

/** Plays `frames` frames of the running level through the page's input boundary; in the page. */
async function makeRun([frames, perWrite]: [number, number]): Promise<MadeRun> {
  const handle = window.__gulpling!;
  const { input, game } = handle;
  handle.stopLoop();
  let x = 255;
  let liveFrames = 0;
  let writeMs = 0;
  let firstMinuteChars = 0;
  input.pointer.down(x, 880);
  for (let frame = 0; frame < frames; frame++) {
    const scene = game.scene;
    const monster = scene.instances('Monster')[0]!;
    // A player who only dodges bombs: squares cost points alone, and coins let fall keep the net
    // score from the target, so the level stays in play. Each bomb on its way down marks the
    // places the Monster must not be when it arrives (wider while there is time to keep clear),
    // and the finger goes to the cheapest place, near where the Monster is, near the middle.
    const fall = (1.5 * scene.variable('GameSpeed')) / 60;
    const threats: [number, number, number][] = [];
    for (const bomb of scene.instances('bomb')) {
      if (bomb.y > monster.y + monster.height) continue;
      const arrival = Math.max(0, (monster.y - bomb.y - bomb.height) / Math.max(fall, 1e-3));
      if (arrival > 120) continue;
      const margin = arrival > 8 ? 30 : 22;
      threats.push([bomb.x - monster.width - margin, bomb.x + bomb.width + margin, arrival]);
    }
    let best = monster.x;
    let bestCost = Infinity;
    for (let at = 10; at <= 500; at += 5) {
      let cost = Math.abs(at - monster.x) * 0.01 + Math.abs(at - 255) * 0.001;
      const travel = Math.abs(at - monster.x) / 13.3;
      for (const [low, high, arrival] of threats) {
        if (at > low && at < high) cost += 1000 / (1 + arrival);
        else if (Math.min(at, monster.x) < high && Math.max(at, monster.x) > low && travel > arrival)
          cost += 500 / (1 + arrival);
      }
      if (cost < bestCost) [bestCost, best] = [cost, at];
    }
    if (Math.abs(best - x) > 0.5) {
      x = best;
      input.pointer.move(x, 880);
    }
    input.step(1 / 60 + ((frame * 7919) % 7) / 1e5);
    const alive = monster.behaviour('Health').Health > 0 && !scene.instances('YouWin')[0]?.visible;
    if (alive && game.sceneName === 'level1') liveFrames += 1;
    if ((frame + 1) % perWrite === 0) {
      const start = performance.now();
      handle.writeRecord();
      writeMs += performance.now() - start;
      // A turn of the event loop now and then, as the page's own frames would give.
      if ((frame + 1) % (perWrite * 20) === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    }
    if (frame + 1 === 3600)
      firstMinuteChars = Object.keys(sessionStorage)
        .filter((key) => key.startsWith('gulpling-run'))
        .reduce((sum, key) => sum + key.length + sessionStorage.getItem(key)!.length, 0);
  }
  // Counted inline: a named helper here would lean on one the tools' compiler adds.
  const chars = Object.keys(sessionStorage)
    .filter((key) => key.startsWith('gulpling-run'))
    .reduce((sum, key) => sum + key.length + sessionStorage.getItem(key)!.length, 0);
  return { frames, liveFrames, firstMinuteChars, chars, writeMs };
}

/** The figures of a 10-minute level brought back, on `page` (a phone page at CPU `cpu`x that
 * runs level1 from a repeat visit); `reopen` reloads it and resolves with the time from the
 * navigation to "Tap to go on". */
export async function resumeFigures(
  page: Page,
  cpu: number,
  titleRepeatMs: number,
  reopen: () => Promise<number>,
): Promise<Figure[]> {
  const made = await page.evaluate(makeRun, [FRAMES, FRAMES_PER_WRITE] as [number, number]);
  const restoreMs = await reopen();
  const held = await page.evaluate(() => window.__gulpling!.held && window.__gulpling!.game.sceneName);
  if (held !== 'level1') throw new Error(`The reload did not bring level1 back held (${String(held)})`);
  const seconds = made.frames / 60;
  const live = made.liveFrames / made.frames;
  return [
    {
      name: `phone: a 10-minute level1 brought back at CPU ${cpu}x, navigation to "Tap to go on"`,
      value: restoreMs,
      unit: 'ms',
      target: Math.round(RESTORE_OVER_TITLE * titleRepeatMs),
      live,
      note: `its target is ${RESTORE_OVER_TITLE} x the repeat visit's title time; the run was in play for ${Math.round(made.liveFrames / 60)} of its ${seconds} s (the rest, if any, on the game-over screen)`,
    },
    {
      name: 'phone: the run record, characters stored per minute of play (its first minute)',
      value: made.firstMinuteChars,
      unit: 'chars',
      target: SIZE_TARGET_PER_MINUTE,
      note: `ten minutes held ${made.chars} characters`,
    },
    {
      name: `phone: the run record's writes at CPU ${cpu}x, main thread a second of play`,
      value: made.writeMs / seconds,
      unit: 'ms',
      target: WRITE_TARGET_MS_PER_S,
    },
  ];
}
