/*
 * Runs small scenes written in code through a real `Game` and checks what the sheet sees and where
 * the instances end up. Scene definitions pass through `setupOf` into a `Game`, whose `step` then
 * runs the behaviours, the sheet and the forces; assertions read values logged by sheet sections
 * or the scene's state afterwards. Randomness, image sizes and elapsed time are fixed inputs, so
 * the expected numbers can be worked out by hand. Every test builds its own game, so nothing
 * carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { StayOnScreenDef } from './behaviours/behaviour-def';
import { Game, type GameSetup } from './game';
import type { ObjectDef } from './object-def';
import type { SceneDef, Section } from './scene-def';
import type { Scene } from './scene';
import { BannerRecorder, SoundRecorder, type SoundService } from './services';
import { SpriteInstance } from './sprite';

/**
 * A sprite with one frame, so no animation can affect the test. `as const` keeps `kind` a literal
 * type; as a plain string it would not fit the object union.
 */
const still = (name: string, image = 'block') => ({
  kind: 'sprite' as const,
  name,
  animations: [{ name: '', frames: [image], timeBetweenFrames: 0.08, loop: false }],
});

/**
 * `extra` is spread last, so a test that passes `objects` or `layers` replaces the default list
 * instead of adding to it.
 */
const scene = (name: string, sheet: Section[], extra: Partial<SceneDef> = {}): SceneDef => ({
  name,
  backgroundColor: [0, 0, 0],
  stopSoundsOnStart: false,
  objects: [still('block')],
  layers: [{ name: '', visible: true }],
  instances: [],
  sheet,
  ...extra,
});

function setupOf(scenes: SceneDef[], sound: SoundService = new SoundRecorder()): GameSetup {
  return {
    scenes,
    // Midpoint of the range, so anything drawn at random comes out the same on each run.
    random: () => 0.5,
    sound,
    banner: new BannerRecorder(),
    // Every image has the same size, deliberately not square, so that swapped width and height
    // would show.
    imageSize: () => ({ width: 20, height: 10 }),
    screenWidth: 640,
    screenHeight: 960,
    maxFrameTime: 1 / 40,
  };
}

const makeGame = (scenes: SceneDef[], sound?: SoundService): Game => new Game(setupOf(scenes, sound));

