import { KeyControl } from '../engine/key-control';
import { SharedPointer } from '../engine/shared-pointer';
import type { BannerService, SoundService } from '../engine/services';
import type { GulplingGame } from './create-game';

/** Keys for a game driven without a page: they reach it through its pointer only. */
export interface GameKeys extends KeyControl {
  /** Call after each step: a touch that waits for a lifted one to be read takes over then. */
  afterStep(): void;
  /** Use instead of the game's own while keys are held, so that they are let go too. */
  setFocus(focused: boolean): void;
}

export function keysFor(game: GulplingGame<SoundService, BannerService>): GameKeys {
  const shared = new SharedPointer(game.pointer, game);
  const keys = new KeyControl(shared, game, game.config.windowWidth, game.config.windowHeight);
  return Object.assign(keys, {
    afterStep: () => shared.afterStep(),
    setFocus: (focused: boolean) => shared.setFocus(focused),
  });
}
