// Probes that run inside the game's page, whichever browser and driver carries them there:
// each is a self-contained function, passed to the driver's "run this in the page" call.

/** The game's pointer as one step read it; x rounded to whole game px. */
export interface PointerFrame {
  readonly x: number;
  readonly held: boolean;
  readonly released: boolean;
}

/** What a pause must keep as it is, read through the debug handle. */
export interface GameFigures {
  readonly scene: string;
  readonly score: number;
  readonly lost: number;
  readonly lives: number;
  /** Seconds on the running scene's clock. */
  readonly gameTime: number;
  readonly steps: number;
  readonly loopRunning: boolean;
  readonly held: boolean;
  readonly monsterX: number;
}

/** What each step leaves on view: the target shown, and where the swaying pictures stand. */
export interface Seen {
  scene: string;
  target: boolean | null;
  gameOver: string | null;
  title: string | null;
}

declare global {
  interface Window {
    /** The loudest the page has played over the last half second, as an RMS level; 0 for silence. */
    __soundLevel?: () => Promise<number>;
    /** The frame time of every step since `recordSteps` ran, in seconds. */
    __stepTimes?: number[];
    /** The pointer as each step since `recordPointer` ran read it. */
    __pointerFrames?: PointerFrame[];
    /** Set by a test's init script: what the page's visibility reads, and its change event. */
    __setHidden?: (hidden: boolean) => void;
    /** A test's note of the audio context before it was replaced. */
    __old?: AudioContext | null;
    /** What the intro channel played at the title's first frame; undefined until then. */
    __titleFirst?: string | null;
    /** A test's note of the scene that was lost. */
    __lost?: unknown;
    /** The Content-Security-Policy violations the page reported. */
    __violations?: string[];
    /** The loading bar's values as it moved. */
    __bar?: string[];
    /** What each step left on view, since a test began to watch. */
    __seen?: Seen[];
    /** Every change of the live region that names the screen. */
    __said?: string[];
  }
}

/**
 * An init script: everything the page connects to a speaker is also fed to a meter, so that a
 * test hears the page whatever plays its sound.
 */
export function installSoundMeter(): void {
  const meters = new Map<BaseAudioContext, AnalyserNode>();
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    const result = connect.apply(this, args);
    if (args[0] instanceof AudioDestinationNode) {
      let meter = meters.get(this.context);
      if (!meter) {
        meter = this.context.createAnalyser();
        meters.set(this.context, meter);
      }
      connect.call(this, meter);
    }
    return result;
  } as typeof AudioNode.prototype.connect;
  window.__soundLevel = async () => {
    let loudest = 0;
    for (let i = 0; i < 8; i++) {
      await new Promise((resolve) => setTimeout(resolve, 60));
      for (const meter of meters.values()) {
        const samples = new Float32Array(meter.fftSize);
        meter.getFloatTimeDomainData(samples);
        const rms = Math.sqrt(samples.reduce((sum, v) => sum + v * v, 0) / samples.length);
        loudest = Math.max(loudest, rms);
      }
    }
    return loudest;
  };
}

export function readGameFigures(): GameFigures {
  const handle = window.__gulpling!;
  const scene = handle.game.scene;
  const monster = scene.instances('Monster')[0];
  return {
    scene: scene.name,
    score: scene.variable('Score'),
    lost: scene.variable('RedScore'),
    lives: monster ? (monster.behaviour('Health') as unknown as { Health: number }).Health : -1,
    // A timer never restarted reads the scene's clock.
    gameTime: scene.timer('never restarted'),
    steps: handle.steps,
    loopRunning: handle.loopRunning,
    held: scene.pointer.held,
    monsterX: monster?.x ?? Number.NaN,
  };
}

/** Records the frame time handed to each step from now on, in `window.__stepTimes`. */
export function recordSteps(): void {
  const game = window.__gulpling!.game;
  const step = game.step.bind(game);
  const times: number[] = [];
  window.__stepTimes = times;
  game.step = (dt: number) => {
    times.push(dt);
    step(dt);
  };
}

/** Records the pointer that each step from now on reads, in `window.__pointerFrames`. */
export function recordPointer(): void {
  const game = window.__gulpling!.game;
  const step = game.step.bind(game);
  const frames: PointerFrame[] = [];
  window.__pointerFrames = frames;
  game.step = (dt: number) => {
    step(dt);
    const { x, held, released } = game.scene.pointer;
    frames.push({ x: Math.round(x), held, released });
  };
}

/** A text of the screen and the colour it is drawn in. */
export interface ProbedText {
  readonly name: string;
  readonly color: readonly [number, number, number];
  /** What the text reads while measured, if not what it reads now: a live value. */
  readonly reads?: string;
}

