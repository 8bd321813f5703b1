// What the frame benches run inside the game's page: a live level kept in play while the game's
// own loop runs, a bare loop that draws the same things, and the frames and touches both saw.
// Each function is sent to the page on its own, so none calls another.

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

export interface BareOptions {
  /** Backing pixels per CSS px of the bare loop's canvas. */
  readonly ratio: number;
}

/**
 * Stops the game and runs a bare loop on its canvas instead: every frame copies the background
 * (the colour and the lowest sprite, drawn once at backing size) 1:1, then draws the images,
 * particles and texts the game's last frame drew, every call worked out beforehand; a touch
 * moves the Monster to its x. Frames and touch latencies are noted as for the game.
 */
export function startBareLoop(options: BareOptions): void {
  const state = (window as unknown as { __bench: BenchState }).__bench;
  const handle = window.__gulpling!;
  const game = handle.game;
  handle.stopLoop();
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  canvas.width = Math.round(canvas.getBoundingClientRect().width * options.ratio);
  canvas.height = Math.round(canvas.getBoundingClientRect().height * options.ratio);
  const ctx = canvas.getContext('2d')!;
  const k = canvas.width / 640;
  type Call = { image: CanvasImageSource; m: number[]; w: number; h: number; alpha: number };
  type Words = {
    font: string;
    colour: string;
    lines: string[];
    x: number;
    y: number;
    step: number;
    shift: number;
  };
  const calls: Call[] = [];
  const words: Words[] = [];
  let monster: Call | null = null;
  const order = [...game.scene.everyInstance()]
    .filter((i) => i.visible)
    .sort((a, b) => a.zOrder - b.zOrder || a.id - b.id);
  for (const instance of order) {
    if (instance.kind === 'sprite') {
      const image = handle.assets.image(instance.image)?.bitmap;
      const { width: w, height: h } = instance;
      if (!image || w === 0 || h === 0) continue;
      const cx = instance.x + w / 2;
      const cy = instance.y + h / 2;
      const r = (Math.max(Math.abs(w), Math.abs(h)) * Math.SQRT2) / 2;
      if (cx + r <= 0 || cx - r >= 640 || cy + r <= 0 || cy - r >= 960) continue;
      const a = (instance.angle * Math.PI) / 180;
      const call = {
        image,
        m: [k * Math.cos(a), k * Math.sin(a), -k * Math.sin(a), k * Math.cos(a), k * cx, k * cy],
        w,
        h,
        alpha: 1,
      };
      calls.push(call);
      if (instance.def.name === 'Monster') monster = call;
    } else if (instance.kind === 'text') {
      const d = instance.def;
      if (instance.text === '') continue;
      const font = d.font ? handle.assets.font(d.font) : undefined;
      const family = font?.family;
      const pixel = font?.pixel === true;
      words.push({
        font: `${d.bold && !pixel ? 'bold ' : ''}${d.size}px ${pixel ? `"${family}", ` : ''}sans-serif`,
        colour: `rgb(${d.color.join(', ')})`,
        lines: instance.text.split('\n'),
        x: instance.x,
        y: instance.y,
        step: d.size * 1.2,
        // The pixel font's bold: the same ink as the game's, a second copy beside the first.
        shift: pixel && d.bold ? Math.max(1, Math.floor((d.size / 10) * k)) / k : 0,
      });
    } else {
      const image = handle.assets.image(instance.settings.textureParticleName)?.bitmap;
      if (!image) continue;
      for (const p of instance.particles) {
        const a = (p.angle * Math.PI) / 180;
        const m = [k * Math.cos(a), k * Math.sin(a), -k * Math.sin(a), k * Math.cos(a), k * p.x, k * p.y];
        calls.push({ image, m, w: p.width, h: p.height, alpha: Math.min(1, p.alpha / 255) });
      }
    }
  }
  // The lowest sprite and the colour, drawn once at backing size.
  const back = calls.shift();
  const layer = new OffscreenCanvas(canvas.width, canvas.height);
  const lctx = layer.getContext('2d')!;
  const [br, bg, bb] = game.scene.def.backgroundColor;
  lctx.fillStyle = `rgb(${br}, ${bg}, ${bb})`;
  lctx.fillRect(0, 0, layer.width, layer.height);
  if (back) {
    lctx.setTransform(back.m[0]!, back.m[1]!, back.m[2]!, back.m[3]!, back.m[4]!, back.m[5]!);
    lctx.drawImage(back.image, -back.w / 2, -back.h / 2, back.w, back.h);
  }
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
    if (monster && touchX !== null) monster.m[4] = k * touchX;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(layer, 0, 0);
    for (const c of calls) {
      ctx.globalAlpha = c.alpha;
      ctx.setTransform(c.m[0]!, c.m[1]!, c.m[2]!, c.m[3]!, c.m[4]!, c.m[5]!);
      ctx.drawImage(c.image, -c.w / 2, -c.h / 2, c.w, c.h);
    }
    ctx.globalAlpha = 1;
    ctx.setTransform(k, 0, 0, k, 0, 0);
    ctx.textBaseline = 'top';
    for (const t of words) {
      ctx.font = t.font;
      ctx.fillStyle = t.colour;
      for (let i = 0; i < t.lines.length; i++) {
        ctx.fillText(t.lines[i]!, t.x, t.y + i * t.step);
        if (t.shift > 0) ctx.fillText(t.lines[i]!, t.x + t.shift, t.y + i * t.step);
      }
    }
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