describe('the frame', () => {
  // The cap is 1/40 s, or 0.025. NaN and negative times fail the `dt > 0` test in `Game` and
  // become 0, while infinity passes it and is cut to the cap. Expecting exactly one entry also
  // proves that the sheet runs on a zero-length frame.
  it.each([
    ['a normal frame', 0.01, 0.01],
    ['a long frame, capped', 0.5, 0.025],
    ['NaN', Number.NaN, 0],
    ['a negative time', -1, 0],
    ['infinity, capped', Number.POSITIVE_INFINITY, 0.025],
  ])('hands the scene %s', (_name, dt, seen) => {
    const times: number[] = [];
    const game = makeGame([scene('a', [(s) => times.push(s.dt)])]);
    game.step(dt);
    expect(times).toEqual([seen]);
  });

  it('runs the first-frame test once, reads unset variables as 0 and runs timers from the first frame', () => {
    const log: Array<[boolean, number, number]> = [];
    const game = makeGame([
      scene('a', [(s) => log.push([s.isFirstFrame, s.variable('nothing'), s.timer('T')])]),
    ]);
    // Each 0.25 s step is capped to 0.025 s, so the timer reads 0.025 and then 0.05: capped time,
    // not real time, and already counted when the sheet first asks.
    game.step(0.25);
    game.step(0.25);
    expect(log).toEqual([
      [true, 0, 0.025],
      [false, 0, 0.05],
    ]);
  });

  // The two forces at 0° add up to 800 px/s and the one at 90° gives 400 px/s downwards. Over
  // 0.025 s that is 20 px and 10 px. The second section still reads x as 0, since `step` applies
  // forces only after the sheet has finished.
  it('applies instant forces once, summed, after the whole sheet', () => {
    const seen: number[] = [];
    const sheet: Section[] = [
      (s) => {
        const block = s.all('block')[0];
        if (!block) return;
        seen.push(block.x);
        block.addForce(0, 400);
        block.addForce(90, 400);
        block.addForce(0, 400);
      },
      (s) => seen.push(s.all('block')[0]?.x ?? NaN),
    ];
    const game = makeGame([scene('a', sheet, { instances: [{ object: 'block', x: 0, y: 0, zOrder: 0 }] })]);
    game.step(0.025);
    const block = game.scene.all('block')[0];
    expect(seen).toEqual([0, 0]);
    expect([block?.x, block?.y]).toEqual([20, 10]);
    // The sums must return to zero, or the same push would be added again in the next frame.
    expect([block?.forceX, block?.forceY]).toEqual([0, 0]);
  });

  // A request only stores the name; `step` builds the new scene at its end. The later section of
  // `a` therefore still runs, and `b` starts with `v` unset and its own first frame.
  it('changes scene after the frame that asked, building the new scene fresh', () => {
    const log: string[] = [];
    const first: Section = (s) => {
      s.setVariable('v', 1);
      if (s.isFirstFrame) s.requestChange('b');
      log.push(`${s.name}:after-request`);
    };
    const game = makeGame([
      scene('a', [first, (s) => log.push(`${s.name}:later-section`)]),
      scene('b', [(s) => log.push(`${s.name}:${s.variable('v')}:${s.isFirstFrame}`)]),
    ]);
    game.step(0.01);
    expect(game.sceneName).toBe('b');
    game.step(0.01);
    expect(log).toEqual(['a:after-request', 'a:later-section', 'b:0:true']);
  });

  it('fails loudly on an unknown scene, at start and on a change', () => {
    expect(() => new Game({ ...setupOf([scene('a', [])]), firstScene: 'nowhere' })).toThrow(
      /Unknown scene "nowhere"/,
    );
    // The name is checked at the moment of the request, so the error comes out of the step whose
    // sheet asked.
    const game = makeGame([scene('a', [(s) => s.requestChange('nowhere')]), scene('b', [])]);
    expect(() => game.step(0.01)).toThrow('Unknown scene "nowhere"; scenes are: a, b');
  });

  // Both scenes exist, so the second request gets past the unknown-name check and fails on the
  // `changesTo` list alone.
  it('refuses a change that the scene does not list, and makes those it lists', () => {
    const to =
      (target: string): Section =>
      (s) =>
        s.requestChange(target);
    const game = makeGame([
      scene('a', [to('b')], { changesTo: ['b'] }),
      scene('b', [to('a')], { changesTo: ['b'] }),
    ]);
    game.step(0.01);
    expect(game.sceneName).toBe('b');
    expect(() => game.step(0.01)).toThrow('Scene "b" changes to "a", which it does not list in changesTo');
  });

  it('stops every sound before a scene that asks for it starts', () => {
    const sound = new SoundRecorder();
    const game = makeGame(
      [
        scene('a', [(s) => s.requestChange('b')]),
        scene('b', [(s) => s.sound.play('x', false, 100, 1)], { stopSoundsOnStart: true }),
      ],
      sound,
    );
    // The first step ends by building `b`, which stops the sounds; `b` plays its own only in the
    // second step. Scene `a` does not ask for a stop, so its start leaves no entry in the log.
    game.step(0.01);
    game.step(0.01);
    expect(sound.calls.map((c) => c.op)).toEqual(['stopAll', 'play']);
  });

  it('runs on when a sound service throws', () => {
    const throwing: SoundService = {
      play: () => {
        throw new Error('no audio');
      },
      playOnChannel: () => {
        throw new Error('no audio');
      },
      pauseChannel: () => {},
      stopChannel: () => {},
      stopAll: () => {},
    };
    let after = 0;
    // The second section counts only if the exception from `play` is swallowed before it reaches
    // the sheet.
    const game = makeGame(
      [scene('a', [(s) => s.sound.play('x', false, 100, 1), () => (after += 1)])],
      throwing,
    );
    game.step(0.01);
    expect(after).toBe(1);
  });
});

