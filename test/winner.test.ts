/*
 * Checks the closing scene: its definition, its placed instances, the credit line taken from the
 * settings, and the back button. Each running test starts its own game directly in the scene. The
 * button tests go through one helper that plays a whole touch, stepping after each pointer call,
 * and returns the game so that the scene reached and the sound calls can be read.
 */
import { describe, expect, it } from 'vitest';
import { createGame, type SpriteView, type TextView } from '../src/headless';
import { DT, stepFrames } from '../bots/staging';

const closing = (creditName?: string) => {
  // The settings key is left out altogether when no name is given, so the game falls back to its
  // own placeholder.
  const game = createGame({ scene: 'Winner', ...(creditName ? { settings: { creditName } } : {}) });
  const only = <T>(name: string) => {
    const [found] = game.scene.instances(name);
    if (!found) throw new Error(`no ${name}`);
    return found as T;
  };
  return { game, only };
};

describe('Winner as data', () => {
  const def = createGame({ scene: 'Winner' }).scene.def;

  it('has its settings: background, one base layer, every sound stopped at its start', () => {
    expect(def.backgroundColor).toEqual([184, 233, 134]);
    expect(def.layers).toEqual([{ name: '', visible: true }]);
    expect(def.stopSoundsOnStart).toBe(true);
  });

  it('defines its nine objects in order; the five-line passage is never placed', () => {
    expect(def.objects.map((o) => o.name)).toEqual([
      'name',
      'player',
      'm1',
      'bomb',
      'photo',
      'NewObject',
      'back',
      'message',
      'hand',
    ]);
    const passage = def.objects.find((o) => o.name === 'NewObject');
    expect(passage).toMatchObject({ kind: 'text', font: null, size: 40, bold: true, color: [139, 87, 42] });
    const lines = passage?.kind === 'text' ? passage.text.split('\n') : [];
    expect(lines).toHaveLength(5);
    // Every line must be made of Arabic-block characters and white space alone; the plus sign also
    // refuses an empty line.
    expect(lines.every((line) => /^[\u0600-\u06FF\s]+$/.test(line))).toBe(true);
    expect(def.instances.map((i) => i.object)).not.toContain('NewObject');
  });

  it('idles the monster through its twelve images, 0.08 s each, looping', () => {
    const { game, only } = closing();
    const player = only<SpriteView>('player');
    // The image before any step is recorded too, so 13 further samples give 14 entries: the twelve
    // images and then the first two again. Each sample is 0.08 s, stepped as five frames of 0.016
    // s.
    const seen = [player.image];
    for (let i = 0; i < 13; i++) {
      stepFrames(game, 5, 0.08 / 5);
      seen.push(player.image);
    }
    expect(seen).toEqual([
      ...Array.from({ length: 12 }, (_, i) => `monster-idle${i}.png`),
      'monster-idle0.png',
      'monster-idle1.png',
    ]);
  });
});

describe('Winner on the screen', () => {
  it('places its instances where the layout says', () => {
    const { game } = closing();
    // The credit line is left out here; its place is checked with its text below.
    const placed = [...game.scene.everyInstance()]
      .filter((i) => i.object !== 'name')
      .sort((a, b) => a.zOrder - b.zOrder)
      .map((i) => [i.object, i.x, i.y, i.width, i.height, i.zOrder]);
    expect(placed).toEqual([
      ['m1', 201, 824, 64, 64, 3],
      ['bomb', 537, 32, 72, 90, 4],
      ['photo', 354, 676, 240, 270, 5],
      ['player', 31, 743, 108, 180, 7],
      ['back', 11, 586, 132, 145, 9],
      ['message', 1, 152, 613, 459, 10],
      ['hand', 15, 614, 125, 108, 11],
    ]);
  });

  it.each([
    ['the placeholder', undefined, 'المبرمج: اسم المطوّر'],
    ['a name from the settings', 'المبرمج: سارة علي', 'المبرمج: سارة علي'],
  ])(
    'writes the credit line from %s: one line, default font, 50, bold, black',
    (_case, setting, expected) => {
      const { only } = closing(setting);
      const credit = only<TextView>('name');
      expect([credit.text, credit.x, credit.y, credit.zOrder]).toEqual([expected, 120, 41, 1]);
      expect(credit.text).not.toContain('\n');
      expect(credit.def).toMatchObject({
        font: null,
        size: 50,
        bold: true,
        color: [0, 0, 0],
        italic: false,
        underlined: false,
        smoothed: true,
      });
    },
  );
});

describe('the back button', () => {
  const releaseAt = (from: readonly [number, number], to: readonly [number, number]) => {
    const { game } = closing();
    game.step(DT);
    // Emptied after the first step, so sounds stopped when the scene starts are not mistaken for
    // the button's own.
    game.sound.calls.length = 0;
    game.pointer.down(...from);
    game.step(DT);
    game.pointer.move(...to);
    game.step(DT);
    game.pointer.up(...to);
    game.step(DT);
    return game;
  };

  // The button covers x 11 to 143 and y 586 to 731, so (142, 730) is its last pixel. The first
  // three touches begin elsewhere: where a touch ends decides, whatever is drawn on top.
  it.each([
    ['on the hand drawn over it', [200, 300], [60, 660]],
    ['on the message panel over its top rows', [400, 900], [100, 590]],
    ['on its bottom right corner', [600, 50], [142, 730]],
    ['having begun on it', [70, 650], [70, 700]],
  ] as const)('a touch that ends %s leads to MainMenu and stops channel 5', (_case, from, to) => {
    const game = releaseAt(from, to);
    expect(game.sceneName).toBe('MainMenu');
    // Only the first call is compared, so sounds the next scene may ask for do not matter. With no
    // call at all the slice is empty and the check fails.
    expect(game.sound.calls.slice(0, 1)).toEqual([{ op: 'stop', channel: 5 }]);
  });

  // One pixel beyond the right edge at 143 and the bottom edge at 731. Beginning on the button
  // earns nothing once the finger has left it.
  it.each([
    ['just right of it', [144, 650]],
    ['just below it', [70, 732]],
  ] as const)('a touch that begins on it and ends %s does nothing', (_case, to) => {
    const game = releaseAt([70, 650], to);
    expect(game.sceneName).toBe('Winner');
    expect(game.sound.calls).toEqual([]);
  });

  it('shows next.png whatever the touch does', () => {
    const { game, only } = closing();
    const back = only<SpriteView>('back');
    game.pointer.down(70, 650);
    stepFrames(game, 3);
    expect([back.animation, back.image]).toEqual(['', 'next.png']);
  });
});
