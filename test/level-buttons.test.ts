/*
 * Checks how the buttons of a lost and a won level look and what they do when touched, down to the
 * single frame. The helpers bring a level to the edge of an end state or just past it; a test then
 * sets the pointer, runs frames and reads animations, scene names and recorded calls. Pointer
 * calls take effect in the next frame run, so placing them before or after the frame that creates
 * a button is what separates many cases. A scene change comes after its frame, so tests keep the
 * old scene to read its buttons.
 */
import { describe, expect, it } from 'vitest';
import { BannerRecorder } from '../src/headless';
import { FRAMES_PER_SECOND, startLevel, type LevelFixture } from './fixtures/level';

// Centres of the buttons where the end states create them (168 x 88 and 166 x 88 images).
const TRY_AGAIN = { x: 477, y: 389 } as const;
const MAIN_MENU = { x: 163, y: 389 } as const;
const START = { x: 320, y: 419 } as const;
const START_LEVEL4 = { x: 439, y: 468 } as const;
/**
 * Sits 75 pixels below the game-over button of the same name. With images 88 high, that one covers
 * y 345 to 433 and this one 420 to 508, so they share a strip from 420 to 433, which the last test
 * touches.
 */
const MAIN_MENU_LEVEL4_WIN = { x: 216, y: 464 } as const;
/**
 * Outside the buttons: try again reaches from about x 393 to 561, and all the buttons here begin
 * well below y 150.
 */
const NOWHERE = { x: 600, y: 150 } as const;

/** Two hits that count, and a bomb on the Monster for the third in the coming frame. */
function beforeLastHit(f: LevelFixture): void {
  f.bombHit();
  f.run(FRAMES_PER_SECOND);
  f.bombHit();
  f.run(FRAMES_PER_SECOND);
  // Places the bomb without running a frame. The caller's next f.run(1) is therefore the frame of
  // the last hit, and pointer calls made before it are already in force there.
  f.onMonster('bomb');
}

/**
 * For tests that begin after the game over. Those that need the creation frame itself use
 * beforeLastHit.
 */
function lost(level: 'level1' | 'level4' = 'level1') {
  const f = startLevel(level);
  f.killMonster();
  return f;
}

/** The coming frame's catch reaches the target. */
function beforeWin(f: LevelFixture, target: number): void {
  // For a target of 100 the score is set to 90, and the catch in the coming frame brings the rest.
  // No frame is run here either.
  f.game.scene.setVariable('Score', target - 10);
  f.onMonster('shape1');
}

/**
 * Returns one entry per instance, so comparing with a list of one also checks that the button
 * exists just once.
 */
const look = (f: LevelFixture, object: string) => f.game.scene.instances(object).map((b) => b.animation);

