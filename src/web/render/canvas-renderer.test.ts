import { describe, expect, it } from 'vitest';
import { imageResource } from '../../assets/catalogue';
import type { ObjectDef, TextDef } from '../../engine/object-def';
import type { SceneDef } from '../../engine/scene-def';
import { seededRandom } from '../../engine/random';
import { Scene } from '../../engine/scene';
import { SoundRecorder, BannerRecorder } from '../../engine/services';
import { LEVEL_EMITTERS } from '../../scenes/level/level-emitters';
import { createGame } from '../../headless';
import { CanvasRenderer, type LoadedImage, type RenderAssets } from './canvas-renderer';
import { ParticleTints, type TintCanvas } from './particle-tints';

type Matrix = readonly [number, number, number, number, number, number];

interface DrawnImage {
  readonly image: string;
  readonly at: readonly [number, number, number, number];
  readonly transform: Matrix;
  readonly alpha: number;
}

interface DrawnText {
  readonly text: string;
  readonly x: number;
  readonly transform: Matrix;
  readonly font: string;
  readonly direction: string;
  readonly align: string;
  readonly maxWidth: number | undefined;
}

/** A 2D context that writes down what it is asked to draw. */
function recordingContext(width: number, height: number) {
  const images: DrawnImage[] = [];
  const texts: DrawnText[] = [];
  const fills: Array<{ style: string; rect: readonly number[] }> = [];
  let transform: Matrix = [1, 0, 0, 1, 0, 0];
  const context = {
    canvas: { width, height },
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    fillStyle: '',
    font: '',
    textBaseline: 'alphabetic',
    direction: 'inherit',
    textAlign: 'start',
    imageSmoothingEnabled: true,
    setTransform(...m: Matrix) {
      transform = m;
    },
    fillRect(...rect: number[]) {
      fills.push({ style: this.fillStyle, rect });
    },
    drawImage(image: { name: string }, x: number, y: number, w: number, h: number) {
      images.push({ image: image.name, at: [x, y, w, h], transform, alpha: this.globalAlpha });
    },
    fillText(text: string, x: number, _y: number, maxWidth?: number) {
      texts.push({
        text,
        x,
        transform,
        font: this.font,
        direction: this.direction,
        align: this.textAlign,
        maxWidth,
      });
    },
    measureText: (text: string) => ({ width: text.length * 10 }),
  };
  // The renderer only uses the members above.
  return { context: context as unknown as CanvasRenderingContext2D, images, texts, fills };
}

const fakeImage = (name: string): LoadedImage =>
  ({ name, ...imageResource(name).size }) as unknown as LoadedImage;

const ASSETS: RenderAssets = {
  image: (name) => fakeImage(name),
  fontFamily: (font) => (font === 'pixelmix.ttf' ? 'pixelmix' : undefined),
};

const coin = (name: string): ObjectDef => ({
  kind: 'sprite',
  name,
  animations: [{ name: '', frames: ['gold_1.png'], timeBetweenFrames: 0.1, loop: false }],
});

const text = (name: string, font: string | null): TextDef => ({
  kind: 'text',
  name,
  text: '',
  font,
  size: 30,
  color: [10, 20, 30],
  bold: true,
  italic: false,
  underlined: false,
  smoothed: true,
});

function fixtureScene(overrides: Partial<SceneDef> = {}): Scene {
  const def: SceneDef = {
    name: 'Fixture',
    backgroundColor: [35, 8, 40],
    stopSoundsOnStart: false,
    objects: [
      coin('a'),
      coin('b'),
      text('Label', 'pixelmix.ttf'),
      text('Plain', null),
      LEVEL_EMITTERS.Shape1Explosion!,
      LEVEL_EMITTERS.DamageShape1!,
    ],
    layers: [
      { name: '', visible: true },
      { name: 'hidden', visible: false },
    ],
    instances: [],
    sheet: [],
    ...overrides,
  };
  return new Scene(def, {
    random: seededRandom(3),
    sound: new SoundRecorder(),
    banner: new BannerRecorder(),
    pointer: () => ({ x: 0, y: 0, held: false, released: false }),
    imageSize: (image) => imageResource(image).size,
    screenWidth: 640,
    screenHeight: 960,
    requestChange: () => {},
  });
}

