/*
 * Checks the layout `fitScreen` works out for a 640 by 960 game on many window sizes, with and
 * without safe-area insets. Some tests compare exact places and scales, others only rules that
 * hold on every listed screen, such as the sound button staying off the game. It is plain
 * arithmetic on numbers, so no window or canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { fitScreen, type Insets, type Rect } from './screen-fit';

const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
const fit = (width: number, height: number, insets = NONE) => fitScreen({ width, height, insets }, 640, 960);

/**
 * The comparisons are strict, so two areas that share an edge do not overlap: a banner may start
 * exactly at the game's bottom.
 */
const overlap = (a: Rect, b: Rect): boolean =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

/**
 * The slack of 1e-9 absorbs rounding from scaling, which could put an edge a hair past the limit.
 */
const inside = (a: Rect, width: number, height: number, insets: Insets): boolean =>
  a.left >= insets.left - 1e-9 &&
  a.top >= insets.top - 1e-9 &&
  a.left + a.width <= width - insets.right + 1e-9 &&
  a.top + a.height <= height - insets.bottom + 1e-9;

const NOTCHED: Insets = { top: 44, right: 0, bottom: 34, left: 0 };

describe('fitScreen', () => {
  // At 390 x 844 the width sets the scale, and the game is 585 high. The 259 px left over, less 50
  // for the banner, are halved: the top is 104.5, more than the 56 the button's row needs.
  it.each([
    // width, height, scale, game left, game top
    [390, 844, 390 / 640, 0, (844 - 50 - 585) / 2],
    [1280, 960, 1, 320, 0],
    // No room above, beside or below: the game gives up a row for the sound button and a
    // strip for the banner.
    [640, 960, 854 / 960, (640 - 640 * (854 / 960)) / 2, 56],
  ])('%i x %i: scale %d, letterboxed and centred', (width, height, scale, left, top) => {
    const { scale: s, game } = fit(width, height);
    expect(s).toBeCloseTo(scale, 9);
    expect(game.left).toBeCloseTo(left, 9);
    expect(game.top).toBeCloseTo(top, 9);
    expect(game.width / game.height).toBeCloseTo(640 / 960, 9);
  });

  // Two phones, a small old one, a landscape tablet, phones and a desktop sideways, a tall tablet.
  it.each([
    [390, 844, NONE],
    [360, 740, NOTCHED],
    [320, 480, NONE],
    [640, 960, NONE],
    [1180, 820, NONE],
    [844, 390, NONE],
    [844, 390, { top: 0, right: 47, bottom: 21, left: 47 }],
    [1920, 1080, NONE],
    [820, 1180, NONE],
  ])(
    '%i x %i: the sound button is finger-sized, off the game and the banner, inside the safe area',
    (width, height, insets) => {
      const { game, banner, soundButton } = fit(width, height, insets);
      expect([soundButton.width, soundButton.height]).toEqual([44, 44]);
      expect(overlap(soundButton, game)).toBe(false);
      expect(overlap(soundButton, banner)).toBe(false);
      expect(inside(soundButton, width, height, insets)).toBe(true);
      expect(inside(game, width, height, insets)).toBe(true);
      // A banner marked `overGame` covers the game by design; one that is not must have room of
      // its own.
      if (!banner.overGame) expect(overlap(banner, game)).toBe(false);
    },
  );

  it('puts the button above the game on a notched phone, under the notch, flush with the game right edge', () => {
    // The insets leave 662 px of height and the game takes 540. Centring it with the banner would
    // put it 36 px down, less than the button's row, so the 56 px row decides.
    const { game, soundButton, banner } = fit(360, 740, NOTCHED);
    expect(soundButton).toEqual({ left: 360 - 6 - 44, top: 44 + 6, width: 44, height: 44 });
    expect(game.top).toBe(44 + 56);
    expect(banner).toMatchObject({ top: game.top + game.height, overGame: false });
    expect(banner.top + banner.height).toBeLessThanOrEqual(740 - 34);
  });

  it('puts the button and the banner beside the game on a landscape tablet', () => {
    // The game is about 546.7 wide, leaving 316.7 on each side: enough for the button, and for a
    // banner of 304.7 once both margins are off.
    const { game, soundButton, banner } = fit(1180, 820);
    const right = game.left + game.width;
    expect(game.height).toBe(820);
    expect(soundButton).toEqual({ left: right + 6, top: 6, width: 44, height: 44 });
    expect(banner).toMatchObject({ left: right + 6, top: 820 - 50, height: 50, overGame: false });
    expect(banner.width).toBeCloseTo(1180 - right - 12, 9);
  });

  it.each([
    ['a phone, as wide as the game', 390, 844, 390],
    ['a desktop window, at most 468 px', 1280, 1200, 468],
  ])('makes the banner on %s', (_label, width, height, bannerWidth) => {
    // At 1280 x 1200 the full-height game leaves 240 px a side, 228 without margins: too narrow
    // for a banner beside it. The game shrinks to make a strip below, where the banner gets its
    // full 468.
    expect(fit(width, height).banner.width).toBeCloseTo(bannerWidth, 9);
  });

  it.each([
    [640, 980],
    [820, 1180],
    [768, 1024],
  ])(
    'gives the game less height on %i x %i for a strip of the banner own, right under it',
    (width, height) => {
      // On 768 x 1024 the side strips are under 43 px, too narrow even for the button, so both its
      // row and the banner's strip come off the height: 918 / 960.
      const { game, banner, scale } = fit(width, height);
      expect(banner.overGame).toBe(false);
      expect(banner.top).toBeCloseTo(game.top + game.height, 9);
      expect(banner.top + banner.height).toBeLessThanOrEqual(height + 1e-9);
      expect(banner.width).toBeLessThanOrEqual(game.width);
      // Only the banner's 50 px and the sound button's row are given up.
      expect(scale).toBeCloseTo(Math.min(width / 640, (height - 56 - 50) / 960), 9);
    },
  );

  it('keeps the game inside the safe areas', () => {
    const { game } = fit(390, 844, { top: 47, right: 0, bottom: 34, left: 0 });
    expect(game.top).toBeGreaterThanOrEqual(47);
    expect(game.top + game.height + 50).toBeLessThanOrEqual(844 - 34 + 1e-9);
    // A small phone with a notch and a home bar: the sound button's row under the notch, then
    // the game and the banner, clear of the home bar.
    const small = fit(360, 740, { top: 44, right: 0, bottom: 34, left: 0 });
    expect(small.game.top).toBe(44 + 56);
    expect(small.game.top + small.game.height + 50).toBeLessThanOrEqual(740 - 34);
    const notched = fit(844, 390, { top: 0, right: 47, bottom: 21, left: 47 });
    expect(notched.game.left).toBeGreaterThanOrEqual(47);
    // The button and the banner both fit beside the game here, so it keeps the whole safe height
    // of 369.
    expect(notched.game.height).toBeCloseTo(390 - 21, 9);
    // Upright with a curved edge on one side: the game, as wide as it can be, clear of it.
    for (const insets of [
      { top: 0, right: 30, bottom: 0, left: 0 },
      { top: 0, right: 0, bottom: 0, left: 30 },
    ]) {
      const edged = fit(390, 844, insets).game;
      expect([edged.left, edged.width]).toEqual([insets.left, 360].map((v) => expect.closeTo(v, 9)));
    }
  });

  it.each([
    [844, 390, true],
    [390, 844, false],
    [1920, 1080, false],
    [1024, 768, false],
  ])('asks to turn the phone on %i x %i: %s', (width, height, hint) => {
    // Needs both a landscape window and a scale under 0.5: 844 x 390 gives about 0.41, 1024 x 768
    // gives 0.8.
    expect(fit(width, height).turnHint).toBe(hint);
  });

  it('survives a zero-sized window', () => {
    // The button's row takes 56 px from a height of 0; without the clamp at zero the scale would
    // be negative.
    const { scale, game } = fit(0, 0);
    expect(scale).toBe(0);
    expect([game.width, game.height]).toEqual([0, 0]);
  });
});