describe('the game-over buttons', () => {
  it.each([
    ['off it, held', NOWHERE, 'hold', 'TryAgainNormal', 'level1'],
    ['off it, released', NOWHERE, 'tap', 'TryAgainNormal', 'level1'],
    ['over it, held', TRY_AGAIN, 'hold', 'TryAgainPressed', 'level1'],
    // Released: no longer held, so hovered; the change comes after the frame.
    ['over it, released', TRY_AGAIN, 'tap', 'TryAgainHover', 'level1 again'],
  ] as const)('a touch %s: %s, then %s', (_name, at, touch, expected, next) => {
    const f = lost();
    // After a restart `f.game.scene` is a new object without this button, so its last look has to
    // be read from the scene kept here.
    const scene = f.game.scene;
    f.game.pointer.down(at.x, at.y);
    // For a tap both calls come before the frame, which then sees a press and a release at once.
    if (touch === 'tap') f.game.pointer.up(at.x, at.y);
    f.run(1);
    expect(scene.instances('ButtonTryAgain').map((b) => b.animation)).toEqual([expected]);
    // The name is level1 either way; a changed scene object is what tells a restart from a level
    // that goes on.
    expect(f.game.scene === scene ? 'level1' : `${f.game.sceneName} again`).toBe(next);
  });

  it('are created once and answer from the frame of their creation', () => {
    const f = startLevel();
    beforeLastHit(f);
    // The finger was already down where the button will appear.
    f.game.pointer.down(TRY_AGAIN.x, TRY_AGAIN.y);
    // The third hit, the creation of the buttons and their answer to the held finger all happen in
    // this one frame.
    f.run(1);
    expect(look(f, 'ButtonTryAgain')).toEqual(['TryAgainPressed']);
    expect(look(f, 'ButtonMainMenu')).toEqual(['MainMenuNormal']);
    // Five more seconds of game over must not add a second pair of buttons.
    f.run(5 * FRAMES_PER_SECOND);
    expect([f.count('ButtonTryAgain'), f.count('ButtonMainMenu')]).toEqual([1, 1]);
  });

  it('a tap between two frames over try-again restarts the level, in its creation frame too', () => {
    const f = startLevel();
    beforeLastHit(f);
    f.game.pointer.down(TRY_AGAIN.x, TRY_AGAIN.y);
    f.game.pointer.up(TRY_AGAIN.x, TRY_AGAIN.y);
    // The frame's banner calls show both steps in order: the game over shows the banner, then try
    // again hides it.
    const calls = f.callsDuring(() => f.run(1));
    // The change waits for the end of the frame: the game over ran in full, the look is hover.
    expect(calls.banner).toEqual([{ op: 'show' }, { op: 'hide' }]);
    // The first frame of the new level. It removes the layout's buttons, hence the count of 0
    // below, and its last sound call starts the music.
    f.run(1);
    expect(f.game.sceneName).toBe('level1');
    expect([
      f.variable('Score'),
      f.health().Health,
      f.one('life').animation,
      f.count('ButtonTryAgain'),
    ]).toEqual([0, 3, 'life3', 0]);
    expect(f.game.sound.calls.at(-1)).toEqual({
      op: 'play',
      file: 'music1.mp3',
      channel: 1,
      loop: true,
      volume: 80,
      pitch: 1,
    });
  });

  it('main menu changes to MainMenu and asks nothing of the banner or the sound', () => {
    const f = lost();
    f.game.pointer.down(MAIN_MENU.x, MAIN_MENU.y);
    f.run(1);
    expect(look(f, 'ButtonMainMenu')).toEqual(['MainMenuPressed']);
    f.game.pointer.up(MAIN_MENU.x, MAIN_MENU.y);
    const scene = f.game.scene;
    // The show and the pause are what a game-over frame asks for anyway, so the button itself has
    // added nothing.
    const calls = f.callsDuring(() => f.run(1));
    expect(scene.instances('ButtonMainMenu').map((b) => b.animation)).toEqual(['MainMenuHover']);
    expect(calls.banner).toEqual([{ op: 'show' }]);
    expect(calls.sound).toEqual([{ op: 'pause', channel: 1 }]);
    expect(f.game.sceneName).toBe('MainMenu');
  });

  it('a touch that slides off the button before it ends runs nothing', () => {
    const f = lost();
    f.game.pointer.down(TRY_AGAIN.x, TRY_AGAIN.y);
    f.run(1);
    // The touch began on the button, but the place of the release decides: moving away first makes
    // it run nothing.
    f.game.pointer.move(NOWHERE.x, NOWHERE.y);
    f.run(1);
    expect(look(f, 'ButtonTryAgain')).toEqual(['TryAgainNormal']);
    f.game.pointer.up(NOWHERE.x, NOWHERE.y);
    f.run(2);
    expect(f.game.sceneName).toBe('level1');
    expect(f.count('ButtonTryAgain')).toBe(1);
  });

  it('keeps the touch point where the finger lifted: a button appearing there hovers and runs nothing', () => {
    const f = startLevel();
    f.game.pointer.down(TRY_AGAIN.x, TRY_AGAIN.y);
    f.game.pointer.up(TRY_AGAIN.x, TRY_AGAIN.y);
    f.run(1);
    // The button appears after the tap is over. The remembered point is enough for the hover look,
    // but a release counts in its own frame alone.
    f.killMonster();
    f.run(10);
    expect(look(f, 'ButtonTryAgain')).toEqual(['TryAgainHover']);
    expect(f.count('ButtonTryAgain')).toBe(1);
    expect(f.game.sceneName).toBe('level1');
  });

  it('a touch on a button also steers the dead Monster', () => {
    const f = lost();
    const x = f.monster().x;
    f.game.pointer.down(TRY_AGAIN.x, TRY_AGAIN.y);
    f.run(10);
    // The touch at x 477 still draws the Monster to the right, while its animation stays that of
    // the dead one.
    expect(f.monster().x).toBeGreaterThan(x);
    expect(f.monster().animation).toBe('MonsterDead');
  });
});

