import type { PlayerView, SeenObject } from '../bots/player-view';
import type { GamePage } from './game-page';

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

/** Teaches the page to report what is on its screen, by the page's own view rule; call it
 * once the game runs. */
export async function installPlayerLook(game: GamePage): Promise<void> {
  await game.evaluate(() => {
    const handle = window.__gulpling!;
    const screen = handle.screen;
    // The scene on the screen now counts as the first one seen.
    const startsBefore = screen.starts - (screen.scene ? 1 : 0);
    window.__playerLook = () => {
      const shown = screen.scene;
      const steps = handle.steps;
      if (!shown) return { sceneName: handle.game.sceneName, sceneStarts: 0, steps, objects: [] };
      const objects: SeenObject[] = [];
      for (const i of shown.everyInstance()) {
        if (!screen.shows(i)) continue;
        const { id, object, x, y, width, height, angle } = i;
        objects.push({ id, object, x, y, width, height, angle });
      }
      return { sceneName: shown.name, sceneStarts: screen.starts - startsBefore, steps, objects };
    };
  });
}

export const lookAt = (game: GamePage): Promise<PageLook> => game.evaluate(() => window.__playerLook!());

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
