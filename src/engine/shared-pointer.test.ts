/*
 * Runs two touch sources against a target that writes each call down as a string, so a test
 * compares the exact calls and their order. Focus changes go into the same list, which shows where
 * they fall among the pointer calls. Each test starts from a fresh pointer with nothing held and
 * the focus on.
 */
import { describe, expect, it } from 'vitest';
import { SharedPointer, type PointerCalls } from './shared-pointer';

function recorded() {
  const calls: string[] = [];
  const target: PointerCalls = {
    down: (x, y) => calls.push(`down ${x},${y}`),
    move: (x, y) => calls.push(`move ${x},${y}`),
    up: (x, y) => calls.push(`up ${x},${y}`),
    cancel: () => calls.push('cancel'),
  };
  const shared = new SharedPointer(target, { setFocus: (focused) => calls.push(`focus ${focused}`) });
  return { calls, shared, a: shared.source(), b: shared.source() };
}

describe('SharedPointer', () => {
  it('passes one source through unchanged, hover moves included', () => {
    const { calls, a } = recorded();
    a.move(5, 5);
    a.down(10, 20);
    a.move(11, 21);
    a.up(12, 22);
    a.down(1, 1);
    a.cancel();
    // The cancel already took this source out of the held ones, so its late release is dropped.
    a.up(3, 3);
    expect(calls).toEqual(['move 5,5', 'down 10,20', 'move 11,21', 'up 12,22', 'down 1,1', 'cancel']);
  });

  it.each([
    // The second down leads; its cancel hands back to the first at once, still held.
    ['cancelled', (b: PointerCalls) => b.cancel(), ['down 1,1', 'move 9,9', 'move 2,2'], []],
    // Lifted: a release where it was, and the first comes back as a new touch after the step.
    ['lifted', (b: PointerCalls) => b.up(9, 9), ['down 1,1', 'move 9,9', 'up 9,9'], ['down 2,2']],
  ])('lets the last one down lead, and the one before lead on when it is %s', (_how, end, before, after) => {
    const { calls, shared, a, b } = recorded();
    a.down(1, 1);
    // The pointer is already down at 1,1, so this second down reaches the target as a move.
    b.down(9, 9);
    a.move(2, 2); // followed along, not passed on
    end(b);
    expect(calls).toEqual(before);
    // Emptied in place, because the target's closures push to this same array.
    calls.length = 0;
    shared.afterStep();
    expect(calls).toEqual(after);
  });

  it('ends a source that does not lead silently, and the last one as it ends', () => {
    const { calls, a, b } = recorded();
    a.down(1, 1);
    b.down(9, 9);
    a.up(1, 1);
    b.cancel();
    expect(calls).toEqual(['down 1,1', 'move 9,9', 'cancel']);
  });

  it('forgets every hold when the focus goes, and ignores downs until it comes back', () => {
    const { calls, shared, a, b } = recorded();
    a.down(1, 1);
    shared.setFocus(false);
    b.down(5, 5);
    a.up(1, 1);
    shared.setFocus(true);
    b.down(6, 6);
    expect(calls).toEqual(['down 1,1', 'focus false', 'focus true', 'down 6,6']);
  });

  it('drops a hand-over when the waiting source ends before the step, and ignores points that are not numbers', () => {
    const { calls, shared, a, b } = recorded();
    a.down(1, 1);
    b.down(9, 9);
    b.up(9, 9);
    // Lifting b left a hand-over to a due; a ends while the pointer is up, so no cancel is passed
    // on and the step finds nothing to press.
    a.cancel();
    shared.afterStep();
    a.down(Number.NaN, 1);
    expect(calls).toEqual(['down 1,1', 'move 9,9', 'up 9,9']);
  });
});
