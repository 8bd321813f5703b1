/*
 * Drives GamepadInput against a headless game, so fake pads are judged by what the scene does.
 * Each frame swaps the pad list, polls, steps the game and then calls the keys' afterStep.
 * GamepadInput acts on differences between polls, so a test presses, releases or unplugs by
 * passing another list to the next frame.
 */
import { describe, expect, it } from 'vitest';
import { createGame, keysFor } from '../../headless';
import { GamepadInput, type Pad } from './gamepad-input';

const BUTTONS = 17;
const A = 0;
const D_DOWN = 13;

function pad(options: { stick?: number; pressed?: number[]; index?: number } = {}): Pad {
  const pressed = new Set(options.pressed ?? []);
  return {
    index: options.index ?? 0,
    connected: true,
    axes: [options.stick ?? 0, 0],
    buttons: Array.from({ length: BUTTONS }, (_, i) => ({ pressed: pressed.has(i) })),
  };
}

function padded(scene: string) {
  const game = createGame({ seed: 3, scene });
  const keys = keysFor(game);
  let pads: (Pad | null)[] = [];
  const input = new GamepadInput(keys, () => pads);
  const frame = (now: (Pad | null)[], frames = 1) => {
    pads = now;
    for (let i = 0; i < frames; i++) {
      input.poll();
      game.step(1 / 60);
      keys.afterStep();
    }
  };
  frame([], 1);
  return { game, keys, frame, monsterX: () => game.scene.instances('Monster')[0]!.x };
}

describe('GamepadInput', () => {
  it.each([
    ['the stick', pad({ stick: -0.9 })],
    ['the d-pad', pad({ pressed: [14] })],
  ])('steers with %s, and a stick near the middle rests', (_by, left) => {
    const { frame, monsterX } = padded('level1');
    const start = monsterX();
    frame([left], 30);
    const moved = monsterX();
    expect(moved).toBeLessThan(start - 100);
    // At -0.3 the stick is inside the 0.5 dead zone, so this poll stops the steering before the
    // step, and the position must match exactly.
    frame([pad({ stick: -0.3 })], 20);
    expect(monsterX()).toBe(moved);
  });

  it('chooses with the d-pad, presses with A, and lets go of all when unplugged', () => {
    const { game, keys, frame } = padded('MainMenu');
    frame([pad({ pressed: [D_DOWN] })]);
    expect(keys.chosen?.object).toBe('ButtonStart');
    frame([pad({ pressed: [A] })], 2);
    expect(game.scene.instances('ButtonStart')[0]!.animation).toBe('StartPressed');
    // Unplugged while A was held: the press ends without a release, so nothing starts.
    frame([null], 3);
    expect([game.sceneName, game.scene.pointer.held]).toEqual(['MainMenu', false]);
    // Unplugging dropped the pad's stored state, so A counts as newly pressed here, and the next
    // frame's release comes from a connected pad and starts the level.
    frame([pad({ pressed: [A] })]);
    frame([pad()], 3);
    expect(game.sceneName).toBe('level1');
  });
});
