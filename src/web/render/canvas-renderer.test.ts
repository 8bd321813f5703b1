/*
 * Draws scenes through CanvasRenderer onto recording contexts and compares what those were asked
 * to draw, so no pixels are compared. The scene comes from fixtureScene, render draws one frame of
 * it with a new renderer, and recordingCanvases supplies the offscreen canvases for the background
 * layer and the text images. A sprite joins that layer only after ten repeated frames, so a single
 * frame leaves every sprite on the game's canvas; the layer's own tests keep one renderer going
 * for many frames. Recorded images are told apart by the name that each fake bitmap or canvas
 * carries.
 */
import { describe, expect, it } from 'vitest';
import { imageResource } from '../../assets/catalogue';
import type { ObjectDef, TextBacking, TextDef } from '../../engine/object-def';
import type { SceneDef } from '../../engine/scene-def';
import { seededRandom } from '../../engine/random';
import { Scene } from '../../engine/scene';
import type { SceneView } from '../../engine/scene-view';
import { SoundRecorder, BannerRecorder } from '../../engine/services';
import { LEVEL_EMITTERS } from '../../scenes/level/level-emitters';
import { createGame } from '../../headless';
import { CanvasRenderer, type LoadedImage, type RenderAssets, type SceneImage } from './canvas-renderer';
import type { TintCanvas } from './offscreen-canvas';
import { ParticleTints } from './particle-tints';

/**
 * The arguments of setTransform in order, a to f. For an unturned drawing, elements 0 and 3 are
 * the scales; elements 4 and 5 are the translation in backing pixels.
 */
type Matrix = readonly [number, number, number, number, number, number];

/**
 * One drawImage call with the context state that applied at that moment. The rectangle is kept as
 * passed, before the transform; the layer is copied with a position alone, so its width and height
 * here are undefined.
 */
interface DrawnImage {
  readonly image: string;
  readonly at: readonly [number, number, number, number];
  readonly transform: Matrix;
  readonly alpha: number;
  readonly smoothed: boolean;
}

/**
 * One fillText call. Its x and y are the raw arguments, in the units of the transform then set, so
 * they are no place on the game's canvas until placedTexts converts them.
 */
interface DrawnText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly transform: Matrix;
  readonly font: string;
  readonly direction: string;
  readonly align: string;
  readonly maxWidth: number | undefined;
}

/**
 * These properties become accessors that log each assignment, even of a value already held, which
 * is how redundant state changes show up. There are five of them, which is the 5 in the later
 * expectations of 3 * 5 and 4 * 5.
 */
const TEXT_STATE = ['fillStyle', 'font', 'textBaseline', 'direction', 'textAlign'] as const;

