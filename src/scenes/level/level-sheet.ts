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

/** A run of sections with one purpose, and why it stands where it does in the frame. */
export interface LevelPhase {
  readonly name: string;
  readonly why: string;
  /** By name, in the order they run; a button is several sections. */
  readonly sections: Readonly<Record<string, Section | readonly Section[]>>;
}

/**
 * The level's event sheet as named phases, shared by the four levels, in the order they run
 * every frame. Forces move the items only after the whole sheet has run (the engine's step),
 * so a section that reads a place reads where the item stood at the frame's start.
 */
export function levelPhases(level: LevelParameters, settings: SceneSettings): LevelPhase[] {
  return [
    {
      name: 'steer and drop coins',
      why: 'the finger and a new coin add their forces before the frame moves anything',
      sections: { steering, coinCreation: coinCreation(level), coinFall },
    },
    {
      name: 'hits and misses',
      why:
        'each burst stands where its coin or bomb is, so the bursts run before the sections that ' +
        'delete those; a bomb hit comes before the damage display that shows it in the same frame',
      sections: { bombHits, catchBursts, catches, missBursts, misses, bombAtBottom },
    },
    {
      name: 'drop bombs',
      why: 'a new bomb falls from its first frame; it starts above the screen, out of every hit',
      sections: { bombCreation: bombCreation(level), bombFall },
    },
    {
      name: 'damage and game over',
      why:
        'after the hits: the gauge and the blink answer a hit of this frame, and a last life ' +
        'lost ends the level in the same frame',
      sections: { damageDisplay, gameOver: gameOver(level) },
    },
    {
      name: 'first frame',
      why:
        'puts away what the layout holds for the end before any button section runs: a touch ' +
        "that waited in the pointer for the scene's files never presses a button the player " +
        'has not seen',
      sections: { levelStart: levelStart(level, settings) },
    },
    {
      name: 'game-over buttons',
      why: 'after the game over that makes them, so that they answer the touch from the frame they appear in',
      sections: { tryAgainButton: tryAgainButton(level), mainMenuButton: mainMenuButton() },
    },
    {
      name: 'pace',
      why: 'the speeds grow by the frame time in every state; the items fall at them from the next frame',
      sections: { speedGrowth: speedGrowth(level), targetBlink },
    },
    {
      name: 'squares',
      why: 'made, moved and hit after the coins and bombs, as the game has always run them',
      sections: { squareCreation: squareCreation(level), squareFall, squareHits },
    },
    {
      name: 'win',
      why:
        'last, so that every catch and hit of the frame has counted toward the target; the start ' +
        'button it makes answers from the next frame, since its own sections ran before it',
      sections: { nextLevelButton: nextLevelButton(level), levelWon: levelWon(level) },
    },
  ];
}

/** The phases' sections in one list, as the scene runs them. */
export const sheetOf = (phases: readonly LevelPhase[]): Section[] =>
  phases.flatMap((phase) => Object.values(phase.sections).flat());

/** The level's event sheet, shared by the four levels, in the order it runs every frame. */
export function levelSheet(level: LevelParameters, settings: SceneSettings): Section[] {
  return sheetOf(levelPhases(level, settings));
}
