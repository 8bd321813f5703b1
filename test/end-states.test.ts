/*
 * Checks the game over and level won states: what is on screen, that both hold frame after frame,
 * and which sound and banner requests they make in what order. Tests bring a level to an end with
 * killMonster, bombHit or won, then compare the result of screen or the recorded calls. Both
 * states act again in every frame, so the tests also pin what must not pile up, such as buttons,
 * and what does repeat, such as requests. When both ends fall in one frame, game over acts first.
 */
import { levelParameters, createGame, type BannerCall, type SoundCall } from '../src/headless';
import { describe, expect, it } from 'vitest';
import { FRAMES_PER_SECOND, startLevel, type LevelFixture, type LevelName } from './fixtures/level';

const ITEMS = ['shape1', 'shape2', 'shape3', 'bomb', 'enemy1', 'enemy2', 'enemy3', 'enemy4'];
/**
 * The order matters: screen filters this list, so the expected arrays must name overlays in the
 * same order. score2 and Score2 are two separate objects that differ only in case.
 */
const OVERLAYS = [
  'land',
  'Monster',
  'Score',
  'RedScore',
  'life',
  'floor2',
  'floor',
  'score2',
  'Score2',
  'GameOver',
  'GameOver22',
  'YouWin',
  'next',
  'WinMessage',
];
const BUTTONS = ['ButtonTryAgain', 'ButtonMainMenu', 'start'];

/** What a player sees: each overlay's instances shown (only those all shown), and the buttons. */
function screen(f: LevelFixture) {
  const shown = OVERLAYS.filter((name) => {
    const flags = f.shown(name);
    // The length check is needed because every is true for an empty list; without it, an object
    // absent from the level would count as shown.
    return flags.length > 0 && flags.every((v) => v);
  });
  const buttons = BUTTONS.flatMap((name) =>
    f.game.scene.instances(name).map((b) => `${name} (${b.x}, ${b.y})`),
  );
  return { shown, buttons, items: ITEMS.reduce((n, item) => n + f.count(item), 0) };
}

/**
 * Reads the target of the level that is running, so the same helper wins level1 and level4.
 */
const won = (f: LevelFixture) => f.winLevel(levelParameters(f.game.sceneName as LevelName).target);

describe('what each state shows', () => {
  it.each(['level1', 'level4'] as const)(
    '%s: the first frame leaves no placed button and hides the end pictures',
    (level) => {
      const game = createGame({ scene: level });
      game.step(1 / 60);
      expect(BUTTONS.map((name) => game.scene.instances(name).length)).toEqual([0, 0, 0]);
      const hidden = ['floor', 'score2', 'Score2', 'GameOver', 'GameOver22', 'YouWin', 'next'].flatMap(
        (name) => game.scene.instances(name).map((i) => i.visible),
      );
      // Names without instances add nothing to the list. level1 has no GameOver22, which leaves 6;
      // level4 has it and a second next, which makes 8.
      expect(hidden).toEqual(level === 'level4' ? Array(8).fill(false) : Array(6).fill(false));
    },
  );

  it.each(['level1', 'level4'] as const)('%s while playing', (level) => {
    const f = startLevel(level);
    // The target blinks, so it is looked at on its own.
    expect(screen(f).shown.filter((name) => name !== 'WinMessage')).toEqual([
      'land',
      'Monster',
      'Score',
      'RedScore',
      'life',
      'floor2',
    ]);
    expect(screen(f).buttons).toEqual([]);
  });

  // The losing picture differs: level4 uses GameOver22, since its GameOver belongs to the win.
  // Score and RedScore give way to score2 and Score2.
  it.each([
    ['level1', 'GameOver'],
    ['level4', 'GameOver22'],
  ] as const)('%s at game over shows %s, the net score and the two buttons', (level, picture) => {
    const f = startLevel(level);
    f.killMonster();
    // Past the Monster's last flash, and long enough for the spawners to have tried.
    f.run(6 * FRAMES_PER_SECOND);
    // The item count is left open, because a square spawned in the last frame may still be there.
    expect(screen(f)).toEqual({
      shown: ['land', 'Monster', 'life', 'floor2', 'score2', 'Score2', picture],
      buttons: ['ButtonTryAgain (393, 345)', 'ButtonMainMenu (79, 345)'],
      items: expect.any(Number),
    });
    expect([f.monster().animation, f.one('life').animation]).toEqual(['MonsterDead', 'life0']);
  });

  // After a win the scores and the life gauge are hidden. In level4 the still GameOver picture is
  // shown too, and ButtonMainMenu stands at another place than at game over.
  it.each([
    ['level1', ['land', 'Monster', 'floor2', 'YouWin', 'next'], ['start (237, 375)']],
    [
      'level4',
      ['land', 'Monster', 'floor2', 'GameOver', 'YouWin', 'next'],
      ['ButtonMainMenu (132, 420)', 'start (356, 424)'],
    ],
  ] as const)('%s after the win', (level, shown, buttons) => {
    const f = startLevel(level);
    won(f);
    f.run(6 * FRAMES_PER_SECOND);
    expect(screen(f)).toEqual({ shown, buttons, items: 0 });
    // level4 has two next instances, and screen lists the name only once, so the pair is checked
    // here.
    expect(f.shown('next')).toEqual(level === 'level4' ? [true, true] : [true]);
  });

  it('hides the target text in every drawn frame of an end state', () => {
    const f = startLevel();
    f.killMonster();
    // Sixty frames span several of the text's 0.1 s turns, so a blink that showed it again would
    // be caught.
    for (let frame = 0; frame < 60; frame++) {
      f.run(1);
      expect(f.shown('WinMessage')).toEqual([false]);
    }
  });

  it('shows a net score below 0 at game over with a minus sign', () => {
    const f = startLevel();
    f.onFloor2('shape1');
    f.run(1);
    f.killMonster();
    // Game over takes the net score as well as a catch does: three bombs cost 300 and the missed
    // gold coin 10, giving -310. The text is the bare number, without a label.
    expect([f.variable('Score2'), f.text('Score2')]).toEqual([-310, '-310']);
  });
});

