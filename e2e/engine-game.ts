import { mkdirSync, writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import type { EnginePage } from '../harness/engine-page';
import { SHOTS } from './browser';
import { gameLoudness } from './page-probes';

/** How often the tests look at a page while they wait. */
const POLL_MS = 50;

/** Waits until `check` holds in the page; fails naming `what` after `timeoutMs`. */
export async function waitUntil<A>(
  page: EnginePage,
  what: string,
  check: (arg: A) => boolean,
  arg?: A,
  timeoutMs = 20_000,
): Promise<void> {
  const given = Date.now() + timeoutMs;
  while (!(await page.evaluate(check, arg))) {
    if (Date.now() > given) throw new Error(`Waited ${timeoutMs} ms for ${what}`);
    await sleep(POLL_MS);
  }
}

/** Opens the game and waits for its loading screen to ask for the tap, which it does not give. */
export async function openToTap(page: EnginePage, url: string): Promise<void> {
  await page.goto(url);
  await waitUntil(
    page,
    'the loading screen to ask for a tap',
    () =>
      !document.getElementById('loading-tap')!.hidden || !document.getElementById('loading-error')!.hidden,
  );
  const error = await page.evaluate(() => document.getElementById('loading-error')!.textContent);
  if (error) throw new Error(`The game did not load: ${error}`);
}

/** Taps "Tap to play" and waits until the game runs, its first scene past its first frame. */
export async function tapToPlay(page: EnginePage): Promise<void> {
  await page.click('#loading-tap');
  await waitUntil(page, 'the game to run', () => {
    const handle = window.__gulpling;
    return handle !== undefined && handle.loopRunning && !handle.game.scene.isFirstFrame;
  });
}

export async function openGame(page: EnginePage, url: string): Promise<void> {
  await openToTap(page, url);
  await tapToPlay(page);
}

/** Where a point of the game lies on the page, in CSS px, through the letterbox. */
export function pagePoint(page: EnginePage, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([x, y]) => {
      const box = document.getElementById('game')!.getBoundingClientRect();
      return { x: box.left + (x! / 640) * box.width, y: box.top + (y! / 960) * box.height };
    },
    [x, y],
  );
}

/** The mouse, pressed, moved and released at game points. */
export async function pressAt(page: EnginePage, x: number, y: number): Promise<void> {
  const at = await pagePoint(page, x, y);
  await page.press(at.x, at.y);
}

export async function moveTo(page: EnginePage, x: number, y: number): Promise<void> {
  const at = await pagePoint(page, x, y);
  await page.move(at.x, at.y);
}

/** The centre of the first instance of `object` in the running scene, or null. */
export const centreOf = (page: EnginePage, object: string): Promise<{ x: number; y: number } | null> =>
  page.evaluate((object) => {
    const found = window.__gulpling!.game.scene.instances(object)[0];
    return found ? { x: found.x + found.width / 2, y: found.y + found.height / 2 } : null;
  }, object);

/**
 * Presses a button of the running scene, waits until the game draws it pressed, then lets go
 * over it: the press and the release each reach the game in a frame of their own.
 */
export async function pressButton(page: EnginePage, object: string, pressedLook: string): Promise<void> {
  const centre = await centreOf(page, object);
  if (!centre) throw new Error(`No ${object} in ${await sceneName(page)}`);
  await pressAt(page, centre.x, centre.y);
  await waitUntil(
    page,
    `${object} to look ${pressedLook}`,
    ([object, look]) => window.__gulpling!.game.scene.instances(object!)[0]?.animation === look,
    [object, pressedLook],
  );
  await page.release();
}

export const sceneName = (page: EnginePage): Promise<string> =>
  page.evaluate(() => window.__gulpling!.game.sceneName);

/** How loud the game's output is over half a second, as an RMS level; 0 for silence. */
export const loudness = (page: EnginePage): Promise<number> => page.evaluate(gameLoudness);

/** Waits until the game plays `file` on a channel (its sound may still be decoding). */
export const whenPlaying = (page: EnginePage, channel: number, file: string): Promise<void> =>
  waitUntil(
    page,
    `${file} on channel ${channel}`,
    ([channel, file]) => {
      const sound = window.__gulpling!.game.sound as unknown as { playingOn(channel: number): string | null };
      return (
        window.__gulpling!.audio.context?.state === 'running' && sound.playingOn(Number(channel)) === file
      );
    },
    [channel, file],
  );

/** Saves what the page shows as SHOTS/<name>.png. */
export async function saveScreenshot(page: EnginePage, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const path = `${SHOTS}/${name}.png`;
  writeFileSync(path, await page.screenshot());
  return path;
}
