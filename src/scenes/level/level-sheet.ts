/*
 * Puts the level's rules into one ordered list of sections. Those that depend on the level are
 * made here once, with its parameters bound in, and the others are used as they are. Sections work
 * on the same scene, so an earlier one decides what a later one finds in that frame.
 */
import type { Section } from '../../engine/scene-def';
import type { SceneSettings } from '../scene-settings';
import type { LevelParameters } from './level-parameters';
import { bombAtBottom } from './sections/bomb-at-bottom';
import { bombHits } from './sections/bomb-hits';
import { catchBursts } from './sections/catch-bursts';
import { catches } from './sections/catches';
import { damageDisplay } from './sections/damage-display';
import { bombFall, coinFall, squareFall } from './sections/falling';
import { gameOver } from './sections/game-over';
import { bombCreation, coinCreation, squareCreation } from './sections/item-creation';
import { mainMenuButton, nextLevelButton, tryAgainButton } from './sections/level-buttons';
import { levelStart } from './sections/level-start';
import { levelWon } from './sections/level-won';
import { missBursts } from './sections/miss-bursts';
import { misses } from './sections/misses';
import { speedGrowth } from './sections/speed-growth';
import { squareHits } from './sections/square-hits';
import { steering } from './sections/steering';
import { targetBlink } from './sections/target-blink';

/** The level's event sheet, shared by the four levels, in the order it runs every frame. */
export function levelSheet(level: LevelParameters, settings: SceneSettings): Section[] {
  // `catchBursts` must precede `catches`, which deletes the coins it reads. `bombHits` precedes
  // `damageDisplay`, so a hit shows in its own frame. `squareCreation` follows `gameOver`, so a
  // square made in the frame of death waits for the next frame's clearing.
  return [
    steering,
    coinCreation(level),
    coinFall,
    bombHits,
    catchBursts,
    catches,
    missBursts,
    misses,
    bombAtBottom,
    bombCreation(level),
    bombFall,
    damageDisplay,
    gameOver(level),
    ...tryAgainButton(level),
    ...mainMenuButton(),
    levelStart(level, settings),
    speedGrowth(level),
    targetBlink,
    squareCreation(level),
    squareFall,
    squareHits,
    ...nextLevelButton(level),
    levelWon(level),
  ];
}
