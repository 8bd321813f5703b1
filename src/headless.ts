// The entry point for tools, replays, bots and checks: the whole game, with no browser, and
// the facts of the game they read. Everything outside the game takes what it needs from here.
export { createGame, type GameOptions, type GulplingGame, type PointerInput } from './game/create-game';
export { keysFor, type GameKeys } from './game/game-keys';
export type { SoundService, BannerService, SoundCall, BannerCall } from './engine/services';
export { SoundRecorder, BannerRecorder } from './engine/services';

// Read-only views of the running scene, and the staging calls.
export type {
  BehaviourView,
  EmitterView,
  InstanceView,
  NamedBehaviour,
  SceneView,
  SpriteView,
  StagedChange,
  StagedScene,
  TextView,
} from './engine/scene-view';
export type { PointerState } from './engine/pointer';
export type { Rgb } from './engine/object-def';
export { ScreenView } from './engine/screen-view';

// Helpers that follow the game's own rules.
export { seededRandom, type RandomSource } from './engine/random';
export { boxesOverlap, type Box } from './engine/hit-box';

// The game's facts: its levels, layouts, scenes, files.
export {
  LEVELS,
  levelParameters,
  type LevelName,
  type LevelParameters,
} from './scenes/level/level-parameters';
export { levelLayout } from './scenes/level/level-layout';
export { MAIN_MENU_LAYOUT } from './scenes/menu/main-menu-layout';
export { LEGEND, TITLE_MOTION } from './scenes/menu/main-menu-objects';
export { gameConfig, type GameConfig } from './game/config';
export { sceneList } from './game/scene-list';
export { loadPlan, type SceneFiles } from './game/load-plan';
export { webManifest } from './game/web-manifest';
export {
  CATALOGUE,
  RENAMED_FILES,
  audioResource,
  imageResource,
  type AudioResource,
  type ImageResource,
  type Resource,
} from './assets/catalogue';
export { MUSIC_LOOPS } from './assets/music-loops';
