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
