// The entry point for tools, replays and checks: the whole game, with no browser.
export { createGame, type GameOptions, type GulplingGame, type PointerInput } from './game/create-game';
export { keysFor, type GameKeys } from './game/game-keys';
export type { SoundService, BannerService, SoundCall, BannerCall } from './engine/services';
export { SoundRecorder, BannerRecorder } from './engine/services';
