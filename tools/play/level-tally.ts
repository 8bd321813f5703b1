import { boxesOverlap, LEVELS, type Box, type GulplingGame } from '../../src/headless';

export type Outcome = 'won' | 'game over' | 'left' | 'running';

/** One run of one level, as the summary reports it. */
export interface LevelRun {
  readonly level: string;
  outcome: Outcome;
  /** Seconds of play until the end state was entered, or until the run stopped. */
  seconds: number;
  catches: number;
  misses: number;
  bombHits: number;
  squareHits: number;
  score: number;
  lost: number;
  net: number;
}

const COINS = ['shape1', 'shape2', 'shape3'];
const SQUARES = ['enemy1', 'enemy2', 'enemy3', 'enemy4'];
const CATCH_BURSTS = ['Shape1Explosion', 'Shape2Explosion', 'Shape3Explosion'];
const BOMB_HIT_SOUND = 'killed.wav';

interface Snapshot {
  readonly box: Box;
  readonly instance: { readonly deleted: boolean };
}

const snap = (i: Box & { readonly deleted: boolean }): Snapshot => ({
  box: { x: i.x, y: i.y, width: i.width, height: i.height, angle: i.angle },
  instance: i,
});

/**
 * Counts what happens in each level run from the outside, frame by frame: a catch is a catch
 * burst, a miss a coin gone from the bottom strip, a bomb hit its sound, a square hit a
 * square gone from the monster. The end states are read as the level reads them.
 */
export class LevelTally {
  readonly runs: LevelRun[] = [];
  private current: LevelRun | null = null;
  private sceneStartedAt = 0;
  private time = 0;
  private coins: Snapshot[] = [];
  private squares: Snapshot[] = [];
  private floor: Box[] = [];
  private monster: Box[] = [];
  private burstsSeen = new Set<number>();
  private soundsSeen = 0;
  private scene: unknown = null;

  constructor(private readonly game: GulplingGame) {}

  /** Before each frame: what the frame's events will see. */
  beforeFrame(): void {
    const scene = this.game.scene;
    if (scene !== this.scene) this.enterScene();
    if (!this.current) return;
    this.coins = COINS.flatMap((name) => scene.all(name).map(snap));
    this.squares = SQUARES.flatMap((name) => scene.all(name).map(snap));
    this.floor = scene.all('floor2').map((i) => snap(i).box);
    this.monster = scene.all('Monster').map((i) => snap(i).box);
    this.soundsSeen = this.game.sound.calls.length;
  }

  afterFrame(dt: number): void {
    this.time += dt;
    const run = this.current;
    if (!run) return;
    const scene = this.game.scene;
    // A frame that ends with a change of scene still counted in the old scene.
    for (const name of CATCH_BURSTS) {
      for (const burst of scene.all(name)) {
        if (this.burstsSeen.has(burst.id)) continue;
        this.burstsSeen.add(burst.id);
        run.catches += 1;
      }
    }
    for (const { box, instance } of this.coins) {
      if (instance.deleted && this.floor.some((f) => boxesOverlap(box, f)) && !this.onMonster(box))
        run.misses += 1;
    }
    for (const { box, instance } of this.squares) {
      if (instance.deleted && this.onMonster(box)) run.squareHits += 1;
    }
    for (const call of this.game.sound.calls.slice(this.soundsSeen)) {
      if (call.op === 'play' && call.file === BOMB_HIT_SOUND) run.bombHits += 1;
    }
    if (this.game.scene === this.scene) this.readScores(run);
    if (run.outcome === 'running') {
      const dead = this.game.scene.sprites('Monster').some((m) => m.behaviour('Health').isDead);
      const target = LEVELS.find((l) => l.name === run.level)?.target ?? Infinity;
      const won = run.net >= target;
      run.seconds = this.time - this.sceneStartedAt;
      if (won) run.outcome = 'won';
      else if (dead) run.outcome = 'game over';
    }
  }

  /** Ends the tally: a level still being played is reported as running. */
  finish(): LevelRun[] {
    return this.runs;
  }

  private onMonster(box: Box): boolean {
    return this.monster.some((m) => boxesOverlap(box, m));
  }

  private readScores(run: LevelRun): void {
    const scene = this.game.scene;
    run.score = scene.variable('Score');
    run.lost = scene.variable('RedScore');
    run.net = scene.variable('Score2');
  }

  private enterScene(): void {
    if (this.current && this.current.outcome === 'running') this.current.outcome = 'left';
    this.scene = this.game.scene;
    this.sceneStartedAt = this.time;
    this.burstsSeen = new Set();
    const name = this.game.sceneName;
    if (!LEVELS.some((l) => l.name === name)) {
      this.current = null;
      return;
    }
    this.current = {
      level: name,
      outcome: 'running',
      seconds: 0,
      catches: 0,
      misses: 0,
      bombHits: 0,
      squareHits: 0,
      score: 0,
      lost: 0,
      net: 0,
    };
    this.runs.push(this.current);
  }
}
