import type { LoadingScreenElements, ProgressPanelElements } from './loading';

/** Every element of the page the game uses, read once from the document. */
export interface PageElements {
  /** The game and the letterbox strips around it, where fingers steer. */
  readonly playArea: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  /** Padded by the safe-area insets, so that the fit can read them. */
  readonly safeAreaProbe: HTMLElement;
  readonly turnHint: HTMLElement;
  /** "Tap to go on", over a level held until the player is back. */
  readonly goOn: HTMLElement;
  /** The title's line for a mouse player. */
  readonly mouseHint: HTMLElement;
  /** Where the scene's name is announced to assistive technology. */
  readonly sceneName: HTMLElement;
  readonly banner: HTMLElement;
  readonly soundToggle: HTMLButtonElement;
  /** The page's own notice for a script that never started. */
  readonly scriptStalled: HTMLElement;
  readonly loading: LoadingScreenElements;
  /** The overlay of a scene that waits for its files. */
  readonly sceneWait: ProgressPanelElements;
}

/** The page's elements by their ids in index.html; a missing one stops the start at once. */
export function readPageElements(document: Document): PageElements {
  const element = <T extends HTMLElement>(id: string, type: new () => T): T => {
    const found = document.getElementById(id);
    if (!(found instanceof type)) throw new Error(`The page has no #${id}`);
    return found;
  };
  const any = (id: string): HTMLElement => element(id, HTMLElement);
  const button = (id: string): HTMLButtonElement => element(id, HTMLButtonElement);
  return {
    playArea: any('play-area'),
    canvas: element('game', HTMLCanvasElement),
    safeAreaProbe: any('safe-area-probe'),
    turnHint: any('turn-hint'),
    goOn: any('go-on'),
    mouseHint: any('mouse-hint'),
    sceneName: any('scene-name'),
    banner: any('banner'),
    soundToggle: button('sound-toggle'),
    scriptStalled: any('script-stalled'),
    loading: {
      root: any('loading'),
      bar: any('loading-bar'),
      fill: any('loading-fill'),
      status: any('loading-status'),
      tap: button('loading-tap'),
      error: any('loading-error'),
      retry: button('loading-retry'),
    },
    sceneWait: {
      root: any('scene-wait'),
      bar: any('scene-wait-bar'),
      fill: any('scene-wait-fill'),
      status: any('scene-wait-status'),
      error: any('scene-wait-error'),
      retry: button('scene-wait-retry'),
    },
  };
}
