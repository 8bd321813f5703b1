/*
 * Runs the levels headless with fixed frame times and checks the Monster's landing and steering,
 * the falling items and the repeatability of a seeded run. Nearly all expected values follow from
 * counting frames: 64 frames of `DT` make one second, so a period or speed turns into a frame
 * number or a distance. Tests that depend on what is drawn replace the random source. The first 30
 * frames of many tests let the Monster land, so that steering starts from a known x.
 */
import { describe, expect, it } from 'vitest';
import { createGame } from '../src/headless';

// 1/64 s sums exactly in binary floating point, so timer ticks land on known frames.
const DT = 1 / 64;

type Level = 'level1' | 'level2' | 'level3' | 'level4';

/**
 * The options are spread last, so a test can add its own random source to the fixed seed.
 */
function startLevel(scene: Level = 'level1', options: { random?: () => number } = {}) {
  const game = createGame({ scene, seed: 7, ...options });
  // Looks the Monster up anew on each call and throws if there is none, so a missing Monster fails
  // with a clear message.
  const monster = () => {
    const found = game.scene.instances('Monster')[0];
    if (!found) throw new Error('no Monster');
    return found;
  };
  const run = (frames: number) => {
    for (let i = 0; i < frames; i++) game.step(DT);
  };
  return { game, monster, run };
}

const ITEMS = ['shape1', 'shape2', 'shape3', 'bomb', 'enemy1', 'enemy2', 'enemy3', 'enemy4'];

describe('the Monster on its floor', () => {
  it.each([
    ['level1', 251],
    ['level2', 280],
    ['level3', 279],
    ['level4', 275],
  ] as const)('%s: comes to stand on floor with its top at y 682 and stays', (level, x) => {
    const { monster, run } = startLevel(level);
    // 30 frames are just under half a second, enough to land; the 600 after that show that it
    // neither sinks nor bounces.
    run(30);
    expect([monster().x, monster().y, monster().width, monster().height]).toEqual([x, 682, 118, 245]);
    run(600);
    expect(monster().y).toBe(682);
  });
});

describe('the Monster at rest', () => {
  it('plays its idle frames round and round while it stands', () => {
    const { monster, run } = startLevel();
    run(30);
    const seen: string[] = [];
    // 128 frames are 2 s. An image of 0.05 s stays for about three frames, so the filter below
    // counts only the frames where the first image newly appears.
    for (let i = 0; i < 128; i++) {
      run(1);
      const shown = monster();
      if (shown.kind === 'sprite') seen.push(shown.image);
    }
    expect(monster().animation).toBe('MonsterIdle');
    // Twelve frames of 0.05 s: in 2 s the first frame comes back at least three times.
    const backToFirst = seen.filter(
      (image, i) => image === 'monster-idle0.png' && seen[i - 1] !== image,
    ).length;
    expect(backToFirst).toBeGreaterThanOrEqual(3);
  });
});

describe('steering', () => {
  // After landing the Monster stands at x 251; the dead band is 10 px either side of the touch.
  it.each([
    ['touch exactly 10 px to the left', 241, 251],
    ['touch 10.5 px to the left', 240.5, 251 - 800 * DT],
    ['touch exactly 10 px to the right', 261, 251],
    ['touch 10.5 px to the right', 261.5, 251 + 800 * DT],
  ])('%s', (_name, touchX, expectedX) => {
    const { game, monster, run } = startLevel();
    run(30);
    // The distance is measured from the Monster's x, its left edge, not from its middle. One frame
    // at 800 px/s is 12.5 px, so a touch at 240.5 takes it from 251 to 238.5.
    game.pointer.down(touchX, 800);
    run(1);
    expect(monster().x).toBe(expectedX);
  });

  it.each([
    ['far left', 0, 10],
    ['far right', 640, 500],
    ['just right of 510', 511, 500],
  ])('a touch held %s brings the Monster to rest at its bound', (_name, touchX, restX) => {
    // 511 is the telling case: at x 500 the Monster is still 11 px short of it, outside the dead
    // band, so only the bound can hold it there. Its right edge is then at 500 + 118 = 618.
    const { game, monster, run } = startLevel();
    game.pointer.down(touchX, 900);
    run(120);
    expect(monster().x).toBe(restX);
    expect(monster().x + monster().width).toBeLessThanOrEqual(618);
  });

  it('counts a late frame as 1/40 s at most: a stall does not fling the Monster across', () => {
    const { game, monster, run } = startLevel();
    run(30);
    game.pointer.down(0, 900);
    // A whole second would mean 800 px; cut to 1/40 s it is 20 px, from 251 to 231.
    game.step(1);
    expect(monster().x).toBe(251 - 800 / 40);
  });

  it('stops the Monster from the frame the finger lifts, with no inertia', () => {
    const { game, monster, run } = startLevel();
    run(30);
    game.pointer.down(600, 900);
    // Five frames cover at most 62.5 px, so the touch at 600 is still far off and the Monster
    // would go on if the finger stayed down.
    run(5);
    game.pointer.up(600, 900);
    run(1);
    const stopped = monster().x;
    run(30);
    expect(monster().x).toBe(stopped);
  });

  it('steps of at most 20 px never swing past the touch point', () => {
    const { game, monster } = startLevel();
    game.pointer.down(400, 900);
    const xs: number[] = [];
    for (let i = 0; i < 80; i++) {
      // A step of 20 px is as wide as the whole dead band, 10 px on either side, so it cannot jump
      // over it. From 251 seven steps lead to 391, which is 9 px from the touch, and there it
      // stops.
      game.step(0.025);
      xs.push(monster().x);
    }
    // With no positions the fallback is NaN, which fails the comparison below instead of passing
    // it.
    const rest = xs[xs.length - 1] ?? NaN;
    expect(Math.abs(rest - 400)).toBeLessThanOrEqual(10);
    expect(xs.every((x, i) => i === 0 || x >= (xs[i - 1] ?? 0))).toBe(true);
  });
});

