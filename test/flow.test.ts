/*
 * Checks the order of the sound, banner and scene-change requests that a game logs on its way from
 * the title screen through the levels to the closing screen and back. The log tests drive a logged
 * game frame by frame and compare what take() returns with lists built from the constants below.
 * take() also empties the log, so a test calls it just before the frames it wants to judge. The
 * lists are compared in order, so two requests swapped within one frame fail. The last test leaves
 * the log aside and follows the scene names while a bot plays.
 */
import { describe, expect, it } from 'vitest';
import { createGame } from '../src/headless';
import { Finger } from '../bots/finger';
import { GreedyBot } from '../bots/greedy-bot';
import { playerView } from '../bots/player-view';
import { DT, loggedGame, loseLevel, monsterHealth, stepFrames, tapObject, winLevel } from '../bots/staging';

/**
 * Read from the game's own configuration, so the expected load request follows a change of the id
 * there.
 */
const UNIT_ID = createGame().config.bannerUnitId;
const LOAD = `banner load ${UNIT_ID} '' true,false,true,false`;
const SHOW = 'banner show';
const HIDE = 'banner hide';
const INTRO = 'play intro.mp3 ch2 loop=false vol=100 pitch=1';
const THEME = 'play One Piece Epic Battle Theme.mp3 ch5 loop=false vol=100 pitch=1';
const WIN_FRAME = ['stop ch1', 'play win.mp3 ch2 loop=false vol=100 pitch=1', SHOW];
const GAME_OVER_FRAME = ['pause ch1', SHOW];
const MENU_START = [LOAD, INTRO, SHOW];

/**
 * The order inside `start` matters: level1 to level3 request the change and then hide the banner,
 * while level4 hides it first. The rows are also the cases of describe.each, and `next` is used to
 * look up the row of the following level.
 */
const LEVELS = [
  {
    level: 'level1',
    music: 'music1.mp3 ch1 loop=true vol=80 pitch=1',
    next: 'level2',
    start: ['change level2', HIDE],
  },
  {
    level: 'level2',
    music: 'music2.mp3 ch1 loop=true vol=80 pitch=1.2',
    next: 'level3',
    start: ['change level3', HIDE],
  },
  {
    level: 'level3',
    music: 'music3.mp3 ch1 loop=true vol=80 pitch=1.2',
    next: 'level4',
    start: ['change level4', HIDE],
  },
  {
    level: 'level4',
    music: 'music4.mp3 ch1 loop=true vol=100 pitch=1.2',
    next: 'Winner',
    start: [HIDE, 'change Winner'],
  },
] as const;

/**
 * What a level's first frame logs: the music, then the banner load. No show belongs here, because
 * a level in play keeps the banner hidden.
 */
const levelStart = (row: (typeof LEVELS)[number]) => [`play ${row.music}`, LOAD];

/** Presses over an object, then releases there; returns the log of the release frame. */
function releaseOver(logged: ReturnType<typeof loggedGame>, name: string): string[] {
  const [button] = logged.game.scene.instances(name);
  if (!button) throw new Error(`no ${name} in ${logged.game.sceneName}`);
  logged.game.pointer.down(button.centerX, button.centerY);
  logged.game.step(DT);
  // Drops the log of the press frame and whatever came before it, so the second take() returns the
  // release frame alone.
  logged.take();
  logged.game.pointer.up(button.centerX, button.centerY);
  logged.game.step(DT);
  return logged.take();
}

