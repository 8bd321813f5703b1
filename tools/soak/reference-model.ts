import type { GulplingGame } from '../../src/headless';
import type { BannerService, SoundService } from '../../src/headless';
import { count } from '../cli/count';

// The rules of play, written down here on their own: the soak counts by these, never by the
// game's own tables, so that a wrong value in the game shows as a difference.
const GOLD = { object: 'shape1', value: 10, caught: 'Shape1Explosion', missed: 'DamageShape1' };
const SILVER = { object: 'shape2', value: 5, caught: 'Shape2Explosion', missed: 'DamageShape2' };
const BRONZE = { object: 'shape3', value: 1, caught: 'Shape3Explosion', missed: 'DamageShape3' };
const COINS = [GOLD, SILVER, BRONZE];
const SQUARES = [
  { object: 'enemy1', cost: 20 },
  { object: 'enemy2', cost: 9 },
  { object: 'enemy3', cost: 3 },
  { object: 'enemy4', cost: 1 },
];
const BOMB_COST = 100;
const BOMB_SOUND = 'killed.wav';
const SQUARE_SOUND = 'oh.wav';
const LIVES = 3;
/** A bomb takes a life only this long after the last one that did. */
const COOLDOWN = 0.8;
export const TARGETS: Readonly<Record<string, number>> = {
  level1: 100,
  level2: 150,
  level3: 200,
  level4: 300,
};
/** The longest frame the game takes: a longer one counts as this. */
const MAX_FRAME = 1 / 40;
/** A period counts as run from a hair before its end, since frame times summed fall a hair
 * short of round periods (48 frames of 1/60 s make the 0.8 s); summed in another order they
 * differ in the last digits, so within a hair of that point either way is right. */
const HAIR = 1e-9;

/** The sounds that say a bomb or a square hit the `Monster`, counted from the game's calls. */
export class HitSounds {
  bombs = 0;
  squares = 0;

  /** A sound service that counts the hit sounds, then hands every call on to `inner`. */
  wrap(inner: SoundService): SoundService {
    const count = (file: string) => {
      if (file === BOMB_SOUND) this.bombs += 1;
      else if (file === SQUARE_SOUND) this.squares += 1;
    };
    return {
      playOnChannel: (file, channel, loop, volume, pitch) => {
        count(file);
        inner.playOnChannel(file, channel, loop, volume, pitch);
      },
      play: (file, loop, volume, pitch) => {
        count(file);
        inner.play(file, loop, volume, pitch);
      },
      pauseChannel: (channel) => inner.pauseChannel(channel),
      stopChannel: (channel) => inner.stopChannel(channel),
      stopAll: () => inner.stopAll(),
    };
  }
}

type Game = GulplingGame<SoundService, BannerService>;

interface Before {
  readonly scene: Game['scene'];
  readonly lastId: number;
  readonly squares: readonly (readonly { readonly deleted: boolean }[])[];
  readonly bombSounds: number;
  readonly squareSounds: number;
}

/**
 * Keeps its own count of a level's `Score`, `RedScore`, `Score2` and lives from what it sees
 * happen in each frame: the catch and miss bursts that appear, the squares that go, the hit
 * sounds; and checks the game's values against it after every frame.
 */
export class ReferenceModel {
  private score = 0;
  private lost = 0;
  private net = 0;
  private lives = LIVES;
  /** Seconds since the last bomb that took a life, or null before the first. */
  private sinceLife: number | null = null;
  private before: Before | null = null;

  constructor(private readonly sounds: HitSounds) {}

  /** Before each frame: what the frame's events will meet. */
  beforeFrame(game: Game): void {
    const scene = game.scene;
    let lastId = -1;
    for (const instance of scene.everyInstance()) lastId = Math.max(lastId, instance.id);
    this.before = {
      scene,
      lastId,
      squares: SQUARES.map((s) => [...scene.all(s.object)]),
      bombSounds: this.sounds.bombs,
      squareSounds: this.sounds.squares,
    };
  }

