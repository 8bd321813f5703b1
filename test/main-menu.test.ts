/*
 * Checks the main menu headlessly, first as scene data and then as a running scene. The data tests
 * share one definition taken from a game that is never stepped, while the tests that step or touch
 * the menu build their own game through the helper, so no pointer state or elapsed time leaks
 * between them. Touches are queued on the pointer and take effect at the next step, so the button
 * tests alternate pointer calls with steps before reading the look or the scene name.
 */
import { describe, expect, it } from 'vitest';
import { createGame, type SpriteView, type TextView } from '../src/headless';
import { DT, stepFrames } from '../bots/staging';

const menu = () => {
  const game = createGame();
  // Returns the first instance of that name and throws if there is none, so a missing object fails
  // by name. The type argument is a plain cast: nothing checks that the instance really is a
  // sprite or a text.
  const only = <T>(name: string) => {
    const [found] = game.scene.instances(name);
    if (!found) throw new Error(`no ${name}`);
    return found as T;
  };
  // A function, not a stored instance, so each call looks the button up in whatever scene the game
  // is running then.
  return { game, only, button: () => only<SpriteView>('ButtonStart') };
};

describe('MainMenu as data', () => {
  const def = createGame({ scene: 'MainMenu' }).scene.def;

  it('has its settings: background, one base layer, sounds left playing', () => {
    expect(def.backgroundColor).toEqual([194, 37, 40]);
    expect(def.layers).toEqual([{ name: '', visible: true }]);
    expect(def.stopSoundsOnStart).toBe(false);
    expect(def.groups).toBeUndefined();
  });

  it('defines 23 objects in order and places 22; "How To Play!" is defined, never placed', () => {
    expect(def.objects.map((o) => o.name)).toEqual([
      'ButtonStart',
      'How',
      'bg',
      'player',
      'hand',
      'fleche',
      'bomb',
      'gold',
      'silver',
      'bronze',
      'black',
      'red',
      'blue',
      'green',
      'bombPoint',
      'goldPoint',
      'silverPoint',
      'bronzePoint',
      'blackPoint',
      'redPoint',
      'bluePoint',
      'greenPoint',
      't',
    ]);
    expect(def.objects[1]).toMatchObject({
      kind: 'text',
      text: 'How To Play!',
      font: null,
      size: 60,
      color: [246, 246, 246],
      bold: false,
    });
    // Thirteen pictures, eight legend values and the title make 22, which is the 23 defined
    // objects less "How".
    expect(def.instances).toHaveLength(22);
    expect(def.instances.some((i) => i.object === 'How')).toBe(false);
  });

  it('gives ButtonStart its three looks in order, each one still image', () => {
    const button = def.objects[0];
    // The kind check narrows the type for the compiler. For a missing or non-sprite object the
    // expression is no array, so the comparison fails instead of throwing.
    expect(button?.kind === 'sprite' && button.animations.map((a) => [a.name, a.frames, a.loop])).toEqual([
      ['StartNormal', ['btn-start-normal.png'], false],
      ['StartHover', ['btn-start-hover.png'], false],
      ['StartPressed', ['btn-start-pressed.png'], false],
    ]);
  });
});

