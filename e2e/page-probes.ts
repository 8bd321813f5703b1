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

declare global {
  interface Window {
    /** The loudest the page has played over the last half second, as an RMS level; 0 for silence. */
    __soundLevel?: () => Promise<number>;
    /** The frame time of every step since `recordSteps` ran, in seconds. */
    __stepTimes?: number[];
    /** The pointer as each step since `recordPointer` ran read it. */
    __pointerFrames?: PointerFrame[];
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
}

/** How a text reads against what is drawn right behind it. */
export interface TextContrast {
  readonly name: string;
  /** The lowest contrast ratio between the text's colour and a pixel behind one of its glyphs. */
  readonly worst: number;
  /** Against the mean colour behind its glyphs. */
  readonly mean: number;
  /** Glyph pixels measured. */
  readonly pixels: number;
  /** Where the glyphs lie, in game px. */
  readonly box: { left: number; top: number; right: number; bottom: number };
}

/**
 * Draws the running scene twice, with and without the given texts, and compares each text's
 * colour with what lies behind the pixels its glyphs cover, by the WCAG contrast ratio. Stops
 * the loop; the texts are shown again after.
 */
export function measureTextContrast(texts: readonly ProbedText[]): TextContrast[] {
  const handle = window.__gulpling!;
  handle.stopLoop();
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const context = canvas.getContext('2d')!;
  const grab = () => context.getImageData(0, 0, canvas.width, canvas.height).data;
  const scene = handle.game.scene;
  const instances = texts.map((text) => scene.instances(text.name)[0]!);
  handle.drawFrame();
  const withTexts = grab();
  for (const instance of instances) instance.visible = false;
  handle.drawFrame();
  const behind = grab();
  for (const instance of instances) instance.visible = true;
  handle.drawFrame();

  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (r: number, g: number, b: number) =>
    0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  const scale = canvas.width / handle.game.config.windowWidth;
  return texts.map(({ name, color }, i) => {
    const text = instances[i]!;
    const own = luminance(...color);
    // Generous around the text: only the pixels its glyphs change are measured.
    const left = Math.max(0, Math.floor((text.x - 8) * scale));
    const top = Math.max(0, Math.floor((text.y - 8) * scale));
    const right = Math.min(canvas.width, Math.ceil((text.x + text.width + 8) * scale));
    const bottom = Math.min(canvas.height, Math.ceil((text.y + text.height + 8) * scale));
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
    return { name, worst, mean, pixels, box };
  });
}
