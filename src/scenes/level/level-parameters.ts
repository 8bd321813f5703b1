// Everything that differs between the four levels. The levels are one design: one object
// set, one layout and one sheet, driven by a row of this table.

export type LevelName = 'level1' | 'level2' | 'level3' | 'level4';

export interface LevelParameters {
  readonly name: LevelName;
  readonly music: string;
  readonly musicVolume: number;
  readonly musicPitch: number;
  /** Growth of `GameSpeed`, px/s per second of play. */
  readonly gameSpeedRate: number;
  /** Growth of `GameSpeedEnemy`, px/s per second of play. */
  readonly enemySpeedRate: number;
  /** Seconds between coins (the `ShapeCreation` timer). */
  readonly shapePeriod: number;
  /** Seconds between bombs (the `ObstacleCreation` timer). */
  readonly obstaclePeriod: number;
  /** Seconds between squares (the `EnemyCreation` timer). */
  readonly enemyPeriod: number;
  /** The level is won when `Score2` is at least this. */
  readonly target: number;
  readonly winMessageSize: number;
  readonly land: string;
  /** Where `start` leads after a win. */
  readonly nextScene: string;
  /** The last level hides the banner before it asks for the next scene. */
  readonly hideBannerBeforeNextScene: boolean;
  /** The picture that the game-over event shows. */
  readonly gameOverPicture: 'GameOver' | 'GameOver22';
  readonly startButtonAtWin: { readonly x: number; readonly y: number };
  /** The last level also offers the main menu at a win. */
  readonly mainMenuAtWin: { readonly x: number; readonly y: number } | null;
  /** A still picture that the last level hides at its start and shows at a win. */
  readonly stillPictureAtWin: 'GameOver' | null;
  /** Whether `GameOver` runs on its ellipse; in the last level it stands still. */
  readonly gameOverMoves: boolean;
}

const COMMON = {
  musicVolume: 80,
  musicPitch: 1.2,
  gameSpeedRate: 7,
  shapePeriod: 1.3,
  obstaclePeriod: 5,
  winMessageSize: 30,
  hideBannerBeforeNextScene: false,
  gameOverPicture: 'GameOver',
  startButtonAtWin: { x: 237, y: 375 },
  mainMenuAtWin: null,
  stillPictureAtWin: null,
  gameOverMoves: true,
} as const;

export const LEVELS: readonly LevelParameters[] = [
  {
    ...COMMON,
    name: 'level1',
    music: 'music1.mp3',
    musicPitch: 1,
    enemySpeedRate: 7,
    enemyPeriod: 6,
    target: 100,
    land: 'colored_land.png',
    nextScene: 'level2',
  },
  {
    ...COMMON,
    name: 'level2',
    music: 'music2.mp3',
    enemySpeedRate: 10,
    enemyPeriod: 4,
    target: 150,
    land: 'colored_grass.png',
    nextScene: 'level3',
  },
  {
    ...COMMON,
    name: 'level3',
    music: 'music3.mp3',
    enemySpeedRate: 13,
    enemyPeriod: 3,
    target: 200,
    land: 'colored_desert.png',
    nextScene: 'level4',
  },
  {
    ...COMMON,
    name: 'level4',
    music: 'music4.mp3',
    musicVolume: 100,
    enemySpeedRate: 15,
    enemyPeriod: 2,
    target: 300,
    winMessageSize: 40,
    land: 'colored_shroom.png',
    nextScene: 'Winner',
    hideBannerBeforeNextScene: true,
    gameOverPicture: 'GameOver22',
    startButtonAtWin: { x: 356, y: 424 },
    mainMenuAtWin: { x: 132, y: 420 },
    stillPictureAtWin: 'GameOver',
    gameOverMoves: false,
  },
];

export function levelParameters(name: LevelName): LevelParameters {
  const found = LEVELS.find((level) => level.name === name);
  if (!found) throw new Error(`Unknown level "${name}"`);
  return found;
}

/** The target text shows the level's goal. */
export const winMessageText = (level: LevelParameters): string => `Win:${level.target}`;
