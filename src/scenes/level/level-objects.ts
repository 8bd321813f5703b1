/*
 * Assembles the full object list of a level from its row of parameters. Most objects are the same
 * in every level; the row decides the land picture, the target text with its tag, and how the
 * game-over pictures are set up. Definitions that never vary are built once when the module loads
 * and the same object goes into every level's list, so they must not be changed in place. Small
 * helpers build the repeated shapes: coins, button looks, swaying movement and bold texts.
 */
import type { BehaviourDef, FlashDef } from '../../engine/behaviours/behaviour-def';
import type { AnimationDef, ObjectDef, Rgb, SpriteDef, TextDef } from '../../engine/object-def';
import { sprite, stillAnimation, textObject } from '../object-builders';
import { LOST_TAG, NET_SCORE_FIT, targetTag } from './counter-tags';
import { LEVEL_EMITTERS } from './level-emitters';
import { winMessageText, type LevelParameters } from './level-parameters';

/**
 * Counts from zero unless told otherwise: 12 frames of "monster-idle" run from monster-idle0.png
 * to monster-idle11.png.
 */
const numbered = (prefix: string, count: number, from = 0): string[] =>
  Array.from({ length: count }, (_, i) => `${prefix}${i + from}.png`);

/**
 * Shared by the monster and the target text; it starts with flashing off.
 */
const FLASH: FlashDef = { type: 'Flash', HalfPeriodTime: 0.1, IsFlashing: false, FlashDuration: 0 };

/**
 * The idle loop takes 12 × 0.05 = 0.6 seconds. Starting health of 3 agrees with the life gauge,
 * whose pictures run from life3 down to life0, so raising it needs more pictures there.
 */
const MONSTER = sprite(
  'Monster',
  [
    { name: 'MonsterIdle', frames: numbered('monster-idle', 12), timeBetweenFrames: 0.05, loop: true },
    { name: 'MonsterDead', frames: ['monster-killed1.png'], timeBetweenFrames: 0.08, loop: false },
  ],
  [
    FLASH,
    {
      type: 'Health',
      Health: 3,
      MaxHealth: 3,
      DamageCooldown: 0.8,
      IsJustDamaged: false,
      CooldownActive: false,
    },
    {
      type: 'PlatformerObject',
      gravity: 1000,
      maxFallingSpeed: 700,
      acceleration: 1500,
      deceleration: 1500,
      maxSpeed: 250,
      jumpSpeed: 800,
      slopeMaxAngle: 60,
      canGrabPlatforms: false,
      xGrabTolerance: 10,
      yGrabOffset: 0,
      ignoreDefaultControls: true,
      roundCoordinates: true,
    },
    { type: 'StayOnScreen', MarginLeft: 10, MarginRight: 140, MarginTop: 0, MarginBottom: 0 },
  ],
);

/**
 * Frame files count from 1, unlike those of the monster, so "gold" gives gold_1.png to gold_4.png
 * and one turn lasts 4 × 0.12 = 0.48 seconds.
 */
const coin = (name: string, metal: string): SpriteDef =>
  sprite(name, [
    {
      name: '',
      frames: [1, 2, 3, 4].map((frame) => `${metal}_${frame}.png`),
      timeBetweenFrames: 0.12,
      loop: true,
    },
  ]);

const BOMB = sprite('bomb', [
  { name: 'bomb', frames: ['bomb1.png', 'bomb2.png'], timeBetweenFrames: 0.1, loop: true },
]);

const PLATFORM: BehaviourDef = {
  type: 'Platform',
  platformType: 'NormalPlatform',
  canBeGrabbed: true,
  yGrabOffset: 0,
};

// A level's texts are all bold.
const text = (name: string, initial: string, font: string | null, size: number, color: Rgb): TextDef =>
  textObject(name, initial, { font, size, color, bold: true });

const sine = (SineSpeed: number, AmplitudeX: number, AmplitudeY: number): BehaviourDef => ({
  type: 'SineMovement',
  SineSpeed,
  AmplitudeX,
  AmplitudeY,
});

/**
 * The order argument decides which look becomes animation 0, the next 1, and so on. Its numbers
 * index the files (normal, hover, pressed) and the names alike, so a picture keeps its own name
 * when moved: [1, 0, 2] puts hover first, still named by the second entry of names. Names must
 * therefore be listed in the files' order, not in the order wanted.
 */