/** How a text reads against what is drawn right behind it. */
export interface TextContrast {
  readonly name: string;
  /** What the text read while measured. */
  readonly reads: string;
  /** The lowest contrast ratio between the text's colour and a pixel behind one of its glyphs. */
  readonly worst: number;
  /** Against the mean colour behind its glyphs. */
  readonly mean: number;
  /** Glyph pixels measured. */
  readonly pixels: number;
  /** Where the glyphs lie, in game px. */
  readonly box: { left: number; top: number; right: number; bottom: number };
  /** The text's size as the page shows it, in CSS px. */
  readonly cssSize: number;
}

/** The texts to measure, and the objects to leave out of both drawings: items passing by. */
export interface ContrastProbe {
  readonly texts: readonly ProbedText[];
  readonly hide?: readonly string[];
}

/**
 * Draws the running scene twice, with the given texts and with them as blanks (so that a plate
 * drawn with a text stays), and compares each text's colour with what lies behind the pixels
 * its glyphs cover, by the WCAG contrast ratio. Stops the loop; the texts read and show as
 * before after.
 */
export function measureTextContrast({ texts, hide = [] }: ContrastProbe): TextContrast[] {
  const handle = window.__gulpling!;
  handle.stopLoop();
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const context = canvas.getContext('2d')!;
  const grab = () => context.getImageData(0, 0, canvas.width, canvas.height).data;
  const scene = handle.game.scene;
  const hidden = hide.flatMap((name) => scene.instances(name)).filter((instance) => instance.visible);
  for (const instance of hidden) scene.stage(instance, { visible: false });
  // Each text drawn in turn as it is to read, then left out.
  const drawn = texts.map(({ name, reads }) => {
    const instance = scene.instances(name)[0];
    if (!instance || instance.kind !== 'text') throw new Error(`No text ${name} in ${scene.name}`);
    const text = instance;
    const [before, wasVisible] = [text.text, text.visible];
    if (reads !== undefined) scene.stage(text, { text: reads });
    const shown = text.text;
    // A blinking text is measured as it shows when lit.
    scene.stage(text, { visible: true });
    handle.drawFrame();
    const withText = grab();
    // What stands behind the glyphs: the text as blanks, so a plate drawn with it stays.
    scene.stage(text, { text: shown.replace(/[^\n]/g, '\u00a0') });
    handle.drawFrame();
    const behind = grab();
    scene.stage(text, { visible: wasVisible, text: before });
    return { text, shown, withText, behind };
  });
  for (const instance of hidden) scene.stage(instance, { visible: true });
  handle.drawFrame();

  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (r: number, g: number, b: number) =>
    0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  const gameWidth = handle.game.config.windowWidth;
  const scale = canvas.width / gameWidth;
  const cssScale = canvas.getBoundingClientRect().width / gameWidth;
  return texts.map(({ name, color }, i) => {
    const { text, shown, withText: withTexts, behind } = drawn[i]!;
    const own = luminance(...color);
    const size = text.def.size;
    const lines = shown.split('\n');
    // Generous around the text, whatever its face's advance: only the pixels its glyphs change
    // are measured.
    const reach = Math.max(...lines.map((line) => line.length)) * size * 1.1;
    const left = Math.max(0, Math.floor((text.x - 8) * scale));
    const top = Math.max(0, Math.floor((text.y - 8) * scale));
    const right = Math.min(canvas.width, Math.ceil((text.x + reach + 8) * scale));
    const bottom = Math.min(canvas.height, Math.ceil((text.y + lines.length * size * 1.4 + 8) * scale));
    let worst = Infinity;
    let [sumR, sumG, sumB] = [0, 0, 0];
    let pixels = 0;
    const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        const at = (y * canvas.width + x) * 4;
        // A glyph pixel drawn fully in the text's colour, over something else.
        const solid = [0, 1, 2].every((c) => Math.abs(withTexts[at + c]! - color[c]!) <= 6);
        const covers = [0, 1, 2].some((c) => Math.abs(withTexts[at + c]! - behind[at + c]!) > 6);
        if (!solid || !covers) continue;
        const [r, g, b] = [behind[at]!, behind[at + 1]!, behind[at + 2]!];
        worst = Math.min(worst, ratio(own, luminance(r, g, b)));
        sumR += r;
        sumG += g;
        sumB += b;
        pixels++;
        box.left = Math.min(box.left, x / scale);
        box.top = Math.min(box.top, y / scale);
        box.right = Math.max(box.right, (x + 1) / scale);
        box.bottom = Math.max(box.bottom, (y + 1) / scale);
      }
    }
    const mean = ratio(own, luminance(sumR / pixels, sumG / pixels, sumB / pixels));
    return { name, reads: shown, worst, mean, pixels, box, cssSize: size * cssScale };
  });
}