function render(scene: Scene, width = 640, height = 960, tints?: ParticleTints) {
  const recorded = recordingContext(width, height);
  const renderer = new CanvasRenderer(recorded.context, ASSETS, 640, 960, tints);
  renderer.draw(scene);
  return { ...recorded, stats: renderer.stats };
}

describe('CanvasRenderer', () => {
  it('fills the background colour first, then draws by z-order and, within one, by creation', () => {
    const scene = fixtureScene();
    const late = scene.create('a', 10, 10)!;
    const early = scene.create('b', 20, 20)!;
    const same = scene.create('a', 30, 30)!;
    late.zOrder = 5;
    early.zOrder = 1;
    same.zOrder = 1;
    const { images, fills } = render(scene);
    expect(fills[0]).toEqual({ style: 'rgb(35, 8, 40)', rect: [0, 0, 640, 960] });
    expect(images.map((d) => d.transform[4] - 32)).toEqual([20, 30, 10]);
  });

  it('skips hidden instances, hidden layers and whatever lies wholly outside the view', () => {
    const scene = fixtureScene();
    scene.create('a', 100, 100);
    scene.create('a', 100, 100)!.visible = false;
    scene.create('a', 100, 100, 'hidden');
    for (let i = 0; i < 200; i++) scene.create('b', (i * 37) % 600, 1000 + i * 50); // fallen
    scene.create('b', -64, 100); // touches the left edge only
    scene.create('b', 700, 100);
    scene.create('b', 300, -20); // partly in at the top
    scene.create('b', 620, 950); // partly in at the corner
    const { images, stats } = render(scene);
    expect(images).toHaveLength(3);
    expect(stats.sprites).toBe(3);
  });

  it('keeps a turned sprite whose corner reaches into the view', () => {
    const scene = fixtureScene();
    // 64 x 64 with its centre 40 px left of the view: only turned by 45 degrees does it reach in.
    scene.create('a', -72, 400)!.angle = 45;
    scene.create('a', -72, 500);
    expect(render(scene).images).toHaveLength(1);
  });

  it('turns a sprite about its centre, at its width and height, scaled to the backing store', () => {
    const scene = fixtureScene();
    const sprite = scene.create('a', 100, 200)!;
    sprite.angle = 90;
    const { images } = render(scene, 1280, 1920);
    const [drawn] = images;
    expect(drawn?.at).toEqual([-32, -32, 64, 64]);
    const [a, b, c, d, e, f] = drawn!.transform;
    expect([a, b, c, d].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([0, 2, -2, 0]);
    expect([e, f]).toEqual([2 * 132, 2 * 232]);
  });

  it.each([
    ['pixelmix.ttf', 'Label', 'Score: 10', /^bold 30px "pixelmix", /, 'ltr', 'left'],
    [null, 'Plain', 'مرحبا بكم\nفي اللعبة', /^bold 30px system-ui/, 'rtl', 'right'],
  ])(
    'draws a %s text in its font and direction, one line at a time',
    (_font, name, value, font, dir, align) => {
      const scene = fixtureScene();
      const label = scene.create(name, 50, 60)!;
      if (label.kind !== 'text') throw new Error('not a text');
      label.text = value;
      const { texts } = render(scene);
      const lines = value.split('\n');
      expect(texts.map((t) => t.text)).toEqual(lines);
      for (const drawn of texts) {
        expect(drawn.font).toMatch(font);
        expect([drawn.direction, drawn.align]).toEqual([dir, align]);
      }
      // The block starts at its top-left; a right-to-left one lines up on its right edge.
      const width = Math.max(...lines.map((line) => line.length * 10));
      const origin = texts[0]!.transform[4] + texts[0]!.x;
      expect(origin).toBeCloseTo(dir === 'rtl' ? 50 + width : 50, 9);
    },
  );

  it.each([
    ['a text that fits its recorded box draws at its own width', 'Score: 10', undefined, 50],
    ['a wider one is drawn narrower, to the box', 'مرحبا بكم في اللعبة يا صديقي', 120, 50 + 120],
  ])('%s', (_name, value, maxWidth, start) => {
    const scene = fixtureScene();
    const label = scene.create('Plain', 50, 60, '', 120, 40)!;
    if (label.kind !== 'text') throw new Error('not a text');
    label.text = value;
    const [drawn] = render(scene).texts;
    expect(drawn?.maxWidth).toBe(maxWidth);
    // Left to right the text starts at its left edge; right to left at the box's right edge.
    expect(drawn!.transform[4] + drawn!.x).toBeCloseTo(start, 9);
  });

  it('draws particles from one tinted copy per texture and colour step', () => {
    const scene = fixtureScene();
    let made = 0;
    const tints = new ParticleTints((width, height) => {
      made += 1;
      const canvas = {
        name: 'tint',
        width,
        height,
        getContext: () => recordingContext(width, height).context,
      };
      return canvas as unknown as TintCanvas;
    });
    scene.create('Shape1Explosion', 300, 300); // white: the texture itself
    for (let i = 0; i < 4; i++) scene.create('DamageShape1', 100 + i * 100, 500);
    scene.postEventSteps(0.3);
    const { images, stats } = render(scene, 640, 960, tints);
    const tinted = images.filter((d) => d.image === 'tint').length;
    expect(images.filter((d) => d.image === 'gold_1.png').length).toBeGreaterThan(0);
    expect(stats.particles).toBe(images.length);
    const step = (c: number) => Math.round((c / 255) * 15);
    const steps = new Set(
      scene
        .instances('DamageShape1')
        .flatMap((e) => (e.kind === 'emitter' ? e.particles : []))
        .map((p) => `${step(p.red)},${step(p.green)},${step(p.blue)}`),
    );
    expect(made).toBe(steps.size);
    expect(made).toBeLessThan(tinted);
    render(scene, 640, 960, tints);
    expect(made).toBe(steps.size);
  });
});

describe('CanvasRenderer, at the edges of what it draws', () => {
  it.each([
    ['its last row in at the top', 300, -63, true],
    ['wholly above', 300, -64, false],
    ['its first row in at the bottom', 300, 959, true],
    ['wholly below', 300, 960, false],
    ['its last column in at the left', -63, 400, true],
    ['wholly left', -64, 400, false],
    ['its first column in at the right', 639, 400, true],
    ['wholly right', 640, 400, false],
  ])('draws a 64 px sprite with %s: %s', (_name, x, y, drawn) => {
    const scene = fixtureScene();
    scene.create('a', x, y);
    expect(render(scene).images).toHaveLength(drawn ? 1 : 0);
  });

  it('draws a particle centred on its point, at its size and at its own opacity', () => {
    // One still particle, 20 x 10 at 40 % opacity, where its emitter stands.
    const settings = {
      ...LEVEL_EMITTERS.Shape1Explosion!.settings,
      tank: 1,
      zoneRadius: 0,
      emitterForceMin: 0,
      emitterForceMax: 0,
      particleGravityX: 0,
      particleGravityY: 0,
      particleLifeTimeMin: 10,
      particleLifeTimeMax: 10,
      rendererParam1: 20,
      rendererParam2: 10,
      particleSize1: 100,
      particleSize2: 100,
      particleAlpha1: 102,
      particleAlpha2: 102,
      particleAngle1: 0,
      particleAngle2: 0,
    };
    const scene = fixtureScene({ objects: [{ kind: 'emitter', name: 'Still', settings }] });
    scene.create('Still', 200, 300);
    scene.postEventSteps(0.05);
    const [drawn] = render(scene, 1280, 1920).images;
    expect(drawn?.at).toEqual([-10, -5, 20, 10]);
    expect(drawn?.transform).toEqual([2, 0, 0, 2, 400, 600]);
    expect(drawn?.alpha).toBeCloseTo(0.4, 9);
  });

  it("draws level1's opening frame: the land under the game, seen whole, and the target to reach", () => {
    const game = createGame({ scene: 'level1', seed: 7 });
    game.step(1 / 60);
    const { images, texts } = render(game.scene);
    // The land is 1024 px wide, placed 140 px left of the view so that its middle is the game's.
    const land = images.find((drawn) => drawn.image === 'colored_land.png');
    expect(land?.transform[4]).toBe(-140 + 1024 / 2);
    expect(texts.map((drawn) => drawn.text)).toContainEqual(expect.stringMatching(/^Win:\d+$/));
  });
});
