// The game as a browser gets it: the size of what it downloads, and what one drawn frame of a
// busy level costs in headless Chromium next to the bench's bare loop drawing the same frame.
import { LEVELS } from '../../src/headless';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium, INSTALL_HINT } from '../../harness/chromium';
import { launchChromium } from '../../harness/chromium-engine';
import { GamePage } from '../../harness/game-page';
import { buildSite, serveSite } from '../../harness/site';
import type { Progress } from '../cli/progress';
import { skipped, type BenchEntry, type Figure } from './figure';
import { PHONE_SCREEN } from './phone-screen';
import { installBareLoop, type BareFrameBuilder } from './bare-loop';

const JS_GZIP_TARGET = 40 * 1024;
const PACKAGE_TARGET = 6 * 1000 * 1000;
const FRAME_RATIO_TARGET = 1.2;

/** Items added on screen on top of what 20 s of play leaves, turning like falling coins do. */
const EXTRA_ITEMS = 120;
const BURSTS = 8;
const PLAY_SECONDS = 20;
/** Frames per timed batch, batches per side; the sides take turns so that drift hits both. */
const BATCH = 20;
const ROUNDS = 15;

async function files(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

const DRAWN_FRAME_NOTE =
  'drawn in software on the phone screen (390 x 844 CSS px at 3 device px each, the canvas backed at ' +
  '780 x 1170 pixels): headless Chromium has no GPU here, so the time is this ' +
  "machine's CPU filling every pixel and runs past a 60 Hz frame (16.7 ms), where a phone draws its " +
  "canvas with the GPU. Only the ratio to the bench's bare loop drawing the same frame (the one the " +
  "phone-frames part runs), which pays the same way, has a target. The level: 20 s of a sweeping finger with the Monster's Health " +
  'staged, then 120 items and 8 bursts more on screen';

export async function browserFigures(progress: Progress): Promise<BenchEntry[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'gulpling-bench-'));
  try {
    progress.step('building the site');
    await buildSite(outDir);
    const all = await files(outDir);
    let js = 0;
    let total = 0;
    for (const file of all) {
      total += (await stat(file)).size;
      if (file.endsWith('.js')) js += gzipSync(await readFile(file), { level: 9 }).length;
    }
    const figures: Figure[] = [
      {
        name: 'browser: JS gzipped (page and service worker)',
        value: js,
        unit: 'bytes',
        target: JS_GZIP_TARGET,
      },
      {
        name: 'browser: package size (all built files)',
        value: total,
        unit: 'bytes',
        target: PACKAGE_TARGET,
      },
    ];
    const executablePath = findChromium();
    if (!executablePath) {
      return [...figures, skipped('browser: busy level frame', `no Chromium. ${INSTALL_HINT}`)];
    }
    progress.step('a busy level frame in headless Chromium');
    const frame = await frameCost(outDir, executablePath);
    const live = frame.live ? 1 : 0;
    figures.push(
      {
        name: 'browser: busy level frame, drawn',
        value: frame.game,
        unit: 'ms',
        live,
        note: DRAWN_FRAME_NOTE,
      },
      {
        name: 'browser: same images, bare Canvas 2D loop',
        value: frame.raw,
        unit: 'ms',
        note: DRAWN_FRAME_NOTE,
      },
      {
        name: 'browser: frame cost ratio to a bare loop',
        value: frame.game / frame.raw,
        unit: 'x',
        target: FRAME_RATIO_TARGET,
        live,
        note: DRAWN_FRAME_NOTE,
      },
      { name: 'browser: sprites, texts, particles drawn', value: frame.drawn, unit: 'items' },
    );
    return figures;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

interface FrameCost {
  readonly game: number;
  readonly raw: number;
  readonly drawn: number;
  /** Whether the level drawn was still in play. */
  readonly live: boolean;
}

async function frameCost(outDir: string, executablePath: string): Promise<FrameCost> {
  const { url, server } = await serveSite(outDir);
  const browser = await launchChromium(executablePath);
  try {
    const game = new GamePage(await browser.open(PHONE_SCREEN), url);
    // tsx keeps function names by wrapping them in a `__name` helper that the page lacks.
    await game.driver.page.addInitScript('globalThis.__name = (f) => f');
    await game.start('scene=level1&seed=1&debug');
    await game.evaluate(installBareLoop);
    return await game.evaluate(measureInPage, {
      extra: EXTRA_ITEMS,
      bursts: BURSTS,
      seconds: PLAY_SECONDS,
      batch: BATCH,
      rounds: ROUNDS,
      target: LEVELS.find((l) => l.name === 'level1')?.target ?? Infinity,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

interface MeasureOptions {
  readonly extra: number;
  readonly bursts: number;
  readonly seconds: number;
  readonly batch: number;
  readonly rounds: number;
  /** level1's target: the level is in play while the net score is under it. */
  readonly target: number;
}

/** Runs in the page: makes the level busy, then times the game's draw and a bare loop. */
function measureInPage(options: MeasureOptions): FrameCost {
  const handle = window.__gulpling!;
  const game = handle.game;
  handle.stopLoop();
  // The one thing staged, as in the headless bench: the Monster's Health, so that it lives.
  const step = (): void => {
    for (const monster of game.scene.instances('Monster')) {
      game.scene.stage(monster, { health: monster.behaviour('Health').MaxHealth });
    }
    game.step(1 / 60);
  };
  // Play with a sweeping finger, as the headless bench does, then crowd the screen.
  game.pointer.down(320, 880);
  for (let frame = 0; frame < options.seconds * 60; frame++) {
    const t = frame / 60;
    game.pointer.move(320 + 260 * Math.sin(t * 1.3) * Math.cos(t * 0.37), 880);
    step();
  }
  // Bursts first, so that they have particles out; then the items, with no step after that
  // could clear them.
  const emitters = ['Shape1Explosion', 'DamageShape2', 'BombExplosion', 'DamageEnemy4'];
  for (let i = 0; i < options.bursts; i++)
    game.scene.create(emitters[i % emitters.length]!, 80 + i * 60, 500);
  for (let i = 0; i < 6; i++) step();
  const kinds = ['shape1', 'shape2', 'shape3', 'enemy1', 'enemy2', 'enemy3', 'enemy4', 'bomb'];
  for (let i = 0; i < options.extra; i++) {
    const item = game.scene.create(kinds[i % kinds.length]!, (i * 97) % 600, (i * 61) % 900);
    if (item) game.scene.stage(item, { angle: (i * 37) % 360 });
  }

  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const ctx = canvas.getContext('2d')!;
  // Reading one pixel makes the canvas finish its drawing, so that each side pays in full.
  const flush = (): void => void ctx.getImageData(0, 0, 1, 1);

  // The bench's bare loop, drawing the same frame at the canvas's own backing.
  const rawFrame = (window as unknown as { __bareFrame: BareFrameBuilder }).__bareFrame({}).draw;

  const time = (frame: () => void): number => {
    const start = performance.now();
    for (let i = 0; i < options.batch; i++) {
      frame();
      flush();
    }
    return (performance.now() - start) / options.batch;
  };
  for (let i = 0; i < 3; i++) {
    time(handle.drawFrame);
    time(rawFrame);
  }
  const ours: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < options.rounds; round++) {
    ours.push(time(handle.drawFrame));
    bare.push(time(rawFrame));
  }
  const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  handle.drawFrame();
  const drawn = handle.drawn.sprites + handle.drawn.texts + handle.drawn.particles;
  const monsters = game.scene.instances('Monster');
  const live =
    game.sceneName === 'level1' &&
    game.scene.variable('Score2') < options.target &&
    monsters.length > 0 &&
    monsters.every((m) => m.behaviour('Health').Health > 0);
  return { game: median(ours), raw: median(bare), drawn, live };
}