  /** After each frame, with its frame time as given: the broken rule, or null. */
  afterFrame(game: Game, dt: number): string | null {
    const before = this.before;
    const scene = game.scene;
    const target = TARGETS[scene.name];
    if (!before || before.scene !== scene || target === undefined) {
      // A new scene (or one that is not a level): its count starts afresh.
      this.reset();
      return null;
    }
    const taken = dt > 0 ? Math.min(dt, MAX_FRAME) : 0;
    if (this.sinceLife !== null) this.sinceLife += taken;
    const appeared = (object: string) => scene.all(object).some((i) => i.id > before.lastId);
    const bombs = this.sounds.bombs - before.bombSounds;
    const squareKinds = this.sounds.squares - before.squareSounds;
    const caught = COINS.filter((c) => appeared(c.caught));
    const missed = COINS.filter((c) => appeared(c.missed));

    // In the order the frame runs them: bombs, catches, misses, then the game over, then squares.
    this.score -= BOMB_COST * bombs;
    const lifeProblem = this.bombsOnLives(bombs, game);
    if (lifeProblem) return lifeProblem;
    if (caught.length > 0) {
      this.score += caught.reduce((sum, c) => sum + c.value, 0);
      this.net = this.score - this.lost;
    }
    this.lost += missed.reduce((sum, c) => sum + c.value, 0);
    if (this.lives <= 0) this.net = this.score - this.lost;
    const gone = SQUARES.filter((_, k) => before.squares[k]?.some((i) => i.deleted));
    const costs = this.squareCosts(gone, squareKinds, scene.variable('Score'));
    if (costs === null)
      return `${count(squareKinds, 'square sound')} for squares of ${gone.map((s) => s.object).join(', ') || 'no kind'} gone`;
    this.score -= costs;

    const counted = { Score: this.score, RedScore: this.lost, Score2: this.net };
    for (const [name, value] of Object.entries(counted)) {
      if (scene.variable(name) !== value) {
        const seen = `caught ${names(caught)}, missed ${names(missed)}, ${count(bombs, 'bomb hit')}, ${count(squareKinds, 'square kind')}`;
        return `${name} is ${scene.variable(name)}, counted ${value} (this frame: ${seen})`;
      }
    }
    const won = this.net >= target;
    const shown = scene.all('start').length > 0;
    if (won !== shown) return `the level ${shown ? 'shows' : 'does not show'} its win at Score2 ${this.net}`;
    return null;
  }

  private bombsOnLives(bombs: number, game: Game): string | null {
    const healths = game.scene.sprites('Monster').map((m) => m.behaviour('Health').Health);
    const health = healths[0];
    if (healths.length !== 1 || health === undefined)
      return `${count(healths.length, 'Monster')} in the level`;
    const since = this.sinceLife;
    // The game's clock moves before the frame's events, as this count does: a hit in the
    // frame that ends the cooldown takes a life, one a frame sooner does not.
    const must = bombs > 0 && (since === null || since >= COOLDOWN - HAIR / 2);
    const may = bombs > 0 && (since === null || since >= COOLDOWN - 2 * HAIR);
    const lostLife = health === this.lives - 1;
    if (health !== this.lives && !(lostLife && may))
      return `health is ${health}, counted ${this.lives} (${count(bombs, 'bomb hit')}, ${since?.toFixed(3) ?? 'no'} s since the last life lost)`;
    if (must && !lostLife)
      return `health is ${health} after a bomb hit ${since?.toFixed(3) ?? 'with no earlier'} s after the last life lost`;
    if (lostLife) {
      this.lives = health;
      this.sinceLife = 0;
    }
    return null;
  }

  /**
   * The points the squares took this frame. One hit sound per kind that hit, and every square
   * that went, went by a hit, except in the frame of a win, whose clean-up takes the rest:
   * then any kinds of those gone, as many as the sounds, may have hit, and the game's `Score`
   * picks which. Null when no choice fits the sounds.
   */
  private squareCosts(
    gone: readonly { readonly cost: number }[],
    sounds: number,
    score: number,
  ): number | null {
    if (sounds === gone.length) return gone.reduce((sum, s) => sum + s.cost, 0);
    if (sounds > gone.length) return null;
    const choices: number[] = [];
    for (let mask = 0; mask < 1 << gone.length; mask++) {
      const chosen = gone.filter((_, k) => mask & (1 << k));
      if (chosen.length === sounds) choices.push(chosen.reduce((sum, s) => sum + s.cost, 0));
    }
    return choices.find((cost) => this.score - cost === score) ?? choices[0] ?? null;
  }

  private reset(): void {
    this.score = 0;
    this.lost = 0;
    this.net = 0;
    this.lives = LIVES;
    this.sinceLife = null;
  }
}

const names = (coins: readonly { readonly object: string }[]): string =>
  coins.length === 0 ? 'none' : coins.map((c) => c.object).join(', ');