/** A 2D context that writes down what it is asked to draw, and each text state it is given. */
function recordingContext(width: number, height: number) {
  const images: DrawnImage[] = [];
  const texts: DrawnText[] = [];
  const fills: Array<{ style: string; rect: readonly number[] }> = [];
  const stateSets: string[] = [];
  // Filled and stroked paths by their bounds (left, top, right, bottom), in order with the texts.
  const paths: Array<{ op: 'fill' | 'stroke'; style: string; box: readonly number[]; transform: Matrix }> =
    [];
  const drawOrder: string[] = [];
  let points: Array<readonly [number, number]> = [];
  // Bounds in the path's own coordinates, before the transform. With no points the minimums come
  // out as Infinity and the maximums as -Infinity, so a box means something only after a moveTo or
  // arcTo.
  const pathBox = (): number[] => {
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  };
  // Replaced as a whole by setTransform and not changed in place, so a record that holds an
  // earlier matrix keeps the one it was drawn with.
  let transform: Matrix = [1, 0, 0, 1, 0, 0];
  const state: Record<string, string> = {
    fillStyle: '',
    font: '',
    textBaseline: 'alphabetic',
    direction: 'inherit',
    textAlign: 'start',
  };
  // The alpha and smoothing are plain properties that drawImage reads back when it is called. A
  // value the renderer leaves over from one drawing therefore shows up in the record of the next,
  // as it would on a real canvas.
  const context: Record<string, unknown> = {
    canvas: { width, height },
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    imageSmoothingEnabled: true,
    setTransform(...m: Matrix) {
      transform = m;
    },
    // What a clear erases is no longer on the canvas.
    clearRect() {
      // The arrays are emptied in place because the returned object shares them. The rectangle's
      // extent is ignored, so a clear of any size counts as one of the whole canvas; stateSets
      // stays, since clearing does not reset a context's state.
      images.length = 0;
      texts.length = 0;
      fills.length = 0;
      paths.length = 0;
      drawOrder.length = 0;
    },
    fillRect(...rect: number[]) {
      // The transform is not recorded, so a rectangle reads as canvas pixels only if it was filled
      // under the identity, as the background layer's paint does.
      fills.push({ style: state.fillStyle!, rect });
    },
    drawImage(image: { name: string }, x: number, y: number, w: number, h: number) {
      images.push({
        image: image.name,
        at: [x, y, w, h],
        transform,
        alpha: context.globalAlpha as number,
        smoothed: context.imageSmoothingEnabled as boolean,
      });
    },
    beginPath() {
      points = [];
    },
    moveTo(x: number, y: number) {
      points.push([x, y]);
    },
    arcTo(x1: number, y1: number, x2: number, y2: number) {
      // The control point is recorded along with the end point. In a rounded rectangle the control
      // points are the square corners, so the box comes out as the full rectangle and the radius
      // does not shrink it.
      points.push([x1, y1], [x2, y2]);
    },
    closePath() {},
    fill() {
      paths.push({ op: 'fill', style: state.fillStyle!, box: pathBox(), transform });
      drawOrder.push('fill');
    },
    stroke() {
      paths.push({ op: 'stroke', style: context.strokeStyle as string, box: pathBox(), transform });
      drawOrder.push('stroke');
    },
    lineWidth: 1,
    strokeStyle: '',
    fillText(text: string, x: number, y: number, maxWidth?: number) {
      drawOrder.push('text');
      texts.push({
        text,
        x,
        y,
        transform,
        font: state.font!,
        direction: state.direction!,
        align: state.textAlign!,
        maxWidth,
      });
    },
    // Ten units a character, whatever the font and size, so that widths can be worked out by hand:
    // "Score: 10" has 9 characters and is 90 wide.
    measureText: (text: string) => ({ width: text.length * 10 }),
  };
  for (const key of TEXT_STATE)
    Object.defineProperty(context, key, {
      get: () => state[key],
      set: (value: string) => {
        state[key] = value;
        stateSets.push(key);
      },
    });
  // The renderer only uses the members above.
  return {
    context: context as unknown as CanvasRenderingContext2D,
    images,
    texts,
    fills,
    stateSets,
    paths,
    drawOrder,
  };
}

type Recording = ReturnType<typeof recordingContext>;

/**
 * A factory of offscreen canvases, each with a context that records what is drawn into it: the
 * background layer's (as wide as the game's canvas here) and each text's image ("text-1", ...).
 */
function recordingCanvases() {
  let layer: Recording | null = null;
  const texts = new Map<string, Recording>();
  const makeCanvas = (width: number, height: number): TintCanvas => {
    const made = recordingContext(width, height);
    // Width alone tells the two kinds apart, so text images in these tests must stay under 640
    // backing pixels. On a game canvas narrower than 640 the layer is filed among the texts and
    // `layer` stays null; placedTexts is unaffected, because the layer's recording has no text in
    // it.
    const name = width >= 640 ? 'layer' : `text-${texts.size + 1}`;
    if (name === 'layer') layer = made;
    else texts.set(name, made);
    return { name, width, height, getContext: () => made.context } as unknown as TintCanvas;
  };
  return {
    makeCanvas,
    get layer() {
      return layer;
    },
    /** The lines each text image drew, with where they start on the game's canvas. */
    placedTexts(images: readonly DrawnImage[]) {
      // Sprites and the layer have no text recorded under their names and add nothing. A line's x
      // is scaled and shifted by the transform inside its image, then moved by where the image was
      // copied, and likewise its y. The sum leaves out the rotation terms and the copy's own
      // transform, so it is right only for an upright text whose image is copied under the
      // identity; it gives backing pixels, which equal game units at scale 1.
      return images.flatMap((drawn) =>
        (texts.get(drawn.image)?.texts ?? []).map((t) => ({
          ...t,
          left: drawn.at[0] + t.transform[4] + t.x * t.transform[0],
          top: drawn.at[1] + t.transform[5] + t.y * t.transform[3],
          /** The line's top in its image, and the image's height, in backing pixels. */
          inImage: t.transform[5] + t.y * t.transform[3],
          imageHeight: texts.get(drawn.image)!.context.canvas.height,
          /** The game canvas's transform as the image was copied. */
          copiedWith: drawn.transform,
        })),
      );
    },
    get textStateSets() {
      return [...texts.values()].flatMap((recording) => recording.stateSets);
    },
    /** What the text images hold, by image name. */
    textImage(name: string) {
      return texts.get(name);
    },
  };
}

/**
 * The name is what recordings identify an image by, and the size comes from the catalogue, so the
 * sprites take their real dimensions.
 */