describe('the end states hold', () => {
  it('game over: items are cleared every frame, the buttons stay one each, Score2 stays', () => {
    const f = startLevel();
    f.killMonster();
    // Taken right after the death, so the check at the end proves that twelve more seconds changed
    // nothing.
    const score2 = f.variable('Score2');
    for (let frame = 0; frame < 12 * FRAMES_PER_SECOND; frame++) {
      f.run(1);
      // Only a square spawned this frame may live until the next frame's game over.
      expect(['shape1', 'shape2', 'shape3', 'bomb'].map((item) => f.count(item))).toEqual([0, 0, 0, 0]);
      expect(
        f.count('enemy1') + f.count('enemy2') + f.count('enemy3') + f.count('enemy4'),
      ).toBeLessThanOrEqual(1);
    }
    expect([f.count('ButtonTryAgain'), f.count('ButtonMainMenu'), f.variable('Score2')]).toEqual([
      1,
      1,
      score2,
    ]);
    expect(f.health().isDead).toBe(true);
  });

  it('level won: every spawned item is gone by the end of its frame, and start stays one', () => {
    const f = startLevel();
    won(f);
    for (let frame = 0; frame < 12 * FRAMES_PER_SECOND; frame++) {
      f.run(1);
      // Stricter than at game over: here squares too must be gone in the frame that spawns them.
      expect(screen(f).items).toBe(0);
    }
    expect([f.count('start'), f.variable('Score2')]).toEqual([1, 100]);
  });

  it.each(['level1', 'level4'] as const)(
    '%s: the third hit and the target in one frame make both states hold, game over first',
    (level) => {
      const f = startLevel(level);
      f.bombHit();
      f.run(FRAMES_PER_SECOND);
      f.bombHit();
      // A second between hits clears the cool-down, so the bomb staged below takes the third and
      // last life.
      f.run(FRAMES_PER_SECOND);
      // Points earned but not yet taken into Score2: the next catch lifts it past the target.
      f.game.scene.setVariable('Score', 1000);
      f.onMonster('bomb');
      f.onMonster('shape1');
      const calls = f.callsDuring(() => f.run(1));
      expect(f.variable('Score2')).toBe(910);
      // Plain effects play with channel null and are filtered out, leaving the music and jingle
      // requests. The pause comes from game over, the stop and the jingle from the win, in that
      // order.
      expect(calls.sound.filter((c) => c.op !== 'play' || c.channel !== null)).toEqual([
        { op: 'pause', channel: 1 },
        { op: 'stop', channel: 1 },
        { op: 'play', file: 'win.mp3', channel: 2, loop: false, volume: 100, pitch: 1 },
      ]);
      // One show request from each of the two states.
      expect(calls.banner).toEqual([{ op: 'show' }, { op: 'show' }]);
      f.run(2 * FRAMES_PER_SECOND);
      const { shown, buttons } = screen(f);
      // The win hides the life gauge, yet score2 and Score2 from game over stay shown beside the
      // win pictures.
      expect(shown).toEqual(
        level === 'level1'
          ? ['land', 'Monster', 'floor2', 'score2', 'Score2', 'GameOver', 'YouWin', 'next']
          : ['land', 'Monster', 'floor2', 'score2', 'Score2', 'GameOver', 'GameOver22', 'YouWin', 'next'],
      );
      // Each state adds its own buttons and neither clears the other's, so level4 ends with two
      // ButtonMainMenu instances.
      expect(buttons).toEqual(
        level === 'level1'
          ? ['ButtonTryAgain (393, 345)', 'ButtonMainMenu (79, 345)', 'start (237, 375)']
          : [
              'ButtonTryAgain (393, 345)',
              'ButtonMainMenu (79, 345)',
              'ButtonMainMenu (132, 420)',
              'start (356, 424)',
            ],
      );
    },
  );
});

