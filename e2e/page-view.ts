import type { Page } from 'playwright-core';
import type { Scene } from '../src/engine/scene';
import type { PlayerView, SeenObject } from '../tools/play/player-view';

/** What a player sees on the page after a frame, read through the debug handle. */
export interface PageLook {
  /** The scene on the screen: the one before, until a new scene has run its first frame. */
  readonly sceneName: string;
  /** Scenes shown since the look was put on the page, the first one included. */
  readonly sceneStarts: number;
  /** Steps the game's frame loop has taken. */
  readonly steps: number;
  readonly objects: readonly SeenObject[];
}

declare global {
  interface Window {
    __playerLook?: () => PageLook;
  }
}

/** Teaches the page to report what is on its screen; call it once the game runs. */
export async function installPlayerLook(page: Page): Promise<void> {
  await page.evaluate(() => {
    const WIDTH = 640;
    const HEIGHT = 960;
    let shown: Scene | null = null;
    let starts = 0;
    window.__playerLook = () => {
      const handle = window.__gulpling!;
      const running = handle.game.scene;
      // The screen keeps the last scene until the next one has run its first frame.
      if (running !== shown && !running.isFirstFrame) {
        shown = running;
        starts += 1;
      }
      if (!shown) return { sceneName: running.name, sceneStarts: 0, steps: handle.steps, objects: [] };
      const objects: SeenObject[] = [];
      for (const i of shown.everyInstance()) {
        // Items fallen below the screen stay in the scene, but no player sees them.
        const onScreen = i.x < WIDTH && i.y < HEIGHT && i.x + i.width > 0 && i.y + i.height > 0;
        if (!i.visible || !onScreen) continue;
        const { id, object, x, y, width, height, angle } = i;
        objects.push({ id, object, x, y, width, height, angle });
      }
      return { sceneName: shown.name, sceneStarts: starts, steps: handle.steps, objects };
    };
  });
}

export const lookAt = (page: Page): Promise<PageLook> => page.evaluate(() => window.__playerLook!());

/** A bot's eyes on a look taken from the page. */
export function viewOf(look: PageLook): PlayerView {
  return {
    sceneName: look.sceneName,
    sceneStarts: look.sceneStarts,
    seen: (object) => look.objects.filter((o) => o.object === object),
  };
}

/** Whether a look shows an object: for waiting until a button appears. */
export const showing =
  (object: string) =>
  (look: PageLook): boolean =>
    look.objects.some((o) => o.object === object);