const fakeImage = (name: string): LoadedImage =>
  ({ name, ...imageResource(name).size }) as unknown as LoadedImage;

const IMAGES = new Map<string, SceneImage>();
const ASSETS: RenderAssets = {
  // One bitmap object per name, kept between calls. BackgroundLayer compares a placement's image
  // by identity, so a new object on each call would look like a changed picture and no sprite
  // would ever count as holding still.
  image: (name) =>
    IMAGES.get(name) ??
    IMAGES.set(name, { bitmap: fakeImage(name), smoothed: imageResource(name).smoothed }).get(name),
  font: (font) =>
    ({ 'pixelmix.ttf': { family: 'pixelmix', pixel: true }, 'round.ttf': { family: 'round', pixel: false } })[
      font
    ],
};

/**
 * A single frame without a loop: its picture does not change by itself, so whether a coin holds
 * still depends only on what the test does to it.
 */
const coin = (name: string): ObjectDef => ({
  kind: 'sprite',
  name,
  animations: [{ name: '', frames: ['gold_1.png'], timeBetweenFrames: 0.1, loop: false }],
});

/** A sprite with one still animation per image, each named after its image but the first. */
const looks = (name: string, ...images: string[]): ObjectDef => ({
  kind: 'sprite',
  name,
  animations: images.map((image, at) => ({
    name: at === 0 ? '' : image,
    frames: [image],
    timeBetweenFrames: 0.1,
    loop: false,
  })),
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

/**
 * The offsets count from the text's own position, not from the canvas. For a text at (50, 60) the
 * face runs from (40, 54) to (140, 94).
 */
const TAG: TextBacking = {
  left: -10,
  top: -6,
  width: 100,
  height: 40,
  radius: 8,
  fill: [255, 246, 220],
  edge: [138, 79, 34],
  edgeWidth: 4,
  shadow: { dx: 3, dy: 4, color: [42, 22, 51], alpha: 0.35 },
};

/**
 * The overrides replace whole properties: a test that passes `objects` gets just those, without
 * the labels and emitters listed here. The random seed is fixed, so particles come out the same on
 * every run.
 */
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
      text('Round', 'round.ttf'),
      { ...text('Fitted', null), fitWidth: 60 },
      { ...text('Tagged', 'pixelmix.ttf'), backing: TAG },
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
    reducedMotion: () => false,
  });
}

/**
 * The view stays 640 by 960 game units while width and height set the backing store, so 1280 by
 * 1920 draws at scale 2. Each call makes a new renderer, so nothing is remembered between calls
 * but what the caller passes in, such as `tints`. The spread properties describe the game's
 * canvas; what went into the layer or a text image is reached through `layer`, `placedTexts` and
 * `canvases`.
 */
function render(scene: SceneView, width = 640, height = 960, tints?: ParticleTints, assets = ASSETS) {
  const recorded = recordingContext(width, height);
  const canvases = recordingCanvases();
  const renderer = new CanvasRenderer(recorded.context, assets, 640, 960, tints, canvases.makeCanvas);
  renderer.draw(scene);
  return {
    ...recorded,
    stats: renderer.stats,
    layer: canvases.layer!,
    placedTexts: canvases.placedTexts(recorded.images),
    canvases,
  };
}

