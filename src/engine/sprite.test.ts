import { describe, expect, it } from 'vitest';
import { setupAt } from './testing/probe-instance';
import type { SpriteDef } from './object-def';
import { SpriteInstance } from './sprite';

// Times in eighths and sixteenths of a second sum exactly. Each image its own size, so that a size that lags behind the image shows.
const SIZES: Readonly<Record<string, readonly [number, number]>> = {
  a: [10, 20],
  b: [30, 40],
  c: [50, 60],
  x: [70, 80],
};

const DEF: SpriteDef = {
  kind: 'sprite',
  name: 'thing',
  animations: [
    { name: 'spin', frames: ['a', 'b', 'c'], timeBetweenFrames: 0.125, loop: true },
    { name: 'still', frames: ['x'], timeBetweenFrames: 0.08, loop: false },
  ],
};

function sprite(size: { width?: number; height?: number } = {}): SpriteInstance {
  return new SpriteInstance({
    ...setupAt(0, 0),
    def: DEF,
    imageSize: (image) => {
      const [width, height] = SIZES[image] ?? [0, 0];
      return { width, height };
    },
    ...size,
  });
}

const look = (s: SpriteInstance) => [s.image, s.width, s.height];

describe('a sprite', () => {
  it('moves its animation on only while it is shown, keeping the time already run', () => {
    const s = sprite();
    s.advanceAnimation(0.0625);
    s.visible = false;
    // Hidden for far longer than a whole loop: the frame and its part-run time stay.
    for (let i = 0; i < 7; i++) s.advanceAnimation(0.13);
    expect(s.image).toBe('a');
    s.visible = true;
    s.advanceAnimation(0.0625);
    expect(s.image).toBe('b');
  });

  it('changes nothing when told the animation it already shows', () => {
    const s = sprite();
    s.advanceAnimation(0.1875);
    s.setAnimation('spin');
    expect(s.image).toBe('b');
    // The 1/16 s already run into this frame still counts toward the next one.
    s.advanceAnimation(0.0625);
    expect(s.image).toBe('c');
  });

  it('takes the size of the image it shows, as the frames and animations change', () => {
    const s = sprite();
    expect(look(s)).toEqual(['a', 10, 20]);
    s.advanceAnimation(0.125);
    expect(look(s)).toEqual(['b', 30, 40]);
    s.setAnimation('still');
    expect(look(s)).toEqual(['x', 70, 80]);
    s.setAnimation('spin');
    expect(look(s)).toEqual(['a', 10, 20]);
  });

  it('keeps a size its placement gave, whatever the image', () => {
    const s = sprite({ width: 118, height: 245 });
    s.setAnimation('still');
    expect(look(s)).toEqual(['x', 118, 245]);
  });

  it('fails loudly on an animation name its object does not have', () => {
    expect(() => sprite().setAnimation('sping')).toThrow(/thing has no animation "sping"/);
  });
});
