import { performance } from 'node:perf_hooks';
import {
  createGame,
  LEVELS,
  type BannerService,
  type GulplingGame,
  type SoundService,
} from '../../src/headless';
import { sweepingFinger } from './scripted-finger';

export type Game = GulplingGame<SoundService, BannerService>;

const DT = 1 / 60;
const SCREEN_HEIGHT = 960;
const KEPT_KINDS = ['enemy1', 'enemy2', 'enemy3', 'enemy4', 'bomb'];
// Services that keep nothing: the test recorders grow with every call by design.
const nothing = (): void => {};
const SILENT: SoundService = {
  play: nothing,
  playOnChannel: nothing,
  pauseChannel: nothing,
  stopChannel: nothing,
  stopAll: nothing,
};
const NO_BANNER: BannerService = { load: nothing, show: nothing, hide: nothing };

export const STAGING_NOTE =
  "staged: before each step the Monster's Health is set back to full, and nothing else is touched " +
  '(a hit still costs its points and starts the cool-down); a finger sweeps to and fro. The greedy ' +
  'bot plays well, but it wins level1 in about a minute, which ends the level as surely as a loss. ' +
  '"live" is the share of the measured frames after which the level was still in play: the Monster ' +
  'alive, the target not reached.';

/**
 * level1 kept in play for as long as it is measured, with a sweeping finger on the glass. A
 * finger alone loses the Monster within half a minute, so the one thing staged is its Health.
 */
export class LiveLevel {
  readonly game: Game;
  private readonly finger: (time: number) => void;
  private readonly scene: unknown;
  private readonly target: number;
  private frames = 0;
  private liveFrames = 0;

  constructor(seed: number, level = 'level1') {
    this.game = createGame({ scene: level, seed, sound: SILENT, banner: NO_BANNER });
    this.finger = sweepingFinger(this.game);
    this.scene = this.game.scene;
    this.target = LEVELS.find((l) => l.name === level)?.target ?? Number.POSITIVE_INFINITY;
  }

  /** One step with the finger moved before it, as touches arrive; returns its cost in ms. */
  step(): number {
    this.finger(this.frames * DT);
    for (const monster of this.game.scene.sprites('Monster')) {
      this.game.scene.stage(monster, { health: monster.behaviour('Health').MaxHealth });
    }
    const start = performance.now();
    this.game.step(DT);
    const cost = performance.now() - start;
    this.frames += 1;
    if (this.inPlay()) this.liveFrames += 1;
    return cost;
  }

  /** The share of the steps so far after which the level was still in play. */
  get liveShare(): number {
    return this.frames === 0 ? 0 : this.liveFrames / this.frames;
  }

  /** Squares and bombs that fell below the screen: they stay in the scene by design. */
  keptItems(): number {
    let kept = 0;
    for (const kind of KEPT_KINDS)
      for (const item of this.game.scene.all(kind)) if (item.y >= SCREEN_HEIGHT) kept++;
    return kept;
  }

  private inPlay(): boolean {
    const scene = this.game.scene;
    if (scene !== this.scene || scene.variable('Score2') >= this.target) return false;
    const monsters = scene.sprites('Monster');
    return monsters.length > 0 && monsters.every((m) => !m.behaviour('Health').isDead);
  }
}