describe('CanvasRenderer', () => {
  it('copies the background colour first, then draws by z-order and, within one, by creation', () => {
    const scene = fixtureScene();
    const late = scene.create('a', 10, 10)!;
    const early = scene.create('b', 20, 20)!;
    const same = scene.create('a', 30, 30)!;
    late.zOrder = 5;
    early.zOrder = 1;
    same.zOrder = 1;
    const { images, fills, layer } = render(scene);
    expect(fills).toEqual([]);
    expect(layer.fills).toEqual([{ style: 'rgb(35, 8, 40)', rect: [0, 0, 640, 960] }]);
    expect(images[0]).toMatchObject({ image: 'layer', transform: [1, 0, 0, 1, 0, 0] });
    // The layer is the first image, hence the slice. Element 4 is the sprite's centre, 32 px right
    // of its left edge, and subtracting that gives back the x passed to create: the two at z-order
    // 1 in the order they were made, then the one at 5.
    expect(images.slice(1).map((d) => d.transform[4] - 32)).toEqual([20, 30, 10]);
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
    // The three are the plain one at (100, 100) and the two partly in view. The one at -64 ends
    // exactly at 0, and touching the edge does not count as being in view.
    expect(images.filter((d) => d.image !== 'layer')).toHaveLength(3);
    expect(stats.sprites).toBe(3);
  });

  it('keeps a turned sprite whose corner reaches into the view', () => {
    const scene = fixtureScene();
    // 64 x 64 with its centre 40 px left of the view: only turned by 45 degrees does it reach in.
    scene.create('a', -72, 400)!.angle = 45;
    scene.create('a', -72, 500);
    // The centre lies at -72 + 32 = -40. Half the diagonal of a 64 px square is about 45.3, so the
    // turned sprite reaches some 5 px into the view, while the unturned one ends at -8.
    expect(render(scene).images.filter((d) => d.image !== 'layer')).toHaveLength(1);
  });

  it('turns a sprite about its centre, at its width and height, scaled to the backing store', () => {
    const scene = fixtureScene();
    const sprite = scene.create('a', 100, 200)!;
    sprite.angle = 90;
    const { images } = render(scene, 1280, 1920);
    const drawn = images[1];
    expect(drawn?.at).toEqual([-32, -32, 64, 64]);
    const [a, b, c, d, e, f] = drawn!.transform;
    // The cosine of 90 degrees comes out as a tiny number instead of zero, so the values are
    // rounded to nine decimals before an exact comparison.
    expect([a, b, c, d].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([0, 2, -2, 0]);
    expect([e, f]).toEqual([2 * 132, 2 * 232]);
  });

  // The pixel font's bold is a second copy, shifted by one font pixel: 3 units at 30 px.
  it.each([
    ['pixelmix.ttf', 'Label', 'Score: 10', /^30px "pixelmix", /, 'ltr', 'left', 2],
    [null, 'Plain', 'مرحبا بكم\nفي اللعبة', /^bold 30px system-ui/, 'rtl', 'right', 1],
    // A loaded font that is no pixel font has weights of its own: the CSS bold, drawn once.
    ['round.ttf', 'Round', 'Score: 10', /^bold 30px "round", /, 'ltr', 'left', 1],
  ])(
    'draws a bold %s text in its font and direction, one line at a time',
    (_font, name, value, font, dir, align, copies) => {
      const scene = fixtureScene();
      const label = scene.create(name, 50, 60)!;
      if (label.kind !== 'text') throw new Error('not a text');
      label.text = value;
      const { placedTexts: texts, texts: filledOnCanvas } = render(scene);
      expect(filledOnCanvas).toEqual([]);
      const lines = value.split('\n');
      expect(texts.map((t) => t.text)).toEqual(lines.flatMap((line) => Array<string>(copies).fill(line)));
      if (copies === 2) expect(texts[1]!.x - texts[0]!.x).toBe(3);
      for (const drawn of texts) {
        expect(drawn.font).toMatch(font);
        expect([drawn.direction, drawn.align]).toEqual([dir, align]);
      }
      // The block starts at its top-left; a right-to-left one lines up on its right edge.
      const width = Math.max(...lines.map((line) => line.length * 10));
      // Both Arabic lines have 9 characters and so are 90 wide, which puts the right edge, where
      // right-aligned lines are anchored, at 50 + 90 = 140.
      expect(texts[0]!.left).toBeCloseTo(dir === 'rtl' ? 50 + width : 50, 9);
    },
  );

  it.each([1, 1.5])(
    'copies a text image at %f backing pixels a unit untransformed, below a turned sprite, each line in it',
    (scale) => {
      const scene = fixtureScene();
      scene.create('a', 40, 40)!.angle = 30;
      const label = scene.create('Plain', 50, 60)!;
      if (label.kind !== 'text') throw new Error('not a text');
      label.text = 'Lost: 5\nLives: 3\nScore: 10';
      const texts = render(scene, 640 * scale, 960 * scale).placedTexts;
      // A line step is 36 units, 1.2 times the size of 30. With a precision of 0, closeTo accepts
      // a difference below half a unit, which leaves room for an image placed on whole backing
      // pixels.
      expect(texts.map((t) => t.top / scale)).toEqual(
        [60, 60 + 36, 60 + 72].map((y) => expect.closeTo(y, 0)),
      );
      for (const t of texts) {
        // The sprite drawn just before leaves a turned matrix on the context. Unless the renderer
        // resets it, the text's image would be copied turned and scaled with it.
        expect(t.copiedWith).toEqual([1, 0, 0, 1, 0, 0]);
        // The full 30 units of the last line must fit below its top, or the image would cut the
        // line off.
        expect(t.inImage + 30 * scale).toBeLessThanOrEqual(t.imageHeight);
      }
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
    const [drawn] = render(scene).placedTexts;
    // The box is 120 wide. "Score: 10" measures 90 and needs no limit; the Arabic text has 28
    // characters, measures 280 and is squeezed to 120.
    expect(drawn?.maxWidth).toBe(maxWidth);
    // Left to right the text starts at its left edge; right to left at the box's right edge.
    expect(drawn!.left).toBeCloseTo(start, 9);
  });

  it('smooths each image, sprite or particle, as its loaded image says', () => {
    for (const smoothed of [true, false]) {
      const assets: RenderAssets = {
        image: (name) => ({ ...ASSETS.image(name)!, smoothed }),
        font: ASSETS.font,
      };
      const scene = fixtureScene();
      scene.create('a', 100, 100);
      scene.create('Shape1Explosion', 300, 300);
      scene.runSheet();
      scene.postEventSteps(1 / 60);
      const drawn = render(scene, 640, 960, undefined, assets).images.filter((d) => d.image !== 'layer');
      // More than one image means that at least one particle was drawn beside the sprite. Without
      // this check the next expectation could pass on the sprite alone.
      expect(drawn.length).toBeGreaterThan(1);
      expect(drawn.every((d) => d.smoothed === smoothed)).toBe(true);
    }
  });

  it.each([
    ["a line within its definition's fit draws at its own width", 'Net 5', undefined],
    ['a wider one, as a wide font draws it, is drawn narrower to the fit', '-999 points', 60],
  ])('%s', (_name, value, maxWidth) => {
    const scene = fixtureScene();
    const label = scene.create('Fitted', 50, 60)!;
    if (label.kind !== 'text') throw new Error('not a text');
    label.text = value;
    // Here the limit is the definition's fitWidth of 60, as the instance is created without a box:
    // "Net 5" measures 50 and passes, "-999 points" measures 110 and is limited.
    expect(render(scene).placedTexts.map((drawn) => drawn.maxWidth)).toEqual([maxWidth]);
  });

  it("draws a text's plate behind it, with it, and nothing of it while the text is hidden", () => {
    const scene = fixtureScene();
    const label = scene.create('Tagged', 50, 60)!;
    if (label.kind !== 'text') throw new Error('not a text');
    label.text = 'Lost: 0';
    const shown = render(scene);
    const [image] = shown.images.filter((drawn) => drawn.image.startsWith('text-'));
    // An upright text has its plate painted into its own image, so the paths are looked up there
    // and not on the game's canvas.
    const recorded = shown.canvases.textImage(image!.image)!;
    // Shadow, face and edge first, then the two copies of the bold pixel text.
    expect(recorded.drawOrder).toEqual(['fill', 'fill', 'stroke', 'text', 'text']);
    // The face in game px: the image's place on the canvas plus the plate's place in it.
    const [face] = recorded.paths.filter(
      (drawn) => drawn.op === 'fill' && drawn.style.startsWith('rgba(255, 246'),
    );
    const toGame = (x: number, y: number) => [
      image!.at[0] + face!.transform[4] + x * face!.transform[0],
      image!.at[1] + face!.transform[5] + y * face!.transform[3],
    ];
    expect([...toGame(face!.box[0]!, face!.box[1]!), ...toGame(face!.box[2]!, face!.box[3]!)]).toEqual([
      40, 54, 140, 94,
    ]);
    expect(recorded.paths.map((drawn) => drawn.style)).toEqual([
      'rgba(42, 22, 51, 0.35)',
      'rgba(255, 246, 220, 1)',
      'rgba(138, 79, 34, 1)',
    ]);
    label.visible = false;
    const hidden = render(scene);
    expect(hidden.images.filter((drawn) => drawn.image.startsWith('text-'))).toEqual([]);
    expect(hidden.paths).toEqual([]);
    // A turned one draws its plate where it stands, before its glyphs.
    label.visible = true;
    label.angle = 5;
    const turned = render(scene);
    // This reads the game's canvas, not a text image: a turned text is filled directly there, and
    // its plate has to go with it.
    expect(turned.drawOrder).toEqual(['fill', 'fill', 'stroke', 'text', 'text']);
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
    const drawn = render(scene, 640, 960, tints);
    const stats = drawn.stats;
    const images = drawn.images.filter((d) => d.image !== 'layer');
    const tinted = images.filter((d) => d.image === 'tint').length;
    expect(images.filter((d) => d.image === 'gold_1.png').length).toBeGreaterThan(0);
    expect(stats.particles).toBe(images.length);
    // Mirrors the tint steps, which round each colour channel to one of 16 levels: 128 becomes
    // round(7.53) = 8. Particles whose three channels round alike share one tinted copy, so the
    // number of distinct triples is the number of canvases expected. The two roundings must stay
    // in step.
    const step = (c: number) => Math.round((c / 255) * 15);
    const steps = new Set(
      scene
        .instances('DamageShape1')
        .flatMap((e) => (e.kind === 'emitter' ? e.particles : []))
        .map((p) => `${step(p.red)},${step(p.green)},${step(p.blue)}`),
    );
    expect(made).toBe(steps.size);
    // Fewer canvases than tinted drawings shows that copies are really shared; one per particle
    // would make the two numbers equal.
    expect(made).toBeLessThan(tinted);
    render(scene, 640, 960, tints);
    // The second render has a new renderer but the same tints, so an unchanged count shows that
    // the copies outlive a frame.
    expect(made).toBe(steps.size);
  });

  describe('background layer', () => {
    /** One renderer drawing frame after frame, with what each frame drew. */
    function frames(scene: Scene) {
      const recorded = recordingContext(640, 960);
      const canvases = recordingCanvases();
      const renderer = new CanvasRenderer(recorded.context, ASSETS, 640, 960, undefined, canvases.makeCanvas);
      return {
        renderer,
        /** Draws `count` frames, calling `between` before each. */
        draw(count: number, between = () => {}) {
          for (let i = 0; i < count; i++) {
            between();
            // Emptied before each frame, so the names returned are those of the last frame drawn.
            // The layer's recording is not emptied and gathers the images of each redraw.
            recorded.images.length = 0;
            renderer.draw(scene);
          }
          return recorded.images.map((d) => d.image);
        },
        get layer() {
          return { sprites: renderer.layer.sprites, drawn: renderer.layer.drawn };
        },
        get layerImages() {
          return canvases.layer!.images;
        },
        resize(width: number, height: number) {
          // Changes the canvas object in place, so the same renderer meets the new size at its
          // next draw.
          Object.assign(recorded.context.canvas, { width, height });
        },
        get layerSize() {
          const { width, height } = canvases.layer!.context.canvas;
          return [width, height];
        },
      };
    }

    it('takes in the lowest sprites once they hold still, and draws them again only when one changes', () => {
      const scene = fixtureScene();
      const back = scene.create('a', 0, 0)!;
      back.zOrder = -1;
      scene.create('b', 300, 300); // holds still too
      const mover = scene.create('a', 100, 500)!;
      mover.zOrder = 2;
      const run = frames(scene);
      expect(run.draw(1)).toEqual(['layer', 'gold_1.png', 'gold_1.png', 'gold_1.png']);
      // Together with the frame above this makes 21, exactly what two sprites need. The first is
      // seen in frame 1 and joins in frame 11, after ten repeats; only then is the second offered,
      // and it joins in frame 21. A longer wait in BackgroundLayer would need more frames here.
      const still = run.draw(20, () => (mover.x += 1));
      expect(still).toEqual(['layer', 'gold_1.png']);
      // The layer drew its colour alone, then took in one still sprite after the other, each at
      // the place it had on the canvas.
      expect(run.layer).toEqual({ sprites: 2, drawn: 3 });
      expect(run.layerImages.slice(-2).map((d) => d.transform[4])).toEqual([32, 332]);
      // Sprites held by the layer are still counted, so the figure stays at 3 although just one
      // was drawn directly.
      expect(run.renderer.stats.sprites).toBe(3);
      run.draw(5, () => (mover.x += 1));
      expect(run.renderer.layer.drawn).toBe(3);
      // The backdrop moves: the layer gives it up at once, the next sprite with it.
      back.x = 5;
      expect(run.draw(1)).toEqual(['layer', 'gold_1.png', 'gold_1.png', 'gold_1.png']);
      expect(run.layer).toEqual({ sprites: 0, drawn: 4 });
      run.draw(20, () => (mover.x += 1));
      expect(run.renderer.layer.sprites).toBe(2);
      // A new canvas size draws the layer again, at that size.
      const before = run.renderer.layer.drawn;
      run.resize(780, 1170);
      run.draw(1, () => (mover.x += 1));
      // The new scale changes each sprite's placement, so the bottom one is refused in this very
      // frame and the layer is drawn once, with its colour alone. The twenty frames that follow
      // are again just enough: ten for the first sprite, then ten for the second.
      expect(run.layer).toEqual({ sprites: 0, drawn: before + 1 });
      run.draw(20, () => (mover.x += 1));
      expect(run.layer.sprites).toBe(2);
      expect(run.layerImages.at(-1)!.transform[0]).toBeCloseTo(780 / 640, 9);
    });

    it('draws a faded sprite at its opacity every frame, never from the layer, and what follows whole', () => {
      const scene = fixtureScene();
      const faded = scene.create('a', 0, 0)!;
      faded.zOrder = -1;
      faded.opacity = 0.45;
      scene.create('b', 300, 300);
      const recorded = recordingContext(640, 960);
      const renderer = new CanvasRenderer(
        recorded.context,
        ASSETS,
        640,
        960,
        undefined,
        recordingCanvases().makeCanvas,
      );
      for (let i = 0; i < 20; i++) renderer.draw(scene);
      // A placement has no opacity, so a layer holding this sprite would show it solid. The sprite
      // above it cannot join either, as the layer may only hold an unbroken run from the bottom.
      expect(renderer.layer.sprites).toBe(0);
      recorded.images.length = 0;
      renderer.draw(scene);
      expect(recorded.images.map((d) => [d.image, d.alpha])).toEqual([
        ['layer', 1],
        ['gold_1.png', 0.45],
        ['gold_1.png', 1],
      ]);
    });

    it('lets go of a held sprite that is hidden, or whose picture changes, at once', () => {
      const scene = fixtureScene({
        objects: [looks('a', 'gold_1.png', 'silver_1.png'), coin('b')],
      });
      const back = scene.create('a', 0, 0)!;
      back.zOrder = -1;
      const top = scene.create('b', 300, 300)!;
      const run = frames(scene);
      run.draw(30);
      expect(run.layer.sprites).toBe(2);
      // The topmost held sprite hidden, nothing after it in the order: no ghost of it stays.
      top.visible = false;
      // The layer's recording keeps growing, so its length is noted first and the slice after it
      // shows just what the next redraw painted.
      let since = run.layerImages.length;
      run.draw(1);
      expect(run.layer.sprites).toBe(1);
      expect(run.layerImages.slice(since).map((d) => d.image)).toEqual(['gold_1.png']);
      // The one still held takes another picture: the layer shows the new one.
      if (back.kind === 'sprite') back.setAnimation('silver_1.png');
      since = run.layerImages.length;
      // The changed picture makes the layer drop the sprite in the first of these frames; ten
      // repeats later it joins again, so the last image painted is the new one.
      run.draw(20);
      expect(
        run.layerImages
          .slice(since)
          .map((d) => d.image)
          .at(-1),
      ).toBe('silver_1.png');
    });

    it('makes the layer anew, at the new size, when the canvas changes size', () => {
      const scene = fixtureScene();
      scene.create('a', 0, 0)!.zOrder = -1;
      const run = frames(scene);
      run.draw(20);
      run.resize(780, 1170);
      run.draw(20);
      expect(run.layerSize).toEqual([780, 1170]);
    });

    it('draws the sprites after an in-place layer at their own smoothing', () => {
      // No offscreen canvas: the layer paints its sprites on the game's canvas itself.
      const scene = fixtureScene({
        objects: [coin('a'), looks('s', 'silver_1.png')],
      });
      scene.create('a', 0, 0)!.zOrder = -1;
      const mover = scene.create('s', 100, 500)!;
      const smoothedOf = (name: string) => name === 'silver_1.png';
      const assets: RenderAssets = {
        image: (name) => ({ ...ASSETS.image(name)!, smoothed: smoothedOf(name) }),
        font: ASSETS.font,
      };
      const recorded = recordingContext(640, 960);
      // A null context makes BackgroundLayer paint straight onto the game's canvas. That leaves
      // the smoothing of its last held sprite set there, which is what the sprite drawn next must
      // not inherit.
      const noCanvas = (width: number, height: number) =>
        ({ width, height, getContext: () => null }) as unknown as TintCanvas;
      const renderer = new CanvasRenderer(recorded.context, assets, 640, 960, undefined, noCanvas);
      for (let i = 0; i < 20; i++) {
        mover.x += 1;
        renderer.draw(scene);
      }
      expect(renderer.layer.sprites).toBe(1);
      expect(recorded.images.every((d) => d.smoothed === smoothedOf(d.image))).toBe(true);
    });

    it('holds nothing that lies under a moving sprite', () => {
      const scene = fixtureScene();
      const mover = scene.create('a', 0, 0)!;
      mover.zOrder = -2;
      scene.create('b', 300, 300);
      const run = frames(scene);
      for (let i = 0; i < 20; i++) {
        mover.y += 1;
        run.draw(1);
      }
      // The mover is refused at index 0 in each frame, which ends the offers. Were the still
      // sprite above it taken into the layer, it would be drawn beneath the mover, since the layer
      // is copied first.
      expect(run.renderer.layer.sprites).toBe(0);
    });
  });

  it('fills each text once into an image of its own, copied each frame, and again only once it changes', () => {
    const scene = fixtureScene();
    const labels = [10, 100, 200].map((y) => {
      const label = scene.create(y < 200 ? 'Label' : 'Plain', 10, y)!;
      if (label.kind !== 'text') throw new Error('not a text');
      label.text = `at ${y}`;
      return label;
    });
    const recorded = recordingContext(640, 960);
    const canvases = recordingCanvases();
    const renderer = new CanvasRenderer(recorded.context, ASSETS, 640, 960, undefined, canvases.makeCanvas);
    renderer.draw(scene);
    // Each image gets its text state once; the game's canvas its baseline and, to measure the
    // texts, their two fonts.
    expect(canvases.textStateSets).toHaveLength(3 * 5);
    expect(recorded.stateSets).toEqual(['textBaseline', 'font', 'font']);
    const drawnOnce = canvases.placedTexts(recorded.images).length;
    // Two pixel-font labels with two copies each, and one system-font text drawn once.
    expect(drawnOnce).toBe(2 * 2 + 1);
    for (let frame = 0; frame < 3; frame++) renderer.draw(scene);
    expect(canvases.textStateSets).toHaveLength(3 * 5);
    expect(recorded.stateSets).toHaveLength(3);
    expect(recorded.texts).toEqual([]);
    labels[1]!.text = 'at 101';
    recorded.images.length = 0;
    renderer.draw(scene);
    expect(canvases.placedTexts(recorded.images).map((t) => t.text)).toEqual([
      'at 10',
      'at 10',
      'at 101',
      'at 101',
      'at 200',
    ]);
    // One more set of five for the changed text; the other two images were copied again without
    // being refilled.
    expect(canvases.textStateSets).toHaveLength(4 * 5);
  });

  it('fills a turned text where it stands, setting the text state only when a text needs another', () => {
    const scene = fixtureScene();
    for (const [name, y] of [
      ['Label', 10],
      ['Label', 100],
      ['Plain', 200],
    ] as const) {
      const label = scene.create(name, 10, y)!;
      if (label.kind !== 'text') throw new Error('not a text');
      label.text = `at ${y}`;
      label.angle = 10;
    }
    const recorded = recordingContext(640, 960);
    const renderer = new CanvasRenderer(
      recorded.context,
      ASSETS,
      640,
      960,
      undefined,
      recordingCanvases().makeCanvas,
    );
    renderer.draw(scene);
    // Two styles: font and colour for each (the two share the colour), direction once, baseline once.
    expect(recorded.stateSets.sort()).toEqual([
      'direction',
      'fillStyle',
      'font',
      'font',
      'textAlign',
      'textBaseline',
    ]);
    expect(recorded.texts).toHaveLength(2 * 2 + 1);
    recorded.stateSets.length = 0;
    renderer.draw(scene);
    // Back from the system font to the pixel font, then on again.
    expect(recorded.stateSets).toEqual(['font', 'font']);
  });

  it.each([
    // backing pixels per unit, shift in units: one font pixel of 3 units, in whole backing pixels
    [1, 3],
    [2, 3],
    [780 / 640, 3 / (780 / 640)],
    [0.25, 4],
  ])('shifts a bold pixel text at %f backing pixels a unit by %f units', (scale, shift) => {
    const scene = fixtureScene();
    const label = scene.create('Label', 10, 10)!;
    if (label.kind === 'text') label.text = 'Lost: 0';
    // A font pixel is 3 units, taken down to whole backing pixels but not below one. At scale 780
    // / 640 it is 3.66 px, cut to 3; at 0.25 it is 0.75 px, raised to 1, which is 4 units.
    const texts = render(scene, 640 * scale, 960 * scale).placedTexts;
    expect(texts[1]!.x - texts[0]!.x).toBeCloseTo(shift, 9);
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
    expect(render(scene).images.filter((d) => d.image !== 'layer')).toHaveLength(drawn ? 1 : 0);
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
    const [drawn] = render(scene, 1280, 1920).images.filter((d) => d.image !== 'layer');
    expect(drawn?.at).toEqual([-10, -5, 20, 10]);
    expect(drawn?.transform).toEqual([2, 0, 0, 2, 400, 600]);
    // An alpha of 102 out of 255 is 0.4. The paired settings above are equal, so the particle's
    // age does not alter its size or opacity.
    expect(drawn?.alpha).toBeCloseTo(0.4, 9);
  });

  it("draws level1's opening frame: the land under the game, seen whole, and the target to reach", () => {
    const game = createGame({ scene: 'level1', seed: 7 });
    game.step(1 / 60);
    const { images, placedTexts: texts } = render(game.scene);
    // The land is 1024 px wide, placed 140 px left of the view so that its middle is the game's.
    const land = images.find((drawn) => drawn.image === 'colored_land.png');
    expect(land?.transform[4]).toBe(-140 + 1024 / 2);
    // Only the label's form is checked, so the level's target can change without breaking this
    // test.
    expect(texts.map((drawn) => drawn.text)).toContainEqual(expect.stringMatching(/^Win:\d+$/));
  });
});