/**
 * File, volume and pitch come from the level's parameters, so the expected call follows them if
 * they change. The music loops on channel 1, the channel that the end states pause or stop.
 */
const music = (level: LevelName): SoundCall => {
  const p = levelParameters(level);
  return { op: 'play', file: p.music, channel: 1, loop: true, volume: p.musicVolume, pitch: p.musicPitch };
};
const effect = (file: string, volume: number): SoundCall => ({
  op: 'play',
  file,
  channel: null,
  loop: false,
  volume,
  pitch: 1,
});
/**
 * The jingle has channel 2 to itself, so stopping channel 1 in the same frame does not touch it.
 */
const WIN: SoundCall = { op: 'play', file: 'win.mp3', channel: 2, loop: false, volume: 100, pitch: 1 };
const SHOW: BannerCall = { op: 'show' };
const BANNER_UNIT_ID = 'ca-app-pub-1234567890123456/9876543210';

describe('sound and banner requests, in order', () => {
  it.each(['level1', 'level2', 'level3', 'level4'] as const)(
    '%s: the first frame starts its music and loads the banner with the configured unit',
    (level) => {
      // The unit id goes in through the settings and must come back unchanged in the load request.
      const f = startLevel(level, { settings: { bannerUnitId: BANNER_UNIT_ID } });
      // The fixture has run the first frames already; the first is all that asked anything.
      expect(f.game.sound.calls).toEqual([music(level)]);
      expect(f.game.banner.calls).toEqual([
        { op: 'load', unitId: BANNER_UNIT_ID, secondId: '', flags: [true, false, true, false] },
      ]);
    },
  );

  it('at game over: the hit, then the music paused and the banner shown, again every frame', () => {
    const f = startLevel();
    f.bombHit();
    f.run(FRAMES_PER_SECOND);
    f.bombHit();
    f.run(FRAMES_PER_SECOND);
    // The recording covers just the frame of the third hit, so the bomb's sound must come before
    // the pause.
    const hit = f.callsDuring(() => f.bombHit());
    expect(hit.sound).toEqual([effect('killed.wav', 90), { op: 'pause', channel: 1 }]);
    expect(hit.banner).toEqual([SHOW]);
    const later = f.callsDuring(() => f.run(2));
    // Two frames give two pauses and two shows: the requests are repeated, not sent once on entry,
    // and whatever receives them has to cope with that.
    expect(later.sound).toEqual([
      { op: 'pause', channel: 1 },
      { op: 'pause', channel: 1 },
    ]);
    expect(later.banner).toEqual([SHOW, SHOW]);
  });

  it('at the win: the catch, then the music stopped, the jingle and the banner, again every frame', () => {
    const f = startLevel();
    // Ten points short of 100, so one gold coin reaches it exactly, and that is enough to win.
    f.game.scene.setVariable('Score', 90);
    f.onMonster('shape1');
    const win = f.callsDuring(() => f.run(1));
    // The catch's own sounds come first because the win is decided after the catch has updated
    // Score2.
    expect(win.sound).toEqual([
      effect('monster.wav', 50),
      effect('coin.wav', 100),
      { op: 'stop', channel: 1 },
      WIN,
    ]);
    expect(win.banner).toEqual([SHOW]);
    const later = f.callsDuring(() => f.run(1));
    // The next frame asks for the stop and the jingle again, but not for the coin sounds, as the
    // coin is gone.
    expect(later.sound).toEqual([{ op: 'stop', channel: 1 }, WIN]);
    expect(later.banner).toEqual([SHOW]);
  });
});
