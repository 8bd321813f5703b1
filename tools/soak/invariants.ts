/*
 * Looks over the state of a game between frames and returns the text of the first rule it finds
 * broken. The scene's name comes first, then its variables, then health and end states in the
 * levels, and last the numbers of instances and particles. Between calls it keeps the running
 * scene and whether that scene was seen dead or won, so one checker must follow one game.
 */
import type { GulplingGame } from '../../src/headless';
import type { BannerService, SoundService } from '../../src/headless';
import { TARGETS } from './reference-model';

const SCENES = ['MainMenu', 'level1', 'level2', 'level3', 'level4', 'Winner'];
const SCORES = ['Score', 'RedScore', 'Score2'];
const SPEEDS = ['GameSpeed', 'GameSpeedEnemy'];
const MAX_HEALTH = 3;

/**
 * The messages pick their text by index, so a rule moved in this list must move in `check` too.
 */
export const INVARIANTS = [
  'exactly one scene runs, one of the list',
  'scores are whole numbers',
  'health stays from 0 to 3',
  'an end state once entered holds until the scene changes',
  'nothing is NaN: variables, instances, particles',
] as const;

type Game = GulplingGame<SoundService, BannerService>;

/** Checks the game after every frame; remembers which end states the running scene entered. */
export class InvariantChecker {
  private scene: unknown = null;
  private wasDead = false;
  private wasWon = false;

  /** Returns the broken rule, or null. */
  check(game: Game): string | null {
    const scene = game.scene;
    if (scene.name !== game.sceneName || !SCENES.includes(scene.name))
      return `${INVARIANTS[0]}: ${scene.name}`;
    // Compared as an object: a level tried again keeps its name, yet must lose its old end states.
    if (scene !== this.scene) {
      this.scene = scene;
      this.wasDead = false;
      this.wasWon = false;
    }
    for (const name of [...SCORES, ...SPEEDS]) {
      const value = scene.variable(name);
      if (!Number.isFinite(value)) return `${INVARIANTS[4]}: ${name} is ${value}`;
      if (SCORES.includes(name) && !Number.isInteger(value)) return `${INVARIANTS[1]}: ${name} is ${value}`;
    }
    const target = TARGETS[scene.name];
    if (target !== undefined) {
      const healths = scene.sprites('Monster').map((m) => m.behaviour('Health').Health);
      for (const health of healths) {
        // A negated range, so that NaN, which fails both comparisons, is caught as well.
        if (!(health >= 0 && health <= MAX_HEALTH)) return `${INVARIANTS[2]}: health ${health}`;
      }
      const dead = healths.some((h) => h <= 0);
      const won = scene.variable('Score2') >= target;
      // With no Monster left `dead` is false, so a dead one that vanishes breaks this rule too.
      if ((this.wasDead && !dead) || (this.wasWon && !won)) return `${INVARIANTS[3]} in ${scene.name}`;
      this.wasDead ||= dead;
      this.wasWon ||= won;
    }
    for (const instance of scene.everyInstance()) {
      const { x, y, angle, width, height } = instance;
      if (![x, y, angle, width, height].every(Number.isFinite)) {
        return `${INVARIANTS[4]}: ${instance.object} at ${x}, ${y}, ${width} x ${height}, ${angle} deg`;
      }
      if (instance.kind === 'emitter') {
        for (const p of instance.particles) {
          if (![p.x, p.y, p.width, p.height, p.angle, p.alpha].every(Number.isFinite)) {
            return `${INVARIANTS[4]}: a particle of ${instance.object}`;
          }
        }
      }
    }
    return null;
  }
}
