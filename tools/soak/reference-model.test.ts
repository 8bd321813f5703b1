/*
 * Tests the reference model by playing short scripts of level 1 under it, one stage per frame.
 * Each case in the table runs twice: once as the game plays it, where no frame may raise an alarm,
 * and once with its last outcome altered, where the alarm must come in that frame and no sooner. A
 * third set reads the game's own values after a few such scripts, so that staging which did
 * nothing can't pass for agreement.
 */
import { describe, expect, it } from 'vitest';
import { createGame, SoundRecorder } from '../../src/headless';
import { DT } from '../../bots/staging';
import { HitSounds, ReferenceModel } from './reference-model';

type Game = ReturnType<typeof createGame>;
/** What a case does to the game between two frames. */
type Stage = (game: Game, sounds: HitSounds) => void;
type Drop = (game: Game) => void;

/** A new `name` centred on `onto`: on the Monster, or on the bottom strip clear of it. */
function drop(game: Game, name: string, onto: 'Monster' | 'floor2'): void {
  const [under] = game.scene.instances(onto);
  const item = game.scene.create(name, 0, 0);
  // Throws, as a drop that did nothing would leave an uneventful frame, which the model rightly
  // passes.
  if (!under || !item) throw new Error(`no ${name} on ${onto}`);
  // On the strip the item's left edge is put at x 40 and only its height comes from `floor2`; on
  // the Monster both centres coincide.
  const x = onto === 'floor2' ? 40 : under.centerX - item.width / 2;
  game.scene.stage(item, { x, y: under.centerY - item.height / 2 });
}

const onMonster =
  (...items: string[]): Drop =>
  (game) =>
    items.forEach((item) => drop(game, item, 'Monster'));
const missed =
  (...coins: string[]): Drop =>
  (game) =>
    coins.forEach((coin) => drop(game, coin, 'floor2'));
const quiet = (frames: number): Stage[] => Array.from({ length: frames }, () => () => {});
const repeat = (stage: Stage, frames: number): Stage[] => Array.from({ length: frames }, () => stage);
const monster = (game: Game) => game.scene.sprites('Monster')[0];
const setHealth =
  (health: number): Stage =>
  (game) => {
    const found = monster(game);
    if (found) game.scene.stage(found, { health });
  };
const setVariable =
  (name: string, value: number): Stage =>
  (game) =>
    game.scene.setVariable(name, value);

/**
 * Level 1 under the model, one frame per stage: each stage drops its items before the model's
 * look, and the frame runs for `dt`. A case staged wrong lets `fault` change the last frame's
 * outcome after it ran, as a game with that fault would have ended it. The model's word on
 * each frame, null when it saw nothing wrong.
 */
function run(frames: readonly Stage[], fault?: Stage, dt = DT): { verdicts: (string | null)[]; game: Game } {
  const sounds = new HitSounds();
  const game = createGame({ scene: 'level1', seed: 3, sound: sounds.wrap(new SoundRecorder()) });
  const model = new ReferenceModel(sounds);
  const verdicts: (string | null)[] = [];
  // Two quiet frames go first, so the script's last frame has index `frames.length + 1`: with one
  // stage, frames 0 and 1 are quiet and 2 is the staged one.
  for (const [i, stage] of [...quiet(2), ...frames].entries()) {
    stage(game, sounds);
    model.beforeFrame(game);
    game.step(dt);
    if (i === frames.length + 1) fault?.(game, sounds);
    // The model gets the same uncut `dt` as the game and shortens it itself: for 1/30 s it adds
    // 1/40 s, so 24 frames make 0.6 s, still inside the cooldown.
    verdicts.push(model.afterFrame(game, dt));
  }
  return { verdicts, game };
}

/**
 * The second bomb falls `frames` frames after the first: `bombsApart(48)` is a bomb, 47 quiet
 * frames and a bomb, so 48 frame times, or 0.8 s at 1/60 s each, are added between the hits.
 */
const bombsApart = (frames: number): Stage[] => [onMonster('bomb'), ...quiet(frames - 1), onMonster('bomb')];

interface Case {
  readonly frames: readonly Stage[];
  /** The last frame's outcome as a faulty game would leave it. */
  readonly fault: Stage;
  readonly alarm: RegExp;
  /** Every frame's time as the game is given it. */
  readonly dt?: number;
}

