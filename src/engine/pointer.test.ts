/*
 * Plays the part of a game loop around a Pointer: calls to down, move, up, cancel and setFocus
 * stand for input arriving between frames, and beginFrame takes the snapshot that a frame would
 * read. Every case builds its own Pointer, so no position, hold or pending release carries over.
 * Order matters within a case, since each beginFrame uses up at most one pending release.
 */
import { describe, expect, it } from 'vitest';
import { Pointer } from './pointer';

describe('Pointer', () => {
  it('reports a held touch and a release exactly once per ended touch', () => {
    const pointer = new Pointer();
    pointer.down(100, 200);
    expect(pointer.beginFrame()).toEqual({ x: 100, y: 200, held: true, released: false });
    pointer.move(120, 210);
    pointer.up(130, 220);
    expect(pointer.beginFrame()).toEqual({ x: 130, y: 220, held: false, released: true });
    // The one pending release was spent by the snapshot before, while the position stays where the
    // finger lifted.
    expect(pointer.beginFrame()).toEqual({ x: 130, y: 220, held: false, released: false });
  });

  it('turns a tap between two frames into one release without a held frame', () => {
    const pointer = new Pointer();
    pointer.down(5, 6);
    pointer.up(5, 6);
    expect(pointer.beginFrame()).toMatchObject({ held: false, released: true });
  });

  it('keeps two taps between frames as two releases', () => {
    const pointer = new Pointer();
    for (let i = 0; i < 2; i++) {
      pointer.down(1, 1);
      pointer.up(1, 1);
    }
    // Two taps leave a pending count of 2; the calls run left to right and take it to 1, then 0,
    // so the third reports nothing.
    expect([
      pointer.beginFrame().released,
      pointer.beginFrame().released,
      pointer.beginFrame().released,
    ]).toEqual([true, true, false]);
  });

  it('starts far off the screen, so that no button lies under it', () => {
    const state = new Pointer().beginFrame();
    expect(state.x).toBeLessThan(0);
    expect(state.y).toBeLessThan(0);
  });

  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('ignores coordinates that are %s', (_label, bad) => {
    const pointer = new Pointer();
    pointer.down(10, 10);
    pointer.move(bad, 50);
    pointer.up(20, bad);
    // A call is refused whole when either coordinate is bad: the valid 50 and 20 are dropped too,
    // and the refused up leaves the touch held.
    expect(pointer.beginFrame()).toEqual({ x: 10, y: 10, held: true, released: false });
  });

  it('ignores touches while unfocused, and losing the focus ends a hold without a release', () => {
    const pointer = new Pointer();
    pointer.down(10, 10);
    pointer.setFocus(false);
    pointer.up(10, 10);
    pointer.down(300, 300);
    expect(pointer.beginFrame()).toEqual({ x: 10, y: 10, held: false, released: false });
    pointer.setFocus(true);
    pointer.down(40, 40);
    expect(pointer.beginFrame()).toMatchObject({ x: 40, held: true });
  });

  it('cancelling ends a hold without a release, and the next touch counts as usual', () => {
    const pointer = new Pointer();
    pointer.down(10, 10);
    pointer.move(60, 70);
    pointer.cancel();
    // The hold is already gone, so this up returns early and counts no release.
    pointer.up(60, 70);
    expect(pointer.beginFrame()).toEqual({ x: 60, y: 70, held: false, released: false });
    pointer.down(5, 5);
    pointer.up(5, 5);
    expect(pointer.beginFrame()).toMatchObject({ held: false, released: true });
  });

  it('keeps a held touch when the focus comes back while the finger is still down', () => {
    const pointer = new Pointer();
    pointer.down(10, 10);
    pointer.setFocus(true);
    pointer.move(30, 10);
    expect(pointer.beginFrame()).toEqual({ x: 30, y: 10, held: true, released: false });
  });
});
