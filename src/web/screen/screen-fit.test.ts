import { describe, expect, it } from 'vitest';
import { fitScreen, type Insets } from './screen-fit';

const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
const fit = (width: number, height: number, insets = NONE) => fitScreen({ width, height, insets }, 640, 960);

describe('fitScreen', () => {
  it.each([
    // width, height, scale, game left, game top
    [640, 960, 1, 0, 0],
    [320, 480, 0.5, 0, 0],
    [1280, 960, 1, 320, 0],
    [390, 844, 390 / 640, 0, (844 - 50 - 585) / 2],
  ])('%i x %i: scale %d, letterboxed and centred', (width, height, scale, left, top) => {
    const { scale: s, game } = fit(width, height);
    expect(s).toBeCloseTo(scale, 9);
    expect(game.left).toBeCloseTo(left, 9);
    expect(game.top).toBeCloseTo(top, 9);
    expect(game.width / game.height).toBeCloseTo(640 / 960, 9);
    expect(game.left + game.width).toBeLessThanOrEqual(width + 1e-9);
    expect(game.top + game.height).toBeLessThanOrEqual(height + 1e-9);
  });

  it('puts the banner right under the game where the screen has room for it', () => {
    const { game, banner } = fit(390, 844);
    expect(banner.overGame).toBe(false);
    expect(banner.top).toBeCloseTo(game.top + game.height, 9);
    expect(banner.top + banner.height).toBeLessThanOrEqual(844);
    expect(banner.left + banner.width / 2).toBeCloseTo(game.left + game.width / 2, 9);
  });

  it.each([
    ['a phone, as wide as the game', 390, 844, 390],
    ['a desktop window, at most 468 px', 1280, 1200, 468],
  ])('makes the banner on %s', (_label, width, height, bannerWidth) => {
    expect(fit(width, height).banner.width).toBeCloseTo(bannerWidth, 9);
  });

  it('lays the banner over the bottom edge of the game where the screen has no room', () => {
    const { game, banner } = fit(640, 980);
    expect(banner.overGame).toBe(true);
    expect(banner.top + banner.height).toBeCloseTo(game.top + game.height, 9);
    expect(banner.width).toBeLessThanOrEqual(game.width);
  });

  it('keeps the game inside the safe areas', () => {
    const insets = { top: 47, right: 0, bottom: 34, left: 0 };
    const { game } = fit(390, 844, insets);
    expect(game.top).toBeGreaterThanOrEqual(47);
    expect(game.top + game.height + 50).toBeLessThanOrEqual(844 - 34 + 1e-9);
    // A small phone with a notch and a home bar: game and banner centred between the two.
    const small = fit(360, 740, { top: 44, right: 0, bottom: 34, left: 0 });
    const bannerBottom = small.game.top + small.game.height + 50;
    expect(small.game.top - 44).toBeCloseTo(740 - 34 - bannerBottom, 9);
    expect(small.game.top - 44).toBeGreaterThan(0);
    const notched = fit(844, 390, { top: 0, right: 47, bottom: 21, left: 47 });
    expect(notched.game.left).toBeGreaterThanOrEqual(47);
    expect(notched.game.height).toBeCloseTo(390 - 21, 9);
  });

  it.each([
    [844, 390, true],
    [390, 844, false],
    [1920, 1080, false],
    [1024, 768, false],
  ])('asks to turn the phone on %i x %i: %s', (width, height, hint) => {
    expect(fit(width, height).turnHint).toBe(hint);
  });

  it('survives a zero-sized window', () => {
    const { scale, game } = fit(0, 0);
    expect(scale).toBe(0);
    expect([game.width, game.height]).toEqual([0, 0]);
  });
});