describe('the title screen, first and again', () => {
  it('starts the game: loads the banner, plays the intro once on channel 2, shows the banner', () => {
    const logged = loggedGame();
    expect(logged.game.sceneName).toBe('MainMenu');
    logged.game.step(DT);
    expect(logged.take()).toEqual(MENU_START);
    // 1200 more frames with an empty log show that the title's first-frame requests are not
    // repeated, unlike those of the end states.
    stepFrames(logged.game, 60 * 20);
    expect(logged.take()).toEqual([]);
  });

  it('ButtonStart: requests level1, stops channel 2, hides the banner; level1 runs from the next frame', () => {
    const logged = loggedGame();
    logged.game.step(DT);
    logged.take();
    expect(releaseOver(logged, 'ButtonStart')).toEqual(['change level1', 'stop ch2', HIDE]);
    expect(logged.game.sceneName).toBe('level1');
    logged.game.step(DT);
    expect(logged.take()).toEqual(levelStart(LEVELS[0]));
  });

  it('ignores touches while the window has no focus', () => {
    const logged = loggedGame();
    logged.game.step(DT);
    logged.take();
    logged.game.setFocus(false);
    // Both press and release fall in the time without focus. The same gesture works after the
    // focus returns, so the ignored touch leaves nothing behind that blocks the next one.
    expect(releaseOver(logged, 'ButtonStart')).toEqual([]);
    expect(logged.game.sceneName).toBe('MainMenu');
    logged.game.setFocus(true);
    expect(releaseOver(logged, 'ButtonStart')).toEqual(['change level1', 'stop ch2', HIDE]);
  });
});

describe.each(LEVELS)('$level', (row) => {
  // Runs and checks the level's first frame. The take() inside also empties the log, so each test
  // begins with the opening requests already accounted for.
  const started = () => {
    const logged = loggedGame({ scene: row.level });
    logged.game.step(DT);
    expect(logged.take()).toEqual(levelStart(row));
    return logged;
  };

  it('game over: pauses the music and shows the banner every frame; try again starts the level afresh', () => {
    const logged = started();
    loseLevel(logged.game);
    // Drops what was logged while the level was being lost, so the three frames that follow are
    // counted alone.
    logged.take();
    stepFrames(logged.game, 3);
    // Three frames with two requests each give six entries: the end state asks again in each frame
    // instead of once on entering.
    expect(logged.take()).toEqual([...GAME_OVER_FRAME, ...GAME_OVER_FRAME, ...GAME_OVER_FRAME]);
    // The game-over event runs before the buttons, so its requests come first in that frame.
    expect(releaseOver(logged, 'ButtonTryAgain')).toEqual([...GAME_OVER_FRAME, `change ${row.level}`, HIDE]);
    const game = logged.game;
    expect(game.sceneName).toBe(row.level);
    game.step(DT);
    expect(logged.take()).toEqual(levelStart(row));
    expect(monsterHealth(game)).toBe(3);
    // `game.scene` is read after the change, so these are the variables of the new scene. A scene
    // object kept from before would still hold the old values.
    expect(['Score', 'RedScore', 'Score2'].map((v) => game.scene.variable(v))).toEqual([0, 0, 0]);
    expect(game.scene.texts('Score')[0]?.text).toBe('Score: 0');
    expect(game.scene.sprites('life')[0]?.animation).toBe('life3');
    expect(game.scene.instances('ButtonTryAgain')).toHaveLength(0);
  });

  it('game over, then the main menu: the banner is left shown; the menu loads and shows it again', () => {
    const logged = started();
    loseLevel(logged.game);
    logged.take();
    // Unlike try again, this button adds no hide after its change request.
    expect(releaseOver(logged, 'ButtonMainMenu')).toEqual([...GAME_OVER_FRAME, 'change MainMenu']);
    logged.game.step(DT);
    expect(logged.game.sceneName).toBe('MainMenu');
    expect(logged.take()).toEqual(MENU_START);
  });

  it(`a win: stops the music, asks for the jingle and the banner every frame; start leads to ${row.next}`, () => {
    const logged = started();
    winLevel(logged.game);
    logged.take();
    stepFrames(logged.game, 2);
    expect(logged.take()).toEqual([...WIN_FRAME, ...WIN_FRAME]);
    // `start`'s events come before the level-won event, the last of the frame.
    const release = releaseOver(logged, 'start');
    // The change to Winner adds one stopAll at the very end. For level4 the whole frame is: hide,
    // change Winner, stop ch1, the jingle, show, stopAll.
    const stopsAll = row.next === 'Winner' ? ['stopAll'] : [];
    expect(release).toEqual([...row.start, ...WIN_FRAME, ...stopsAll]);
    const game = logged.game;
    expect(game.sceneName).toBe(row.next);
    game.step(DT);
    // Finds nothing for 'Winner', which has no row. That picks the closing theme as the expected
    // log and skips the checks of a new level's texts and health.
    const next = LEVELS.find((l) => l.level === row.next);
    // Nothing stops channel 2 on the way: the jingle plays on into the next level.
    expect(logged.take()).toEqual(next ? levelStart(next) : [THEME, SHOW]);
    if (next) {
      expect(game.scene.texts('Score')[0]?.text).toBe('Score: 0');
      expect(game.scene.texts('RedScore')[0]?.text).toBe('Lost: 0');
      expect(game.scene.variable('Score2')).toBe(0);
      expect(game.scene.sprites('Monster')[0]?.behaviour('Health').Health).toBe(3);
    }
  });
});

