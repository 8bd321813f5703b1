/*
 * Plays the game through the key handling and checks that keys choose buttons, press them and
 * steer the Monster as touches would. keyed() builds a game with its keys and a step function that
 * gives the keys a turn after each frame; the tests then alternate key calls with steps and read
 * the scene. A choice or press shows its effect after a following step, so the number of steps
 * between calls matters. Scenes are compared by identity where a restart keeps the same name.
 */
import { describe, expect, it } from 'vitest';
import { createGame, keysFor, type GameKeys } from '../src/headless';
import { DT, loseLevel, stepFrames, winLevel } from '../bots/staging';

type Game = ReturnType<typeof createGame>;

/**
 * The given options are spread after the seed, so a test can replace it. One frame has already run
 * on return, which matters because no button can be chosen before a scene's first frame.
 */
function keyed(options: Parameters<typeof createGame>[0] = {}) {
  const game = createGame({ seed: 5, ...options });
  const keys = keysFor(game);
  const step = (frames = 1) => {
    for (let i = 0; i < frames; i++) {
      game.step(DT);
      // Must follow each frame: a bare game.step would leave the keys without their turn after it.
      keys.afterStep();
    }
  };
  step();
  return { game, keys, step };
}

/** Enter down for a frame, then up: the tap a key makes. */
function pressChosen(keys: GameKeys, step: (frames?: number) => void): void {
  // The press needs a frame of its own before the release. A scene change asked for by the button
  // is done by the end of the second frame.
  keys.press('Enter');
  step();
  keys.release('Enter');
  step();
}

const chosenName = (keys: GameKeys) => keys.chosen?.object ?? null;
/**
 * Works in level scenes, where a Monster exists; elsewhere the index finds nothing and reading x
 * throws.
 */
const monsterX = (game: Game) => game.scene.instances('Monster')[0]!.x;

