import {
  ScreenView,
  type BannerService,
  type GulplingGame,
  type InstanceView,
  type SoundService,
} from '../src/headless';

/** An object on the screen as a player sees it: what it is, where, how large, how turned; its
 * `id` tells objects apart from frame to frame, as an eye follows them. */
export type SeenObject = Pick<InstanceView, 'id' | 'object' | 'x' | 'y' | 'width' | 'height' | 'angle'>;

/** What a bot may read: the scene on the screen and the objects shown in it. */
export interface PlayerView {
  readonly sceneName: string;
  /** Counts the scenes shown so far: a fresh start of the same scene is a new screen too. */
  readonly sceneStarts: number;
  seen(object: string): SeenObject[];
}

/** What the page would show of the game now, by the page's own view rule. */
export function playerView(game: GulplingGame<SoundService, BannerService>): PlayerView {
  const screen = new ScreenView(game.config.windowWidth, game.config.windowHeight);
  const shown = () => screen.follow(game.scene);
  return {
    get sceneName() {
      return shown()?.name ?? game.sceneName;
    },
    get sceneStarts() {
      shown();
      return screen.starts;
    },
    seen: (object) =>
      (shown()?.all(object) ?? [])
        .filter((i) => screen.shows(i))
        .map(({ id, object, x, y, width, height, angle }) => ({ id, object, x, y, width, height, angle })),
  };
}