describe('instances', () => {
  const objects: ObjectDef[] = [still('block'), still('other')];

  it('creates and deletes by name; a name that finds nothing does nothing', () => {
    // Starts as a string so that the null check fails if the section never ran.
    let created: unknown = 'unset';
    const game = makeGame([
      scene(
        'a',
        [
          (s) => {
            if (!s.isFirstFrame) return;
            created = s.create('ghost', 0, 0);
            s.create('block', 1, 1);
            s.create('block', 2, 2);
            s.deleteAll('ghost');
            const [first] = s.all('block');
            if (first) s.delete(first);
          },
        ],
        { objects },
      ),
    ]);
    game.step(0.01);
    expect(created).toBeNull();
    expect(game.scene.instances('block').map((b) => b.x)).toEqual([2]);
  });

  // The group names `block` first while an `other` is placed first. Joining the lists object by
  // object would give 1, 0, 2; creation order gives 0, 1, 2.
  it('keeps creation order in ids and picks groups in creation order', () => {
    const game = makeGame([
      scene('a', [], {
        objects,
        groups: { both: ['block', 'other'] },
        instances: [
          { object: 'other', x: 0, y: 0, zOrder: 0 },
          { object: 'block', x: 1, y: 0, zOrder: 0 },
          { object: 'other', x: 2, y: 0, zOrder: 0 },
        ],
      }),
    ]);
    expect(game.scene.all('both').map((i) => i.x)).toEqual([0, 1, 2]);
    expect(game.scene.createFromGroup('both', 'nothing', 0, 0)).toBeNull();
  });

  it('sizes a sprite by its image unless the placement gives a size', () => {
    const game = makeGame([
      scene('a', [], {
        instances: [
          { object: 'block', x: 0, y: 0, zOrder: 0 },
          { object: 'block', x: 0, y: 0, width: 118, height: 245, zOrder: 0 },
        ],
      }),
    ]);
    expect(game.scene.all('block').map((b) => [b.width, b.height])).toEqual([
      [20, 10],
      [118, 245],
    ]);
  });
});

describe('animations', () => {
  const animated: ObjectDef = {
    kind: 'sprite',
    name: 'anim',
    animations: [
      { name: 'spin', frames: ['a', 'b', 'c'], timeBetweenFrames: 0.1, loop: true },
      { name: 'once', frames: ['x', 'y'], timeBetweenFrames: 0.1, loop: false },
    ],
  };

  // Steps a fresh sprite by 0.025 s at a time. Visibility is set before each step, so `hiddenFrom`
  // is the number of steps taken while visible; the default never hides it.
  const run = (steps: number, hiddenFrom = Infinity, animation = 'spin'): SpriteInstance => {
    const game = makeGame([
      scene('a', [], { objects: [animated], instances: [{ object: 'anim', x: 0, y: 0, zOrder: 0 }] }),
    ]);
    const sprite = game.scene.all('anim')[0] as SpriteInstance;
    sprite.setAnimation(animation);
    for (let i = 0; i < steps; i++) {
      sprite.visible = i < hiddenFrom;
      game.step(0.025);
    }
    return sprite;
  };

  // Forty steps last 1 s, far past the 0.2 s of `once`. The hidden sprite gets five visible steps,
  // 0.125 s, which falls in the second frame's span from 0.1 to 0.2 s.
  it.each([
    ['a looping animation wraps', 14, Infinity, 'spin', 'a'], // 0.35 s: a b c, then a again
    ['a non-looping one stays on its last frame', 40, Infinity, 'once', 'y'],
    ['a hidden sprite keeps its frame', 40, 5, 'spin', 'b'],
  ])('%s', (_name, steps, hiddenFrom, animation, image) => {
    expect(run(steps, hiddenFrom, animation).image).toBe(image);
  });

  it('starts the first animation on its first frame, and a new one from its start', () => {
    const sprite = run(6);
    expect(sprite.animation).toBe('spin');
    expect(sprite.image).toBe('b');
    // Setting the animation that already plays must not restart it, so a sheet can do so every
    // frame.
    sprite.setAnimation('spin');
    expect(sprite.image).toBe('b');
    sprite.setAnimation('once');
    expect(sprite.image).toBe('x');
  });
});

