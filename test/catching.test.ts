/*
 * Checks what one frame does to coins and squares that touch the Monster or the floor2 strip. The
 * coin tables pass their rows to oneFrame, which starts a fresh level, places the items and
 * records a single frame. The score tests keep one level running instead, so their totals build on
 * the step before. Score rises with catches and falls with bombs and squares, RedScore gathers
 * misses, and Score2 takes Score less RedScore at a catch.
 */
import { describe, expect, it } from 'vitest';
import type { SoundCall } from '../src/headless';
import { startLevel } from './fixtures/level';

/**
 * Whole calls are compared with toEqual, so a changed channel, loop or pitch fails a test as
 * surely as a wrong file.
 */
const effect = (file: string, volume: number): SoundCall => ({
  op: 'play',
  file,
  channel: null,
  loop: false,
  volume,
  pitch: 1,
});
const GOLD = effect('monster.wav', 50);
const COIN = effect('coin.wav', 100);
const OH = effect('oh.wav', 50);

const BURSTS = [
  'Shape1Explosion',
  'Shape2Explosion',
  'Shape3Explosion',
  'DamageShape1',
  'DamageShape2',
  'DamageShape3',
  'BombExplosion',
];

type Place = 'monster' | 'floor2';

/** Stages items (object, where, x offset), runs one frame, and reports what it did. */
function oneFrame(items: readonly (readonly [string, Place, number])[]) {
  const f = startLevel();
  // Keeps the order of the items, so placed[0] is the first coin staged, which the miss burst test
  // relies on.
  const placed = items.map(([object, where, dx]) =>
    where === 'monster' ? f.onMonster(object, dx) : f.onFloor2(object, dx),
  );
  // Placing happens before the recording starts, so calls holds only what this one frame asked
  // for.
  const calls = f.callsDuring(() => f.run(1));
  // Kinds with no instance are dropped, so an exact match on the result also proves that no other
  // burst in BURSTS was made.
  const bursts = Object.fromEntries(
    BURSTS.map((name) => [name, f.count(name)] as const).filter(([, n]) => n > 0),
  );
  return { f, placed, calls, bursts };
}