describe('keys played as touches', () => {
  it('goes from the title through a game over, try again, the main menu and every win to the closing screen and back', () => {
    const { game, keys, step } = keyed();
    // Nothing is chosen before a key is used; the first key chooses the first button.
    expect(chosenName(keys)).toBeNull();
    expect(keys.choose(1, false)).toBe(true);
    expect(chosenName(keys)).toBe('ButtonStart');
    // With false as second argument the choice does not wrap: at the last button it stays put and
    // the call returns false.
    expect(keys.choose(1, false)).toBe(false);
    pressChosen(keys, step);
    expect(game.sceneName).toBe('level1');

    loseLevel(game);
    step();
    // Reading order: the row's left button first; Tab goes on to the right one and then stops.
    expect(chosenName(keys)).toBe('ButtonMainMenu');
    expect(keys.choose(1, false)).toBe(true);
    expect(chosenName(keys)).toBe('ButtonTryAgain');
    expect(keys.choose(1, false)).toBe(false);
    // With true the choice wraps: one step on from the right button lands on the left one, and the
    // step back by -1 below wraps to ButtonTryAgain again.
    expect(keys.choose(1, true)).toBe(true);
    expect(chosenName(keys)).toBe('ButtonMainMenu');
    expect(keys.choose(-1, true)).toBe(true);
    // Kept because the restarted level has the same name; a different scene object is the proof
    // that it began afresh.
    const lost = game.scene;
    pressChosen(keys, step);
    expect([game.sceneName, game.scene === lost]).toEqual(['level1', false]);
    expect(game.scene.variable('Score2')).toBe(0);

    step();
    loseLevel(game);
    step();
    // No choose() call is needed: the end state starts with its first button chosen, here
    // ButtonMainMenu.
    pressChosen(keys, step);
    expect(game.sceneName).toBe('MainMenu');

    step();
    pressChosen(keys, step);
    for (const [level, next] of [
      ['level1', 'level2'],
      ['level2', 'level3'],
      ['level3', 'level4'],
    ]) {
      expect(game.sceneName).toBe(level);
      winLevel(game);
      step();
      expect(chosenName(keys)).toBe('start');
      pressChosen(keys, step);
      expect(game.sceneName).toBe(next);
    }
    winLevel(game);
    step();
    expect(chosenName(keys)).toBe('ButtonMainMenu');
    // A won level4 offers two buttons with the main menu first, so one step is needed to reach
    // start. The earlier wins choose start at once.
    keys.choose(1, false);
    expect(chosenName(keys)).toBe('start');
    pressChosen(keys, step);
    expect(game.sceneName).toBe('Winner');
    step();
    expect(chosenName(keys)).toBe('back');
    pressChosen(keys, step);
    expect(game.sceneName).toBe('MainMenu');
  });

  it("steers toward the held side at the Monster's own pace, and stops when let go", () => {
    const { game, keys, step } = keyed({ scene: 'level1' });
    const start = monsterX(game);
    keys.steer('left', 'ArrowLeft');
    step(6);
    const leftAfter6 = monsterX(game);
    expect(leftAfter6).toBeLessThan(start);
    step(60);
    expect(monsterX(game)).toBeLessThan(60);
    keys.stopSteering('left', 'ArrowLeft');
    step();
    const stopped = monsterX(game);
    keys.steer('right', 'KeyD');
    keys.steer('right', 'ArrowRight');
    keys.stopSteering('right', 'KeyD'); // the other key still holds that side
    step(60);
    expect(monsterX(game)).toBeGreaterThan(400);
    keys.stopSteering('right', 'ArrowRight');
    step();
    // Measured one frame after the key is let go, then compared exactly after ten more, so even a
    // slow drift would fail.
    const resting = monsterX(game);
    step(10);
    expect(monsterX(game)).toBe(resting);
    expect(stopped).toBeLessThan(60);
  });

  it('lets the last side down lead, and the other lead on when it is let go', () => {
    const { game, keys, step } = keyed({ scene: 'level1' });
    keys.steer('left', 'ArrowLeft');
    keys.steer('right', 'ArrowRight');
    step(30);
    const x = monsterX(game);
    expect(x).toBeGreaterThan(300);
    // The left key was never released, so letting go of the right one hands the lead back to it.
    keys.stopSteering('right', 'ArrowRight');
    step(10);
    expect(monsterX(game)).toBeLessThan(x);
  });

  it('presses a button while a side is held, and the steering goes on after the press', () => {
    const { game, keys, step } = keyed({ scene: 'level1' });
    loseLevel(game);
    step();
    keys.steer('left', 'ArrowLeft');
    step();
    const over = game.scene;
    // The steering finger lies where no button is: the buttons stay normal and nothing is pressed.
    expect(over.instances('ButtonMainMenu')[0]!.animation).toBe('MainMenuNormal');
    // Two steps without wrapping end on ButtonTryAgain whether or not a button was already chosen,
    // because a step past the last one changes nothing.
    keys.choose(1, false);
    keys.choose(1, false);
    keys.press('Space');
    step();
    expect(over.instances('ButtonTryAgain')[0]!.animation).toBe('TryAgainPressed');
    keys.release('Space');
    step();
    expect(game.scene).not.toBe(over);
    // The new level's first frames see the steering key still held.
    step(20);
    // No new steer() call was made since the restart: the held key reaches the new scene's pointer
    // by itself.
    expect(game.scene.pointer.held).toBe(true);
    expect(monsterX(game)).toBeLessThan(200);
  });

  it('lets go of every key without a release when the focus goes', () => {
    const { game, keys, step } = keyed();
    keys.choose(1, false);
    keys.press('Enter');
    step();
    expect(game.scene.instances('ButtonStart')[0]!.animation).toBe('StartPressed');
    keys.setFocus(false);
    // Forgets the held Enter, so the release that follows finds nothing to finish and ButtonStart,
    // already shown pressed, does not start the level.
    keys.letGoOfAll();
    keys.release('Enter');
    step(2);
    keys.setFocus(true);
    keys.steer('left', 'ArrowLeft');
    step();
    // The menu is still there, and the held pointer shows that keys work again after the focus
    // returns.
    expect([game.sceneName, game.scene.pointer.held]).toEqual(['MainMenu', true]);
  });

  it('chooses nothing in play and before a scene has run its first frame', () => {
    const { game, keys, step } = keyed({ scene: 'level1' });
    expect(keys.choose(1, true)).toBe(false);
    keys.press('Enter');
    keys.release('Enter');
    step();
    expect(game.sceneName).toBe('level1');
    // The layout's buttons are there until the first frame tidies them away.
    const fresh = createGame({ scene: 'level1' });
    const freshKeys = keysFor(fresh);
    // Makes sure a button does exist at this point, so the refusal below comes from the first
    // frame not having run and not from an empty scene.
    expect(fresh.scene.instances('ButtonTryAgain')).toHaveLength(1);
    expect(freshKeys.choose(1, true)).toBe(false);
    stepFrames(fresh, 1);
    expect(freshKeys.choose(1, true)).toBe(false);
  });
});
