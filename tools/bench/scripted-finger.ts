import type { PointerInput } from '../../src/headless';

/** A finger that sweeps to and fro along the bottom of the screen, as a player might. */
export function sweepingFinger(game: { readonly pointer: PointerInput }): (time: number) => void {
  let down = false;
  return (time) => {
    const x = 320 + 260 * Math.sin(time * 1.3) * Math.cos(time * 0.37);
    if (!down) {
      game.pointer.down(x, 880);
      down = true;
    } else {
      game.pointer.move(x, 880);
    }
  };
}