describe('the buttons of the win', () => {
  it('start shows its first look "hover" when it appears and follows the touch from the next frame', () => {
    const f = startLevel();
    beforeWin(f, 100);
    f.game.pointer.down(START.x, START.y);
    f.game.pointer.up(START.x, START.y);
    f.run(1);
    // Its events came before its creation: the release in that frame did nothing.
    expect(look(f, 'start')).toEqual(['hover']);
    f.game.pointer.down(NOWHERE.x, NOWHERE.y);
    // Had the first look come from the pointer, it could not be told apart from a real hover; a
    // touch elsewhere turns it to normal in the next frame.
    f.run(1);
    expect([look(f, 'start'), f.game.sceneName]).toEqual([['normal'], 'level1']);
  });

  // The last column is the order of requests in the release frame. Level4 hides the banner before
  // asking for the change, the others after.
  it.each([
    ['level1', 100, START, 'level2', ['change', 'hide']],
    ['level3', 200, START, 'level4', ['change', 'hide']],
    ['level4', 300, START_LEVEL4, 'Winner', ['hide', 'change']],
  ] as const)('%s (target %d): a release over start leads on', (level, target, at, next, order) => {
    const log: string[] = [];
    // Writes into the same list as onChangeRequest, which makes the order of banner and change
    // requests comparable. Calling super keeps the recorder's own record going.
    class LoggingBanner extends BannerRecorder {
      override hide(): void {
        log.push('hide');
        super.hide();
      }
    }
    // Keeps change requests out of the list until the win frame is over. Calls of hide are logged
    // from the start, so an early one would show up as an extra entry.
    let watching = false;
    const f = startLevel(level, {
      banner: new LoggingBanner(),
      onChangeRequest: () => watching && log.push('change'),
    });
    beforeWin(f, target);
    f.run(1);
    watching = true;
    f.game.pointer.down(at.x, at.y);
    f.run(1);
    expect(look(f, 'start')).toEqual(['pressed']);
    f.game.pointer.up(at.x, at.y);
    f.run(1);
    expect([log, f.game.sceneName]).toEqual([order, next]);
  });

  it('level4: main menu appears with its normal look, then answers like the game-over one', () => {
    const f = startLevel('level4');
    beforeWin(f, 300);
    f.game.pointer.down(MAIN_MENU_LEVEL4_WIN.x, MAIN_MENU_LEVEL4_WIN.y);
    f.run(1);
    // The finger is already down on it, yet the creation frame shows the normal look. The
    // game-over buttons differ: they answer in the frame that creates them.
    expect(look(f, 'ButtonMainMenu')).toEqual(['MainMenuNormal']);
    f.run(1);
    expect(look(f, 'ButtonMainMenu')).toEqual(['MainMenuPressed']);
    f.game.pointer.up(MAIN_MENU_LEVEL4_WIN.x, MAIN_MENU_LEVEL4_WIN.y);
    f.run(1);
    expect(f.game.sceneName).toBe('MainMenu');
  });

  it('level4 in both states: two main-menu buttons, and a release over both asks for one change', () => {
    let changes = 0;
    const f = startLevel('level4', { onChangeRequest: () => (changes += 1) });
    beforeLastHit(f);
    // Far above the target of 300, so the catch wins the level in the same frame in which the bomb
    // takes the last health.
    f.game.scene.setVariable('Score', 1000);
    f.onMonster('shape1');
    f.run(1);
    expect(f.count('ButtonMainMenu')).toBe(2);
    expect(changes).toBe(0);
    const scene = f.game.scene;
    // Where the two buttons overlap.
    f.game.pointer.down(200, 425);
    f.game.pointer.up(200, 425);
    f.run(1);
    expect(scene.instances('ButtonMainMenu').map((b) => b.animation)).toEqual([
      'MainMenuHover',
      'MainMenuHover',
    ]);
    // Both buttons show the hover look of a release over them, yet one request is counted, not
    // two.
    expect([changes, f.game.sceneName]).toEqual([1, 'MainMenu']);
  });
});
