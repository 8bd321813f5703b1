import { describe, expect, it } from 'vitest';
import { imageResource } from '../../assets/catalogue';
import { Game } from '../../engine/game';
import { seededRandom } from '../../engine/random';
import type { Section } from '../../engine/scene-def';
import { BannerRecorder, SoundRecorder } from '../../engine/services';
import { levelScene } from './level-scene';
import { levelParameters } from './level-parameters';
import { levelPhases, sheetOf, type LevelPhase } from './level-sheet';

const DT = 1 / 60;
const SETTINGS = { bannerUnitId: 'unit', creditName: 'us' };
/** Inside the landed Monster, on the bottom strip, and where a win's start button appears. */
const ON_MONSTER = { x: 270, y: 720 };
const ON_FLOOR2 = { x: 60, y: 920 };
const START = { x: 320, y: 419 };

/** The phases' sections with two of them, by name, trading places. */
function swapped(phases: readonly LevelPhase[], a: string, b: string): Section[] {
  const named = phases.flatMap((phase) => Object.entries(phase.sections));
  const at = (name: string) => named.findIndex(([found]) => found === name);
  const [i, j] = [at(a), at(b)];
  if (i < 0 || j < 0) throw new Error(`no section ${i < 0 ? a : b}`);
  [named[i], named[j]] = [named[j]!, named[i]!];
  return named.flatMap(([, sections]) => [sections].flat());
}

/** level1 with the given sheet, its Monster landed unless told to take no step. */
function level1(sheet: Section[], landing = 30): Game {
  const def = levelScene('level1', SETTINGS);
  const game = new Game({
    scenes: [
      { ...def, sheet },
      { ...def, name: 'level2' },
      { ...def, name: 'MainMenu' },
    ],
    random: seededRandom(7),
    sound: new SoundRecorder(),
    banner: new BannerRecorder(),
    imageSize: (image) => imageResource(image).size,
    screenWidth: 640,
    screenHeight: 960,
    maxFrameTime: 1 / 40,
  });
  for (let i = 0; i < landing; i++) game.step(DT);
  return game;
}

const animations = (game: Game, object: string) => game.scene.sprites(object).map((s) => s.animation);

// Each row: an order the sheet keeps, a case staged in one frame, and what a player sees of it
// with the sheet as it is. With the two sections swapped, the same case shows otherwise.
/** The case, the section that runs first, the one after it, the play, what it shows, frames before it. */
type Constraint = readonly [string, string, string, (game: Game) => unknown, unknown, number];

const CONSTRAINTS: readonly Constraint[] = [
  [
    'a caught coin bursts where it was',
    'catchBursts',
    'catches',
    (game) => {
      game.scene.create('shape1', ON_MONSTER.x, ON_MONSTER.y);
      game.step(DT);
      return game.scene.all('Shape1Explosion').length;
    },
    1,
    30,
  ],
  [
    'a missed coin bursts where it fell',
    'missBursts',
    'misses',
    (game) => {
      game.scene.create('shape2', ON_FLOOR2.x, ON_FLOOR2.y);
      game.step(DT);
      return game.scene.all('DamageShape2').length;
    },
    1,
    30,
  ],
  [
    'a bomb hit shows on the gauge in its own frame',
    'bombHits',
    'damageDisplay',
    (game) => {
      game.scene.create('bomb', ON_MONSTER.x, ON_MONSTER.y);
      game.step(DT);
      game.step(DT);
      return animations(game, 'life');
    },
    ['life2'],
    30,
  ],
  [
    'a release in the frame of the win does not press the start button that win makes',
    'nextLevelButton',
    'levelWon',
    (game) => {
      game.scene.setVariable('Score', levelParameters('level1').target - 10);
      game.scene.create('shape1', ON_MONSTER.x, ON_MONSTER.y);
      game.pointer.down(START.x, START.y);
      game.pointer.up(START.x, START.y);
      game.step(DT);
      game.step(DT);
      return game.sceneName;
    },
    'level1',
    30,
  ],
  [
    "a tap that waited for the level's files presses none of the buttons its layout holds",
    'levelStart',
    'mainMenuButton',
    (game) => {
      const { x, y } = game.scene.sprites('ButtonMainMenu')[0]!;
      game.pointer.down(x + 20, y + 20);
      game.pointer.up(x + 20, y + 20);
      game.step(DT);
      game.step(DT);
      return game.sceneName;
    },
    'level1',
    0,
  ],
];

describe('the level sheet order', () => {
  const phases = levelPhases(levelParameters('level1'), SETTINGS);

  it.each(CONSTRAINTS)('%s: %s before %s', (_case, first, then, play, seen, landing) => {
    expect(play(level1(sheetOf(phases), landing))).toEqual(seen);
    expect(play(level1(swapped(phases, first, then), landing))).not.toEqual(seen);
  });
});
