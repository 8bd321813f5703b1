/*
 * Checks how a running scene keeps its lists of live instances in step, and how it fails on bad
 * data. Each test builds a small scene through one helper, creates or deletes instances, then
 * reads the object, group and platform lists back. Instances are told apart by their x, so an
 * expected list shows both which ones remain and their order. No frame is ever run: the tests see
 * only the work of building, creating and deleting.
 */
import { describe, expect, it } from 'vitest';
import { Flash } from './behaviours/flash';
import { Health } from './behaviours/health';
import type { ObjectDef, SpriteDef } from './object-def';
import { Scene } from './scene';
import type { SceneDef } from './scene-def';
import { BannerRecorder, SoundRecorder } from './services';

/**
 * The scene counts an object as a platform by its behaviour of type 'Platform', not by its name,
 * so the flag adds just that.
 */
const block = (name: string, platform = false): SpriteDef => ({
  kind: 'sprite',
  name,
  animations: [{ name: '', frames: ['block'], timeBetweenFrames: 0.08, loop: false }],
  ...(platform
    ? {
        behaviours: [
          { type: 'Platform', platformType: 'NormalPlatform', canBeGrabbed: true, yGrabOffset: 0 },
        ],
      }
    : {}),
});

/**
 * `extra` is spread last and replaces whole fields: passing `objects` drops the five default ones.
 * The two default groups share b, so one deletion of a b has to reach three lists.
 */
function sceneOf(extra: Partial<SceneDef> = {}): Scene {
  const def: SceneDef = {
    name: 'S',
    backgroundColor: [0, 0, 0],
    stopSoundsOnStart: false,
    objects: [block('a'), block('b'), block('c'), block('ground', true), block('ledge', true)],
    groups: { ab: ['a', 'b'], bc: ['b', 'c'] },
    layers: [{ name: '', visible: true }],
    instances: [],
    sheet: [],
    ...extra,
  };
  return new Scene(def, {
    random: () => 0.5,
    sound: new SoundRecorder(),
    banner: new BannerRecorder(),
    pointer: () => ({ x: 0, y: 0, held: false, released: false }),
    imageSize: () => ({ width: 10, height: 10 }),
    screenWidth: 640,
    screenHeight: 960,
    requestChange: () => {},
    reducedMotion: () => false,
  });
}

/** Each instance by its x, which the tests give as a label. */
const xs = (scene: Scene, name: string) => scene.all(name).map((i) => i.x);

describe('a scene', () => {
  it('takes a deleted instance out of its object and every group it is in, once', () => {
    const scene = sceneOf();
    for (const [name, x] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['b', 4],
    ] as const)
      scene.create(name, x, 0);
    const [second] = scene.all('b');
    if (!second) throw new Error('no b');
    scene.delete(second);
    // The repeat must change nothing: `delete` returns early once `deleted` is set.
    scene.delete(second);
    expect([xs(scene, 'b'), xs(scene, 'ab'), xs(scene, 'bc'), second.deleted]).toEqual([
      [4],
      [1, 4],
      [3, 4],
      true,
    ]);
  });

  it.each([
    ['an object', 'b', { a: [1, 5], b: [], c: [3], ab: [1, 5], bc: [3] }],
    ['a group', 'ab', { a: [], b: [], c: [3], ab: [], bc: [3] }],
    ['nothing known', 'ghost', { a: [1, 5], b: [2, 4], c: [3], ab: [1, 2, 4, 5], bc: [2, 3, 4] }],
  ])('deletes every instance of %s and keeps the other lists in creation order', (_what, name, left) => {
    const scene = sceneOf();
    for (const [object, x] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['b', 4],
      ['a', 5],
    ] as const)
      scene.create(object, x, 0);
    // Copied before the deletion, since deleted instances can no longer be reached through the
    // scene.
    const all = [...scene.everyInstance()];
    scene.deleteAll(name);
    const lists = Object.fromEntries(Object.keys(left).map((list) => [list, xs(scene, list)]));
    expect(lists).toEqual(left);
    // ab and c together cover each instance once, so what they have left is the number of
    // survivors. For 'b' that is 5 - (2 + 1) = 2 marked as deleted.
    expect(all.filter((i) => i.deleted).length).toBe(5 - (left.ab.length + left.c.length));
  });

  it('keeps its platform list up to date as platforms come and go', () => {
    const scene = sceneOf({ instances: [{ object: 'ground', x: 1, y: 0, zOrder: 0 }] });
    // Asks the scene anew each time, because a platform coming or going makes it build a new list
    // and leaves an earlier one stale.
    const platformXs = () => scene.platforms().map((p) => p.x);
    expect(platformXs()).toEqual([1]);
    const ledge = scene.create('ledge', 2, 0);
    scene.create('a', 9, 0);
    expect(platformXs()).toEqual([1, 2]);
    if (ledge) scene.delete(ledge);
    expect(platformXs()).toEqual([1]);
    scene.create('ground', 3, 0);
    expect(platformXs()).toEqual([1, 3]);
    scene.deleteAll('ground');
    expect(platformXs()).toEqual([]);
  });
});

describe('scene data faults fail loudly', () => {
  it('names an unknown placed object', () => {
    expect(() => sceneOf({ instances: [{ object: 'ghost', x: 0, y: 0, zOrder: 0 }] })).toThrow(
      'Scene S places unknown object "ghost"',
    );
  });

  it('names a behaviour an instance lacks, by class and by name', () => {
    const flashing: ObjectDef = {
      ...block('blinker'),
      behaviours: [{ type: 'Flash', HalfPeriodTime: 0.1, IsFlashing: false, FlashDuration: 0 }],
    };
    // Were this null, the optional calls below would throw nothing and the `toThrow` checks would
    // fail.
    const instance = sceneOf({ objects: [flashing] }).create('blinker', 0, 0);
    expect(instance?.get(Flash)).toBeInstanceOf(Flash);
    expect(() => instance?.get(Health)).toThrow('blinker has no Health behaviour');
    expect(() => instance?.behaviour('Health')).toThrow('blinker has no behaviour "Health"');
  });
});