describe('MainMenu on the screen', () => {
  it('places every instance where the layout says, at its image size or the size it was given', () => {
    const { game } = menu();
    // The spread copies the instances before sorting, so the scene's own order is untouched.
    // ButtonStart and fleche share z-order 2, and only the id decides which comes first.
    const placed = [...game.scene.everyInstance()]
      .filter((i) => i.object !== 't')
      .sort((a, b) => a.zOrder - b.zOrder || a.id - b.id)
      .filter((i) => !i.object.endsWith('Point'))
      .map((i) => [i.object, i.x, i.y, i.width, i.height, i.zOrder]);
    expect(placed).toEqual([
      ['bg', -165, -18, 1024, 1288, -1],
      ['ButtonStart', 237, 314, 166, 88, 2],
      ['fleche', 165, 761, 320, 76, 2],
      ['player', 278, 754, 95, 123, 3],
      ['hand', 245, 808, 159, 146, 4],
      ['bomb', 287, 552, 72, 90, 5],
      ['gold', 43, 624, 64, 64, 6],
      ['silver', 40, 738, 64, 64, 7],
      ['bronze', 42, 852, 64, 64, 8],
      ['black', 535, 563, 56, 56, 9],
      ['red', 535, 670, 56, 56, 10],
      ['blue', 535, 770, 56, 56, 11],
      ['green', 535, 869, 56, 56, 12],
    ]);
  });

  it('writes the legend values in pixelmix, size 30, bold, each in its colour', () => {
    const { game } = menu();
    // Not sorted here, so the scene must already list the values in ascending z-order, 13 to 20.
    const texts = [...game.scene.everyInstance()]
      .filter((i): i is TextView => i.object.endsWith('Point'))
      .map((t) => [
        t.object,
        t.text,
        t.x,
        t.y,
        t.zOrder,
        t.def.color,
        t.def.font,
        t.def.size,
        t.def.bold,
        t.def.italic,
        t.def.underlined,
        t.def.smoothed,
      ]);
    // Font, size, bold, italic, underlined and smoothed, in the order in which the row above ends.
    const style = ['pixelmix.ttf', 30, true, false, false, true];
    expect(texts).toEqual([
      ['bombPoint', '-100', 276, 658, 13, [0, 0, 0], ...style],
      ['goldPoint', '+10', 142, 658, 14, [245, 166, 35], ...style],
      ['silverPoint', '+5', 138, 778, 15, [74, 144, 226], ...style],
      ['bronzePoint', '+1', 138, 886, 16, [245, 166, 35], ...style],
      ['blackPoint', '-20', 446, 589, 17, [0, 0, 0], ...style],
      ['redPoint', '-9', 473, 697, 18, [208, 2, 27], ...style],
      ['bluePoint', '-3', 481, 795, 19, [23, 13, 230], ...style],
      ['greenPoint', '-1', 485, 893, 20, [65, 117, 5], ...style],
    ]);
  });

  it('runs the title round its ellipse: rightmost first, a full turn every 6 s, above everything', () => {
    const { game, only } = menu();
    const title = only<SpriteView>('t');
    expect([title.width, title.height, title.zOrder]).toEqual([931, 303, 21]);
    // 1/64 s frames sum exactly, so the quarter turns land on whole frames.
    const at = (frames: number) => {
      // A 6 s turn is 384 frames of 1/64 s, so a quarter is 96. Rounding to thousandths absorbs
      // the floating-point error of the position.
      stepFrames(game, frames, 1 / 64);
      return [Math.round(title.x * 1000) / 1000, Math.round(title.y * 1000) / 1000];
    };
    // The centre is (-105, 12) with radii 20 and 10. The first step already shows the rightmost
    // point, and y grows to 22 a quarter later, so the title moves clockwise on the screen.
    expect(at(1)).toEqual([-85, 12]);
    expect(at(96)).toEqual([-105, 22]);
    expect(at(96)).toEqual([-125, 12]);
    expect(at(96)).toEqual([-105, 2]);
    expect(at(96)).toEqual([-85, 12]);
  });

  it('leaves everything but the title still', () => {
    const { game } = menu();
    const where = () =>
      [...game.scene.everyInstance()].filter((i) => i.object !== 't').map((i) => [i.x, i.y, i.visible]);
    // The first snapshot follows one step, so what is compared is a scene already running, not its
    // bare placement.
    game.step(DT);
    const first = where();
    stepFrames(game, 600);
    expect(where()).toEqual(first);
  });
});

describe('ButtonStart', () => {
  it('looks normal before any touch, hovered under a lifted finger, pressed under a held one', () => {
    const { game, button } = menu();
    game.step(DT);
    expect(button().animation).toBe('StartNormal');
    // The button covers x 237 to 403 and y 314 to 402: (300, 360) is on it, while (300, 600) and
    // (100, 600) are off it.
    game.pointer.down(300, 360);
    game.step(DT);
    expect(button().animation).toBe('StartPressed');
    game.pointer.move(300, 600);
    game.step(DT);
    expect(button().animation).toBe('StartNormal');
    game.pointer.move(300, 360);
    game.step(DT);
    expect(button().animation).toBe('StartPressed');
    // The finger was last seen on the button but lifts elsewhere, so the place given with the
    // release is what decides.
    game.pointer.up(100, 600);
    game.step(DT);
    // Released off the button: nothing happens, and it looks normal.
    expect([game.sceneName, button().animation]).toEqual(['MainMenu', 'StartNormal']);
    game.pointer.down(300, 360);
    game.pointer.up(300, 360);
    game.step(DT);
    // A tap between two frames acts in the next one, and the look there is the hover.
    expect(game.sceneName).toBe('level1');
  });

  it('answers a touch that ends under the title on the button’s top rows: only its own box counts', () => {
    const { game, button } = menu();
    // The title's lower edge swings between y 305 and 325 while the tested row is 316, so only
    // part of the turn covers that row. These steps bring the title there, and the check below
    // proves it.
    stepFrames(game, 10);
    const title = game.scene.instances('t')[0];
    const y = button().y + 2;
    expect(title && title.y + title.height > y).toBe(true);
    // The touch starts well off the button and slides onto it, so only the place where it ends can
    // start the level.
    game.pointer.down(600, 900);
    game.step(DT);
    game.pointer.move(button().x + 5, y);
    game.step(DT);
    game.pointer.up(button().x + 5, y);
    game.step(DT);
    expect(game.sceneName).toBe('level1');
  });
});