describe('the ways out of the last level and of the closing screen', () => {
  it('a won level4 offers the main menu: the change alone, and the intro takes channel 2 from the jingle', () => {
    const logged = loggedGame({ scene: 'level4' });
    winLevel(logged.game);
    logged.game.step(DT);
    logged.take();
    // No request here stops channel 2, where the jingle plays. The intro in MENU_START is played
    // on that same channel in the menu's first frame.
    expect(releaseOver(logged, 'ButtonMainMenu')).toEqual(['change MainMenu', ...WIN_FRAME]);
    logged.game.step(DT);
    expect(logged.game.sceneName).toBe('MainMenu');
    expect(logged.take()).toEqual(MENU_START);
  });

  it('Winner stops every sound before its theme; back requests MainMenu, then stops channel 5', () => {
    const logged = loggedGame({ scene: 'level4' });
    winLevel(logged.game);
    logged.game.step(DT);
    tapObject(logged.game, 'start');
    // Looks at the log without emptying it, since the frames before the release are of no interest
    // here; the take() below then clears it.
    expect(logged.log.slice(-1)).toEqual(['stopAll']);
    logged.take();
    logged.game.step(DT);
    expect(logged.take()).toEqual([THEME, SHOW]);
    expect(releaseOver(logged, 'back')).toEqual(['change MainMenu', 'stop ch5']);
    logged.game.step(DT);
    expect(logged.game.sceneName).toBe('MainMenu');
    expect(logged.take()).toEqual(MENU_START);
  });
});

describe('a whole game with the greedy bot', () => {
  // A whole game takes under a second alone; a machine busy with browser tests can take many.
  it('goes MainMenu, level1 to level4, Winner and back to MainMenu, one scene at a time', () => {
    // A fixed seed keeps the bot's game repeatable from run to run.
    const game = createGame({ seed: 4 });
    const bot = new GreedyBot(true);
    const finger = new Finger(game.pointer);
    const view = playerView(game);
    const visited = [game.sceneName];
    // Ends when seven scenes are noted, the seventh being the second MainMenu. The limit of 54000
    // frames makes a bot that gets stuck fail the comparison below instead of looping on.
    for (let frame = 0; frame < 60 * 900 && visited.length < 7; frame++) {
      bot.act(view, finger, DT);
      game.step(DT);
      // Notes a scene when the name changes, so a level restarted under its own name adds no
      // second entry.
      if (game.sceneName !== visited[visited.length - 1]) visited.push(game.sceneName);
    }
    expect(visited).toEqual(['MainMenu', 'level1', 'level2', 'level3', 'level4', 'Winner', 'MainMenu']);
  }, 30_000);
});
