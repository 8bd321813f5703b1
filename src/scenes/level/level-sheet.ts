import type { GameConfig } from '../../game/config';
import type { Section } from '../../engine/object-def';
import type { LevelParameters } from './level-parameters';
import { bombFall, coinFall, squareFall } from './sections/falling';
import { bombCreation, coinCreation, squareCreation } from './sections/item-creation';
import { speedGrowth } from './sections/speed-growth';
import { steering } from './sections/steering';

/** The level's event sheet, shared by the four levels, in the order it runs every frame. */
export function levelSheet(level: LevelParameters, _config: GameConfig): Section[] {
  return [
    steering,
    coinCreation(level),
    coinFall,
    bombCreation(level),
    bombFall,
    speedGrowth(level),
    squareCreation(level),
    squareFall,
  ];
}
