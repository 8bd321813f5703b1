/*
 * Checks soundButtonSpot on rectangles that come from fitScreen itself, so the button and the game
 * are tested together as one layout. The expected places are written relative to the game's
 * rectangle, not as fixed page positions.
 */
import { describe, expect, it } from 'vitest';
import { fitScreen, type Insets } from '../screen/screen-fit';
import { soundButtonSpot } from './sound-control';

const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The button's spot for a page of this size, with the game fitted as the page fits it. */
function spotOn(width: number, height: number, insets: Insets = NONE) {
  const layout = fitScreen({ width, height, insets }, 640, 960);
  return { game: layout.game, spot: soundButtonSpot(layout.game, { width, height, insets }, layout.scale) };
}

describe('soundButtonSpot', () => {
  it('sits above the game on a tall phone, below the notch, flush with the game right edge', () => {
    const notch = { ...NONE, top: 47, bottom: 34 };
    const { game, spot } = spotOn(390, 844, notch);
    // With a 47 pixel notch the button's top is at 53 and its bottom at 97, which the next check
    // requires to be no lower than the game's top.
    expect(spot).toEqual({ left: game.left + game.width - 6 - 44, top: 47 + 6, size: 44, overGame: false });
    expect(spot.top + spot.size).toBeLessThanOrEqual(game.top);
  });

  it('sits beside the game on a wide screen', () => {
    const { game, spot } = spotOn(1280, 800);
    expect(spot).toEqual({ left: game.left + game.width + 6, top: game.top + 6, size: 44, overGame: false });
  });

  // At 640 by 960 the button keeps its 44 pixels; at half that size plain scaling would give 22,
  // so the expected 32 is the floor.
  it.each([
    ['a screen of the game own shape', 640, 960, 44],
    ['a small one', 320, 480, 32],
  ])(
    'lies over the game top-right corner on %s, shrunk with it down to a floor',
    (_label, width, height, size) => {
      const { game, spot } = spotOn(width, height);
      expect(spot).toEqual({ left: game.left + game.width - size, top: game.top, size, overGame: true });
    },
  );
});