describe('the counting rule', () => {
  // Points go by kind, not by coin: gold 10, silver 5, bronze 1. Two bronze and a silver give 1 +
  // 5 = 6, not 7. Bursts go by coin, and so does monster.wav for gold, while coin.wav plays once
  // per kind: two gold coins ask for GOLD, GOLD, COIN.
  it.each([
    {
      name: 'two gold coins caught',
      items: [
        ['shape1', 'monster', 0],
        ['shape1', 'monster', 20],
      ] as const,
      score: 10,
      bursts: { Shape1Explosion: 2 },
      sounds: [GOLD, GOLD, COIN],
    },
    {
      name: 'a gold and a silver coin caught',
      items: [
        ['shape1', 'monster', 0],
        ['shape2', 'monster', 20],
      ] as const,
      score: 15,
      bursts: { Shape1Explosion: 1, Shape2Explosion: 1 },
      sounds: [GOLD, COIN, COIN],
    },
    {
      name: 'two bronze and a silver caught',
      items: [
        ['shape3', 'monster', 0],
        ['shape3', 'monster', 10],
        ['shape2', 'monster', 20],
      ] as const,
      score: 6,
      bursts: { Shape2Explosion: 1, Shape3Explosion: 2 },
      sounds: [COIN, COIN],
    },
  ])(
    '$name: every coin goes, each gets a burst, each kind counts once',
    ({ items, score, bursts, sounds }) => {
      const { f, placed, calls, bursts: made } = oneFrame(items);
      expect(placed.every((coin) => coin.deleted)).toBe(true);
      expect(made).toEqual(bursts);
      expect(calls.sound).toEqual(sounds);
      // A fresh level has lost nothing yet, so Score2 equals Score here; the text object named
      // Score must follow in the same frame.
      expect([f.variable('Score'), f.variable('Score2'), f.text('Score')]).toEqual([
        score,
        score,
        `Score: ${score}`,
      ]);
    },
  );

  // A miss costs the same per kind as a catch earns, but in RedScore: gold and two bronze lose 10
  // + 1 = 11. Unlike a catch, the burst too comes once per kind, and Score2 stays 0.
  it.each([
    {
      name: 'two gold coins missed',
      items: [
        ['shape1', 'floor2', 0],
        ['shape1', 'floor2', 120],
      ] as const,
      lost: 10,
      bursts: { DamageShape1: 1 },
    },
    {
      name: 'a gold and two bronze coins missed',
      items: [
        ['shape3', 'floor2', 0],
        ['shape1', 'floor2', 60],
        ['shape3', 'floor2', 120],
      ] as const,
      lost: 11,
      bursts: { DamageShape1: 1, DamageShape3: 1 },
    },
  ])('$name: every coin goes, one burst and one loss per kind, no sound', ({ items, lost, bursts }) => {
    const { f, placed, calls, bursts: made } = oneFrame(items);
    expect(placed.every((coin) => coin.deleted)).toBe(true);
    expect(made).toEqual(bursts);
    expect(calls.sound).toEqual([]);
    expect([f.variable('RedScore'), f.text('RedScore'), f.variable('Score2')]).toEqual([
      lost,
      `Lost: ${lost}`,
      0,
    ]);
  });

  it('puts a miss burst at the centre of the first missed coin of the kind, sized by its width', () => {
    const { f, placed } = oneFrame([
      ['shape3', 'floor2', 0],
      ['shape3', 'floor2', 120],
    ]);
    const [burst] = f.game.scene.instances('DamageShape3');
    const [first] = placed;
    expect(burst?.kind).toBe('emitter');
    expect([burst?.x, burst?.y]).toEqual([first?.centerX, first?.centerY]);
    // The comparison with 'emitter' narrows the type; for another kind the expression is false,
    // which fails against 64.
    expect(burst?.kind === 'emitter' && burst.particleSize1).toBe(64);
  });

  it('counts a coin that touches the Monster and floor2 at once as caught only', () => {
    const f = startLevel();
    // Over the Monster's lower edge (y 927) and the strip (y 956) at once.
    const coin = f.place('shape1', 280, 900);
    f.run(1);
    expect(coin.deleted).toBe(true);
    // The catch has to remove the coin before the miss rule sees it; otherwise RedScore would also
    // read 10 and a DamageShape1 would appear.
    expect([f.variable('Score'), f.variable('RedScore'), f.count('DamageShape1')]).toEqual([10, 0, 0]);
  });

  // Squares also cost per kind: enemy1 20, enemy2 9, enemy3 3 and enemy4 1, so one of each gives
  // -33. Two of enemy1 cost 20 and play oh.wav once.
  it.each([
    ['two black squares', ['enemy1', 'enemy1'], -20, [OH]],
    ['a black and a green square', ['enemy1', 'enemy4'], -21, [OH, OH]],
    ['one of each square', ['enemy4', 'enemy3', 'enemy2', 'enemy1'], -33, [OH, OH, OH, OH]],
  ])(
    '%s hitting the Monster: removed, each kind costs once, no burst, no life',
    (_name, kinds, score, sounds) => {
      const f = startLevel();
      const squares = kinds.map((kind, i) => f.onMonster(kind, i * 10));
      const calls = f.callsDuring(() => f.run(1));
      expect(squares.every((s) => s.deleted)).toBe(true);
      expect(calls.sound).toEqual(sounds);
      // Score2 still reads 0 because only a catch refreshes it here, and Health keeps its full 3
      // because squares cost points, not lives.
      expect([f.variable('Score'), f.variable('Score2'), f.health().Health]).toEqual([score, 0, 3]);
      expect(f.text('Score')).toBe(`Score: ${score}`);
    },
  );

  it('never counts a square that misses the Monster, nor removes it', () => {
    const f = startLevel();
    const square = f.onFloor2('enemy2');
    f.run(5);
    expect([square.deleted, f.variable('Score'), f.variable('RedScore')]).toEqual([false, 0, 0]);
  });
});

describe('the scores', () => {
  it('takes Score2 only at a catch: a bomb, a square and a miss leave it as it was', () => {
    const f = startLevel();
    // Every step adds an item to the same level and runs one frame, so the rows below depend on
    // their order.
    const step = (object: string, where: Place) => {
      if (where === 'monster') f.onMonster(object);
      else f.onFloor2(object);
      f.run(1);
      return [f.variable('Score'), f.variable('RedScore'), f.variable('Score2')];
    };
    expect(step('shape1', 'monster')).toEqual([10, 0, 10]);
    expect(step('bomb', 'monster')).toEqual([-90, 0, 10]);
    expect(step('shape2', 'floor2')).toEqual([-90, 5, 10]);
    expect(step('enemy2', 'monster')).toEqual([-99, 5, 10]);
    // Shows the formula: the catch lifts Score from -99 to -98, and Score2 becomes -98 - 5 = -103.
    // Until then it held 10 through a bomb, a miss and a square.
    expect(step('shape3', 'monster')).toEqual([-98, 5, -103]);
  });

  it('writes a score below 0 with a minus sign', () => {
    const f = startLevel();
    f.onMonster('bomb');
    f.onMonster('enemy1');
    f.run(1);
    // Both costs land in one frame: -100 for the bomb and -20 for enemy1.
    expect(f.text('Score')).toBe('Score: -120');
  });
});
