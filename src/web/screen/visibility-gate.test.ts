/*
 * Checks the rule for when the game counts as seen, then the gate that turns its answers into
 * calls to listeners. Layouts come from the real fitScreen with a 640 by 960 game, so the cases
 * also depend on when that function asks for a turn. The gate's tests log what the listeners hear,
 * in order.
 */
import { describe, expect, it } from 'vitest';
import { fitScreen } from './screen-fit';
import { gameCanBeSeen, VisibilityGate } from './visibility-gate';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
const layoutOf = (width: number, height: number) => fitScreen({ width, height, insets: NO_INSETS }, 640, 960);

describe('gameCanBeSeen', () => {
  // Width beyond height does not decide alone: the sideways phone is out of sight, the wide
  // desktop window is not.
  it.each([
    ['an upright phone', 390, 844, false, true],
    ['an upright phone with the page hidden', 390, 844, true, false],
    ['a phone held sideways', 844, 390, false, false],
    ['a wide desktop window, where the game is still big', 1920, 1080, false, true],
    ['a window with no room at all', 0, 0, false, false],
  ])('%s', (_label, width, height, hidden, seen) => {
    expect(gameCanBeSeen(hidden, layoutOf(width, height))).toBe(seen);
  });

  it.each([
    ['no width', { width: 0.5 }],
    ['no height', { height: 0.5 }],
  ])('counts a game area of %s as out of sight', (_label, size) => {
    // Starts from a layout that counts as seen and shrinks one side below the 1 pixel minimum, so
    // that side alone turns the answer.
    const upright = layoutOf(390, 844);
    expect(gameCanBeSeen(false, { ...upright, game: { ...upright.game, ...size } })).toBe(false);
  });
});

describe('VisibilityGate', () => {
  it('tells only changes, resuming in order and pausing in reverse', () => {
    const heard: string[] = [];
    const gate = new VisibilityGate([
      (seen) => heard.push(`loop ${seen}`),
      (seen) => heard.push(`sound ${seen}`),
    ]);
    const upright = layoutOf(390, 844);
    // Of six updates only the first, third and last change the answer. The hidden page in between
    // finds the gate already closed, and turning upright while hidden does not open it.
    gate.update(false, upright);
    gate.update(false, upright);
    gate.update(false, layoutOf(844, 390));
    gate.update(true, layoutOf(844, 390));
    gate.update(true, upright);
    gate.update(false, upright);
    expect(heard).toEqual([
      'loop true',
      'sound true',
      'sound false',
      'loop false',
      'loop true',
      'sound true',
    ]);
    expect(gate.open).toBe(true);
  });

  it('stays closed, telling nothing, when the first look finds the game out of sight', () => {
    const heard: boolean[] = [];
    const gate = new VisibilityGate([(seen) => heard.push(seen)]);
    // The gate begins closed, so a first answer of false is no change.
    gate.update(false, layoutOf(844, 390));
    expect(heard).toEqual([]);
    expect(gate.open).toBe(false);
  });

  it('holds the game across the back/forward cache, even where the page never says it was hidden', () => {
    const heard: boolean[] = [];
    const gate = new VisibilityGate([(seen) => heard.push(seen)]);
    // Its hidden flag stays false throughout, so only the pagehide and pageshow events can close
    // and reopen the gate.
    const document = Object.assign(new EventTarget(), { hidden: false }) as unknown as Document;
    const window = new EventTarget();
    const pageEvent = (type: string, persisted: boolean) => Object.assign(new Event(type), { persisted });
    // Watching looks at once, which gives the first true in the list.
    gate.watch({ document, window, layout: () => layoutOf(390, 844), onLayout: () => {} });
    window.dispatchEvent(pageEvent('pagehide', true));
    window.dispatchEvent(pageEvent('pageshow', true));
    // A page unloaded for good is not held for a return.
    window.dispatchEvent(pageEvent('pagehide', false));
    expect(heard).toEqual([true, false, true]);
  });
});
