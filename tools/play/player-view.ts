import type { BannerService, GulplingGame, SoundService } from '../../src/headless';

/** An object on the screen as a player sees it: what it is, where, how large, how turned. */
export interface SeenObject {
  /** Tells objects apart from frame to frame, as an eye follows them. */
  readonly id: number;
  readonly object: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly angle: number;
}

const SCREEN_WIDTH = 640;
const SCREEN_HEIGHT = 960;

// Items fallen below the screen stay in the scene, but no player sees them.
const onScreen = (o: { x: number; y: number; width: number; height: number }): boolean =>
  o.x < SCREEN_WIDTH && o.y < SCREEN_HEIGHT && o.x + o.width > 0 && o.y + o.height > 0;

/** What a bot may read: the scene on the screen and the objects shown in it. */
export interface PlayerView {
  readonly sceneName: string;
  /** Counts the scenes started so far: a fresh start of the same scene is a new screen too. */
  readonly sceneStarts: number;
  seen(object: string): SeenObject[];
}

export function playerView(game: GulplingGame<SoundService, BannerService>): PlayerView {
  let scene = game.scene;
  let starts = 1;
  return {
    get sceneName() {
      return game.sceneName;
    },
    get sceneStarts() {
      if (game.scene !== scene) {
        scene = game.scene;
        starts += 1;
      }
      return starts;
    },
    seen: (object) =>
      game.scene
        .all(object)
        .filter((i) => i.visible && onScreen(i))
        .map(({ id, object, x, y, width, height, angle }) => ({ id, object, x, y, width, height, angle })),
  };
}