describe('falling items', () => {
  it('creates nothing and moves nothing in the first frame', () => {
    const { game, run } = startLevel();
    // x 20 is left of the spawn range, which starts at 80, and well clear of the Monster, so
    // nothing interferes with the probe.
    const probe = game.scene.create('shape1', 20, 100);
    run(1);
    expect(ITEMS.flatMap((name) => game.scene.instances(name)).map((i) => i.object)).toEqual(['shape1']);
    expect(probe?.y).toBe(100);
  });

  it('spawns coins, bombs and squares at their periods, above the screen, at whole x from 80 to 560', () => {
    const { game, run } = startLevel();
    // The square is made in frame 384, exactly 6 s in. It falls in that frame and in the two after
    // it, hence the three frames below.
    run(64 * 6 + 2);
    // Coins and squares come in several kinds chosen by a draw, so the first one of whichever kind
    // turned up is taken.
    const [coin] = ['shape1', 'shape2', 'shape3'].flatMap((n) => game.scene.instances(n));
    const [bomb] = game.scene.instances('bomb');
    const [square] = ['enemy1', 'enemy2', 'enemy3', 'enemy4'].flatMap((n) => game.scene.instances(n));
    for (const item of [coin, bomb, square]) {
      expect(item).toBeDefined();
      expect(Number.isInteger(item?.x)).toBe(true);
      expect(item?.x).toBeGreaterThanOrEqual(80);
      expect(item?.x).toBeLessThanOrEqual(560);
    }
    // The square came at 6 s at y -100 and has fallen three frames at about 42 px/s.
    expect(square?.y).toBeCloseTo(-100 + 3 * 42 * DT, 1);
  });

  it('a coin draw of 4 creates nothing, and the timer restarts all the same', () => {
    // Every draw is the highest: the coin kind is 4, which names no coin.
    const { game, run } = startLevel('level1', { random: () => 0.999 });
    run(84); // 1.3125 s: the first coin tick
    expect(['shape1', 'shape2', 'shape3'].flatMap((n) => game.scene.instances(n))).toEqual([]);
    expect(game.scene.timer('ShapeCreation')).toBe(0);
    // 83 frames are 1.297 s, just short of the 1.3 s period, so the timer is read before it can
    // tick again.
    run(83);
    expect(game.scene.timer('ShapeCreation')).toBeCloseTo(83 * DT);
  });

  it('the first coin comes in the frame in which 1.3 s of 1/60 s frames have passed', () => {
    // The lowest draws: a gold coin every time.
    const game = createGame({ scene: 'level1', random: () => 0 });
    // 1.3 s is 78 frames of 1/60 s on paper, but 1/60 is not exact in binary. The two checks pin
    // the coin to frame 78, neither earlier nor one late.
    for (let i = 0; i < 77; i++) game.step(1 / 60);
    expect(game.scene.instances('shape1')).toHaveLength(0);
    game.step(1 / 60);
    expect(game.scene.instances('shape1').map((c) => c.x)).toEqual([80]);
  });

  it.each([
    ['the lowest draw', 0, 80],
    ['the highest draw', 0.999999, 560],
  ])('places items at x 80 to 560: %s places them at %d', (_name, draw, x) => {
    // level4 makes squares every 2 s and a bomb at 5 s; the highest draw names no coin kind.
    const game = createGame({ scene: 'level4', random: () => draw });
    // 5.1 s contains the squares of 2 s and 4 s and the bomb of 5 s, but not the square of 6 s.
    for (let i = 0; i < 5.1 * 60; i++) game.step(1 / 60);
    const items = ['bomb', 'coins', 'squares'].flatMap((group) => game.scene.instances(group));
    expect(game.scene.instances('bomb')).toHaveLength(1);
    expect(game.scene.instances('squares')).toHaveLength(2);
    // A set keeps equal values once, so this holds only if every item present has the same x.
    expect(new Set(items.map((item) => item.x))).toEqual(new Set([x]));
  });

  it('two spawners due in the same frame both act in it', () => {
    // level4: squares every 2 s, bombs every 5 s, so both fall due at 10 s (frame 640).
    const { game, run } = startLevel('level4');
    // Stops one frame before 10 s, so the square timer stands one `DT` short of its 2 s.
    run(639);
    const bombsBefore = game.scene.instances('bomb').length;
    const squareTimerBefore = game.scene.timer('EnemyCreation');
    run(1);
    expect([game.scene.timer('ObstacleCreation'), game.scene.timer('EnemyCreation')]).toEqual([0, 0]);
    expect(squareTimerBefore).toBeCloseTo(2 - DT);
    const newest = game.scene.instances('bomb').at(-1);
    expect(game.scene.instances('bomb').length).toBe(bombsBefore + 1);
    // Made at y -80 in this frame, it already fell once at 1.5 x 70 px/s.
    expect(newest?.y).toBeCloseTo(-80 + 1.5 * 70 * DT, 1);
  });

  it('grows the speeds after coins and bombs fall and before squares fall', () => {
    const { game, run } = startLevel();
    run(64);
    // Both speeds are read before the frame. Coins and bombs must move by the old value, the
    // square by the value already grown by 7 x `DT`.
    const coinSpeed = game.scene.variable('GameSpeed');
    const squareSpeed = game.scene.variable('GameSpeedEnemy');
    const coin = game.scene.create('shape1', 20, 100);
    const bomb = game.scene.create('bomb', 20, 300);
    const square = game.scene.create('enemy1', 20, 500);
    run(1);
    expect(coin?.y).toBeCloseTo(100 + coinSpeed * DT, 9);
    expect(bomb?.y).toBeCloseTo(300 + 1.5 * coinSpeed * DT, 9);
    // With both speeds near 7, the two orders differ by only about 0.0017 px, which is why nine
    // decimals are compared.
    expect(square?.y).toBeCloseTo(500 + (squareSpeed + 7 * DT) * DT, 9);
    expect([coin?.x, bomb?.x, square?.x]).toEqual([20, 20, 20]);
  });

  it('turns coins at 140 and squares at 100 degrees per second, and puts bombs at z-order 4', () => {
    const { game, run } = startLevel();
    const coin = game.scene.create('shape2', 20, 100);
    const square = game.scene.create('enemy3', 20, 300);
    const bomb = game.scene.create('bomb', 20, 500);
    // 64 frames are one second, so the angles equal the turning rates.
    run(64);
    expect(coin?.angle).toBeCloseTo(140, 9);
    expect(square?.angle).toBeCloseTo(100, 9);
    expect([bomb?.zOrder, coin?.zOrder, square?.zOrder]).toEqual([4, 0, 0]);
  });

  it('falls ever faster: after 60 s a coin falls at 420 px/s and a bomb at 630', () => {
    const { game, run } = startLevel();
    run(64 * 60);
    // 420 is 60 s of growth at 7 px/s per second from a start of 0. The bomb's 630 is 1.5 times
    // that, the factor measured in the one-frame test above.
    expect(game.scene.variable('GameSpeed')).toBeCloseTo(420, 9);
    expect(game.scene.variable('GameSpeedEnemy')).toBeCloseTo(420, 9);
  });

  it.each([
    ['level2', 10],
    ['level3', 13],
    ['level4', 15],
  ] as const)('%s grows the square speed by %d px/s per second', (level, rate) => {
    const { game, run } = startLevel(level);
    // Ten seconds of growth from 0: level2 reaches 100, level3 130 and level4 150.
    run(64 * 10);
    expect(game.scene.variable('GameSpeedEnemy')).toBeCloseTo(rate * 10, 9);
  });
});

describe('the headless game', () => {
  it('starts with the first scene of the list and rejects an unknown one', () => {
    expect(createGame().sceneName).toBe('MainMenu');
    expect(() => createGame({ scene: 'level9' })).toThrow(/Unknown scene "level9"/);
  });

  it('replays the same run from the same seed', () => {
    // Builds a new game for each call, so two calls share nothing but the seed. After 20 s it
    // lists the kind and place of the items present.
    const positions = (seed: number) => {
      const game = createGame({ scene: 'level1', seed });
      for (let i = 0; i < 64 * 20; i++) game.step(DT);
      return ITEMS.flatMap((name) => game.scene.instances(name).map((i) => [name, i.x, i.y]));
    };
    // The second check keeps the first from being empty: if the seed had no effect, equal runs
    // would prove nothing.
    expect(positions(3)).toEqual(positions(3));
    expect(positions(3)).not.toEqual(positions(4));
  });
});