const looks = (images: string, names: readonly string[], order: readonly number[]): AnimationDef[] => {
  const files = ['normal', 'hover', 'pressed'].map((look) => `btn-${images}-${look}.png`);
  return order.map((index) => stillAnimation(files[index] ?? '', names[index]));
};

/** The objects of a level scene, in their order of definition. */
export function levelObjects(level: LevelParameters): ObjectDef[] {
  const gameOver = sprite(
    'GameOver',
    [stillAnimation('game-over.png')],
    level.gameOverMoves ? [sine(60, 100, 17)] : [],
  );
  // Only a level whose row asks for GameOver22 gets this object; in the others the list simply
  // lacks it. In level4 it sways while the plain GameOver beside it stands still.
  const levelOnly: ObjectDef[] =
    level.gameOverPicture === 'GameOver22'
      ? [sprite('GameOver22', [stillAnimation('game-over.png')], [sine(60, 100, 10)])]
      : [];
  const emitter = (name: string): ObjectDef => {
    // A misspelt name stops the level from being built, instead of leaving an undefined entry in
    // the list.
    const def = LEVEL_EMITTERS[name];
    if (!def) throw new Error(`Unknown emitter ${name}`);
    return def;
  };
  // The life gauge lists its pictures downwards, so animation 0 is life3 and n lives sit at index
  // 3 - n. The target's size picks its tag as well as its letters: targetTag knows only 30 and 40
  // and throws for another size, so a new winMessageSize needs a tag first.
  return [
    sprite('land', [stillAnimation(level.land)]),
    MONSTER,
    coin('shape1', 'gold'),
    coin('shape2', 'silver'),
    coin('shape3', 'bronze'),
    { ...text('RedScore', 'Lost: 0', 'pixelmix.ttf', 30, [208, 2, 27]), backing: LOST_TAG },
    text('Score', 'Score: 0', 'pixelmix.ttf', 40, [126, 211, 33]),
    BOMB,
    sprite(
      'life',
      [3, 2, 1, 0].map((n) => stillAnimation(`life-${n}.png`, `life${n}`)),
    ),
    ...levelOnly,
    gameOver,
    sprite(
      'ButtonTryAgain',
      looks('try-again', ['TryAgainNormal', 'TryAgainHover', 'TryAgainPressed'], [0, 1, 2]),
    ),
    sprite(
      'ButtonMainMenu',
      looks('main-menu', ['MainMenuNormal', 'MainMenuHover', 'MainMenuPressed'], [0, 1, 2]),
    ),
    ...[
      'Shape3Explosion',
      'Shape2Explosion',
      'DamageShape3',
      'DamageShape2',
      'DamageEnemy4',
      'DamageShape1',
      'BombExplosion',
      'Enemy4Explosion',
      'Shape1Explosion',
    ].map(emitter),
    sprite('floor2', [stillAnimation('floor.png')], [PLATFORM]),
    sprite('floor', [stillAnimation('floor.png')], [PLATFORM]),
    sprite('score2', [stillAnimation('score.png')]),
    { ...text('Score2', 'Text', null, 80, [126, 211, 33]), fitWidth: NET_SCORE_FIT },
    sprite('YouWin', [stillAnimation('YouWin.png')], [sine(80, 30, 30)]),
    // `start` shows "hover" first, until the button logic gives it a look.
    sprite('start', looks('start', ['normal', 'hover', 'pressed'], [1, 0, 2])),
    sprite('next', [stillAnimation('next.png')]),
    {
      ...text('WinMessage', winMessageText(level), 'pixelmix.ttf', level.winMessageSize, [139, 87, 42]),
      backing: targetTag(level.winMessageSize),
      behaviours: [FLASH],
    },
    sprite('enemy1', [stillAnimation('black.png')]),
    sprite('enemy2', [stillAnimation('red.png')]),
    sprite('enemy3', [stillAnimation('blue.png')]),
    sprite('enemy4', [stillAnimation('green.png')]),
  ];
}

/** The coins and the squares are created by name from their groups. */
export const LEVEL_GROUPS = {
  coins: ['shape1', 'shape2', 'shape3'],
  squares: ['enemy1', 'enemy2', 'enemy3', 'enemy4'],
} as const;
