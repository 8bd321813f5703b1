/*
 * Drives HouseBanner through runs of load, show and hide against a hand-made element, so that no
 * DOM is needed, and checks what is left visible and when the icon gets its source. Each case
 * builds its own slot and banner, since both keep state between calls.
 */
import { describe, expect, it } from 'vitest';
import { HouseBanner } from './house-banner';

const slot = (icon = fakeIcon()) => ({
  querySelector: () => icon,
  hidden: false,
  dataset: {} as Record<string, string>,
  style: {},
  classList: { toggle() {} },
});

function fakeIcon() {
  const attributes: Record<string, string> = {};
  return {
    dataset: { src: '48.png' },
    // Reads the same record that the `src` setter fills and gives null before that: `load` sets
    // the icon only while this is empty.
    getAttribute: (name: string) => attributes[name] ?? null,
    set src(value: string) {
      attributes.src = value;
    },
    get src() {
      return attributes.src ?? '';
    },
  };
}

function banner() {
  const element = slot();
  // The banner touches only these members of its element.
  return { element, banner: new HouseBanner(element as unknown as HTMLElement) };
}

describe('the house banner', () => {
  it.each([
    ['nothing before a load', [], false],
    ['a show before any load shows nothing', ['show'], false],
    ['a load then a show shows it', ['load', 'show'], true],
    ['a hide hides it', ['load', 'show', 'hide'], false],
    // A win shows it again after the hide of its start button; the next level loads.
    [
      'a load puts a fresh banner in the slot, hidden until shown',
      ['load', 'show', 'hide', 'show', 'load'],
      false,
    ],
    ['repeated shows keep it shown', ['load', 'show', 'show', 'show'], true],
  ] as const)('%s', (_name, calls, visible) => {
    const { element, banner: house } = banner();
    for (const call of calls) {
      if (call === 'load') house.load('ca-app-pub-0000000000000000/0000000000', '', true, false, true, false);
      else house[call]();
    }
    // The banner's flag and the element's `hidden` are two separate states, so both are compared:
    // a change to one alone fails here.
    expect([house.visible, !element.hidden]).toEqual([visible, visible]);
  });

  it('asks for its icon at the first load, not before', () => {
    const icon = fakeIcon();
    const house = new HouseBanner(slot(icon) as unknown as HTMLElement);
    expect(icon.src).toBe('');
    house.load('unit', '', true, false, true, false);
    expect(icon.src).toBe('48.png');
  });
});