/**
 * In the alarms the figure after "counted" is the model's and the one before it the faulty game's.
 * Coins and squares count once per kind in a frame: two `shape1` and a `shape3` make 10 + 1 = 11,
 * not 21, and an `enemy3` with two `enemy4` costs 3 + 1 = 4, not 5.
 */
const CASES: Readonly<Record<string, Case>> = {
  'a catch': {
    frames: [onMonster('shape1')],
    fault: setVariable('Score', 5),
    alarm: /^Score is 5, counted 10 /,
  },
  'a catch takes the net score': {
    frames: [onMonster('shape2')],
    fault: setVariable('Score2', 0),
    alarm: /^Score2 is 0, counted 5 /,
  },
  'catches of two kinds, two coins of one': {
    frames: [onMonster('shape1', 'shape1', 'shape3')],
    fault: setVariable('Score', 21),
    alarm: /^Score is 21, counted 11 \(this frame: caught shape1, shape3,/,
  },
  'a miss': {
    frames: [missed('shape2')],
    fault: setVariable('RedScore', 0),
    alarm: /^RedScore is 0, counted 5 /,
  },
  'a miss leaves the net score': {
    frames: [onMonster('shape1'), missed('shape1', 'shape3')],
    fault: setVariable('Score2', -1),
    alarm: /^Score2 is -1, counted 10 \(this frame: caught none, missed shape1, shape3/,
  },
  'a catch and a miss in one frame: the net score as the catch found it': {
    frames: [
      (game) => {
        // The catch sets the net score to 10 - 0 before the miss adds its 5 to `RedScore`, so
        // `Score2` ends as 10 and not 5.
        onMonster('shape1')(game);
        missed('shape2')(game);
      },
    ],
    fault: setVariable('Score2', 5),
    alarm: /^Score2 is 5, counted 10 \(this frame: caught shape1, missed shape2,/,
  },
  'a square': {
    frames: [onMonster('enemy2')],
    fault: setVariable('Score', -8),
    alarm: /^Score is -8, counted -9 /,
  },
  'squares of two kinds, two of one': {
    frames: [onMonster('enemy3', 'enemy4', 'enemy4')],
    fault: setVariable('Score', -5),
    alarm: /^Score is -5, counted -4 \(.*2 square kinds\)/,
  },
  'a square leaves the net score': {
    frames: [onMonster('shape1'), onMonster('enemy1')],
    fault: setVariable('Score2', -10),
    alarm: /^Score2 is -10, counted 10 /,
  },
  'a square sound with no square gone': {
    frames: quiet(1),
    // The count goes up after the model noted it before the frame, so it reads as one square hit
    // with no square deleted.
    fault: (_game, sounds) => (sounds.squares += 1),
    alarm: /^1 square sound for squares of no kind gone$/,
  },
  'the win at the target': {
    frames: repeat(onMonster('shape1'), 10),
    // Ten coins of 10 reach the level's target of 100, and the model takes a `start` in the scene
    // as the sign of the win.
    fault: (game) => game.scene.deleteAll('start'),
    alarm: /^the level does not show its win at Score2 100$/,
  },
  'no win a coin short of the target': {
    frames: [...repeat(onMonster('shape1'), 9), onMonster('shape2')],
    fault: (game) => game.scene.create('start', 0, 0),
    alarm: /^the level shows its win at Score2 95$/,
  },
  'a square hit as the level is won, another cleared away': {
    frames: [
      ...repeat(onMonster('shape1'), 9),
      (game) => {
        // The tenth coin makes 100, and `enemy1` takes 20, which leaves 80. One square sound
        // against two kinds gone makes the model try each kind alone; the faulty 79 fits neither
        // 80 nor 91, so it falls back on the first choice, 80.
        onMonster('shape1', 'enemy1')(game);
        game.scene.create('enemy2', 40, 100);
      },
    ],
    fault: setVariable('Score', 79),
    alarm: /^Score is 79, counted 80 /,
  },
  'a bomb': {
    frames: [onMonster('bomb')],
    fault: setHealth(3),
    alarm: /^health is 3 after a bomb hit with no earlier s after the last life lost$/,
  },
  'two bombs in one frame: 200 points, one life': {
    frames: [onMonster('bomb', 'bomb')],
    fault: setHealth(1),
    alarm: /^health is 1, counted 3 \(2 bomb hits, no s since/,
  },
  'a bomb 0.5 s into the cooldown': {
    frames: bombsApart(30),
    fault: setHealth(1),
    alarm: /^health is 1, counted 2 \(1 bomb hit, 0\.500 s since the last life lost\)$/,
  },
  'a bomb a frame before the cooldown ends': {
    frames: bombsApart(47),
    fault: setHealth(1),
    alarm: /^health is 1, counted 2 \(1 bomb hit, 0\.783 s since/,
  },
  'a life lost as the cooldown ends': {
    frames: bombsApart(48),
    fault: setHealth(2),
    alarm: /^health is 2 after a bomb hit 0\.800 s after the last life lost$/,
  },
  'a bomb 0.8 s later by the wall clock, in frames of 1/30 s the game counts as 1/40 s': {
    frames: bombsApart(24),
    dt: 1 / 30,
    fault: setHealth(1),
    alarm: /^health is 1, counted 2 \(1 bomb hit, 0\.600 s since/,
  },
  'a life lost well after the cooldown': {
    frames: bombsApart(75),
    fault: setHealth(2),
    alarm: /^health is 2 after a bomb hit 1\.250 s after/,
  },
  'the last life: the game over takes the net score': {
    frames: [onMonster('shape1'), missed('shape3'), ...bombsApart(48), ...quiet(47), onMonster('bomb')],
    fault: setVariable('Score2', 10),
    alarm: /^Score2 is 10, counted -291 \(this frame: .*1 bomb hit/,
  },
  'a coin caught as the last life goes, a square cleared away': {
    frames: [
      ...bombsApart(48),
      ...quiet(47),
      (game) => {
        // Three bombs and a coin of 5 give -300 + 5 = -295. The `enemy3` goes without a hit sound,
        // so its cost of 3 must not be taken, which would make -298.
        onMonster('bomb', 'shape2')(game);
        game.scene.create('enemy3', 40, 100);
      },
    ],
    fault: setVariable('Score', -298),
    alarm: /^Score is -298, counted -295 /,
  },
  'a life lost with no bomb': {
    frames: quiet(1),
    fault: setHealth(2),
    alarm: /^health is 2, counted 3 \(0 bomb hits, no s since the last life lost\)$/,
  },
  'points from nowhere': {
    frames: quiet(1),
    fault: setVariable('Score', 1),
    alarm: /^Score is 1, counted 0 /,
  },
  'a second Monster': {
    frames: quiet(1),
    // The model insists on exactly one Monster, whose health it compares with its own count of
    // lives.
    fault: (game) => game.scene.create('Monster', 0, 0),
    alarm: /^2 Monsters in the level$/,
  },
};

describe('the reference model, frame by frame', () => {
  it.each(Object.entries(CASES))('%s: staged right, no alarm', (_case, { frames, dt }) => {
    expect(run(frames, undefined, dt).verdicts.filter((v) => v !== null)).toEqual([]);
  });

  it.each(Object.entries(CASES))(
    '%s: staged wrong, its alarm in that frame',
    (_case, { frames, fault, alarm, dt }) => {
      const { verdicts } = run(frames, fault, dt);
      // An alarm in an earlier frame would mean the script itself went wrong before the fault was
      // applied.
      expect(verdicts.slice(0, -1).filter((v) => v !== null)).toEqual([]);
      expect(verdicts.at(-1)).toMatch(alarm);
    },
  );

  // The staging itself: the cases mean nothing if the game did not do what they name.
  it.each([
    ['a bomb', [onMonster('bomb')], [-100, 0, 0, 2]],
    ['a bomb inside the cooldown', bombsApart(47), [-200, 0, 0, 2]],
    ['a bomb as it ends', bombsApart(48), [-200, 0, 0, 1]],
    ['a square and a catch', [onMonster('enemy1', 'shape2')], [-15, 0, 5, 3]],
    ['a miss', [missed('shape1')], [0, 10, 0, 3]],
    ['the win', repeat(onMonster('shape1'), 10), [100, 0, 100, 3]],
  ])('staged as named: %s', (_case, frames, [score, lost, net, health]) => {
    // No fault is passed, so these values are the game's own. They show the edge of the cooldown:
    // 47 frames apart the second bomb costs points alone (-200, health 2), 48 apart a life too
    // (-200, health 1).
    const { game } = run(frames);
    const { scene } = game;
    expect([scene.variable('Score'), scene.variable('RedScore'), scene.variable('Score2')]).toEqual([
      score,
      lost,
      net,
    ]);
    expect(monster(game)?.behaviour('Health').Health).toBe(health);
  });
});