describe('StayOnScreen', () => {
  // The camera is centred at half its width, which puts the view's left edge at 0 for any `view`.
  const clamped = (x: number, margins: Partial<StayOnScreenDef> = {}, view = 640): number => {
    const def: ObjectDef = {
      ...still('thing'),
      behaviours: [
        { type: 'StayOnScreen', MarginLeft: 10, MarginRight: 140, MarginTop: 0, MarginBottom: 0, ...margins },
      ],
    };
    const game = makeGame([
      scene('a', [], {
        objects: [def],
        layers: [
          { name: '', visible: true, camera: { centerX: view / 2, centerY: 480, width: view, height: 960 } },
        ],
        instances: [{ object: 'thing', x, y: 100, zOrder: 0 }],
      }),
    ]);
    game.step(0.01);
    return game.scene.all('thing')[0]?.x ?? NaN;
  };

  // The limits are 0 + 10 = 10 and 640 - 140 = 500. They hold for x itself: the sprite's 20 px
  // width is not taken off the upper one.
  it.each([
    [-50, 10],
    [300, 300],
    [600, 500],
  ])('keeps x %d at %d in a 640 px view', (x, expected) => {
    expect(clamped(x)).toBe(expected);
  });

  // The limits cross here: 10 below and 100 - 140 = -40 above. Raising x to 10 first and then
  // lowering it gives -40; the other order would give 10.
  it('applies the upper bound last when the view is narrower than both margins', () => {
    expect(clamped(0, {}, 100)).toBe(-40);
  });
});

describe('platformer movement', () => {
  const character: ObjectDef = {
    ...still('hero'),
    behaviours: [
      {
        type: 'PlatformerObject',
        gravity: 1000,
        maxFallingSpeed: 700,
        acceleration: 1500,
        deceleration: 1500,
        maxSpeed: 250,
        jumpSpeed: 800,
        slopeMaxAngle: 60,
        canGrabPlatforms: false,
        xGrabTolerance: 10,
        yGrabOffset: 0,
        ignoreDefaultControls: true,
        roundCoordinates: true,
      },
    ],
  };
  const ground: ObjectDef = {
    ...still('ground'),
    behaviours: [{ type: 'Platform', platformType: 'NormalPlatform', canBeGrabbed: true, yGrabOffset: 0 }],
  };

  // The hero is 100 px tall and the ground's top is at 500, so standing on it means y = 400.
  const settle = (heroY: number, frames: number, hidden = false): Scene => {
    const game = makeGame([
      scene('a', [], {
        objects: [character, ground],
        instances: [
          { object: 'hero', x: 100, y: heroY, width: 40, height: 100, zOrder: 0 },
          { object: 'ground', x: 0, y: 500, width: 640, height: 7, zOrder: 0 },
        ],
      }),
    ]);
    const platform = game.scene.all('ground')[0];
    if (platform) platform.visible = !hidden;
    for (let i = 0; i < frames; i++) game.step(0.025);
    return game.scene;
  };

  // At the cap the hero falls 700 * 0.025 = 17.5 px a frame, more than the ground's 7 px
  // thickness, so its feet can pass the whole slab in one step and must still end on its top. The
  // 400 frames last 10 s, ample for the 2400 px drop.
  it.each([
    ['from 3 px above', 397],
    ['from 5 px inside', 405],
    ['from far above, at the fall cap', -2000],
  ])('lands %s on the top edge, on whole pixels', (_name, y) => {
    expect(settle(y, 400).all('hero')[0]?.y).toBe(400);
  });

  // Visibility affects drawing, not collision, so a scene can use invisible ground.
  it('is carried by a hidden platform', () => {
    expect(settle(397, 60, true).all('hero')[0]?.y).toBe(400);
  });

  it('falls no faster than 700 px/s', () => {
    // High enough that the ground is never reached within the 5 s.
    const start = -100000;
    const y = settle(start, 200).all('hero')[0]?.y ?? NaN;
    // 5 s of frames: 0.7 s to reach the cap, then at most 700 px/s.
    expect(y - start).toBeLessThanOrEqual(700 * 5);
    // The lower bound shows that the fall really gets up to speed: about 245 px while accelerating
    // plus 4.3 s at 700 px/s is some 3255 px, between 2800 and 3500.
    expect(y - start).toBeGreaterThan(700 * 4);
  });
});
