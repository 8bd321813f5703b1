// What the frame benches run inside the game's page: a live level kept in play while the game's
// own loop runs, the bench's bare loop in its place, and the frames and touches both saw.
// Each function is sent to the page on its own, so none calls another.
import type { BareFrameBuilder, BareOptions } from './bare-loop';

/** What the page keeps for the bench between calls. */
interface BenchState {
  /** When each frame (a game step, or a bare loop's draw) began, in ms. */
  frames: number[];
  /** Touch-to-frame latencies, in ms. */
  latencies: number[];
  /** The earliest touch not yet drawn, as its event's time. */
  touchAt: number | null;
  /** Whether the level stayed in play at every step since it was staged. */
  live: boolean;
  /** Stops the bare loop. */
  stopBare: (() => void) | null;
}

export interface StageOptions {
  /** Seconds of play before the frames are counted, with a sweeping finger. */
  readonly seconds: number;
  /** Whether the finger keeps sweeping while the loop runs (not when real touches are sent). */
  readonly sweep: boolean;
  /** The level's target: the level is in play while the net score is under it. */
  readonly target: number;
}

/**
 * Plays the level `seconds` by hand, then runs the game's own loop with each step staged as the
 * bench stages it (the Monster's Health set back to full before each step), noting when each
 * step begins and when a touch first reaches a drawn frame.
 */
export function stageLiveLevel(options: StageOptions): void {
  const page = window as unknown as { __bench: BenchState };
  const handle = window.__gulpling!;
  const game = handle.game;
  const level = game.sceneName;
  handle.stopLoop();
  const state: BenchState = { frames: [], latencies: [], touchAt: null, live: true, stopBare: null };
  page.__bench = state;
  const step = game.step.bind(game);
  let time = 0;
  let down = false;
  const staged = (dt: number, sweep: boolean): void => {
    for (const monster of game.scene.instances('Monster')) {
      game.scene.stage(monster, { health: monster.behaviour('Health').MaxHealth });
    }
    if (sweep) {
      const x = 320 + 260 * Math.sin(time * 1.3) * Math.cos(time * 0.37);
      if (down) game.pointer.move(x, 880);
      else game.pointer.down(x, 880);
      down = true;
    }
    time += dt;
    step(dt);
    const monsters = game.scene.instances('Monster');
    if (
      game.sceneName !== level ||
      game.scene.variable('Score2') >= options.target ||
      monsters.length === 0 ||
      monsters.some((m) => m.behaviour('Health').isDead)
    )
      state.live = false;
  };
  for (let i = 0; i < options.seconds * 60; i++) staged(1 / 60, true);
  if (!options.sweep && down) game.pointer.up(320, 880);
  addEventListener(
    'pointerdown',
    (event) => {
      state.touchAt ??= event.timeStamp;
    },
    { capture: true },
  );
  state.live = true;
  game.step = (dt: number) => {
    state.frames.push(performance.now());
    const touch = state.touchAt;
    state.touchAt = null;
    staged(dt, options.sweep);
    // The loop draws right after the step, in the same task: a microtask runs once it has.
    if (touch !== null) queueMicrotask(() => state.latencies.push(performance.now() - touch));
  };
  handle.startLoop();
}

/** The frames and latencies noted since the last call, and whether the level stayed in play. */
export function takeFrames(): { frames: number[]; latencies: number[]; live: boolean; ratio: number } {
  const state = (window as unknown as { __bench: BenchState }).__bench;
  const taken = { frames: state.frames, latencies: state.latencies, live: state.live };
  state.frames = [];
  state.latencies = [];
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  return { ...taken, ratio: canvas.width / canvas.getBoundingClientRect().width };
}

/**
 * Stops the game and runs the bench's bare loop (installed by `installBareLoop`) on its canvas
 * instead, drawing the game's last frame each frame; a touch moves the Monster to its x.
 * Frames and touch latencies are noted as for the game.
 */
export function startBareLoop(options: BareOptions): void {
  const state = (window as unknown as { __bench: BenchState }).__bench;
  const handle = window.__gulpling!;
  handle.stopLoop();
  const bare = (window as unknown as { __bareFrame: BareFrameBuilder }).__bareFrame(options);
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  let touchX: number | null = null;
  const onTouch = (event: PointerEvent): void => {
    state.touchAt ??= event.timeStamp;
    const box = canvas.getBoundingClientRect();
    touchX = ((event.clientX - box.left) / box.width) * 640;
  };
  addEventListener('pointerdown', onTouch, { capture: true });
  let running = true;
  const frame = (): void => {
    if (!running) return;
    requestAnimationFrame(frame);
    state.frames.push(performance.now());
    const touch = state.touchAt;
    state.touchAt = null;
    if (touchX !== null) bare.moveMonster(touchX);
    bare.draw();
    if (touch !== null) queueMicrotask(() => state.latencies.push(performance.now() - touch));
  };
  state.stopBare = () => {
    running = false;
    removeEventListener('pointerdown', onTouch, { capture: true });
  };
  state.frames = [];
  state.latencies = [];
  requestAnimationFrame(frame);
}
