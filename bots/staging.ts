// Puts a game into the states that tests and the soak need, through the same doors a player
// uses: coins and bombs dropped on the monster, taps on the buttons.
import {
  LEVELS,
  type BannerService,
  type GulplingGame,
  type SoundService,
  createGame,
} from '../src/headless';

/** Any game, whatever stands behind its sound and banner. */
type Game = GulplingGame<SoundService, BannerService>;

export const DT = 1 / 60;
/** A hit within this time of the last one that counted does not count. */
const DAMAGE_COOLDOWN = 0.8;

export function stepFrames(game: Game, frames: number, dt = DT): void {
  for (let i = 0; i < frames; i++) game.step(dt);
}

function onlyOne(game: Game, name: string) {
  const [found] = game.scene.instances(name);
  if (!found) throw new Error(`${game.sceneName} shows no ${name}`);
  return found;
}

/** A touch that goes down and up over the centre of the object's first instance, a frame apart. */
export function tapObject(game: Game, name: string): void {
  const target = onlyOne(game, name);
  const [x, y] = [target.centerX, target.centerY];
  game.pointer.down(x, y);
  game.step(DT);
  game.pointer.up(x, y);
  game.step(DT);
}

export function levelTarget(level: string): number {
  const found = LEVELS.find((l) => l.name === level);
  if (!found) throw new Error(`${level} is not a level`);
  return found.target;
}

/** Drops gold coins on the monster, one a frame, until the level is won. */
export function winLevel(game: Game): void {
  const level = game.sceneName;
  const target = levelTarget(level);
  if (game.scene.isFirstFrame) game.step(DT);
  for (let guard = 0; game.scene.variable('Score2') < target; guard++) {
    if (guard > 1000 || game.sceneName !== level) throw new Error(`${level} could not be won`);
    const monster = onlyOne(game, 'Monster');
    game.scene.create('shape1', monster.centerX - 32, monster.y + 40);
    game.step(DT);
  }
}

export const monsterHealth = (game: Game): number => onlyOne(game, 'Monster').behaviour('Health').Health;

/** Drops bombs on the monster, each after the last one's cool-down, until it is dead. */
export function loseLevel(game: Game): void {
  const level = game.sceneName;
  if (game.scene.isFirstFrame) game.step(DT);
  for (let guard = 0; monsterHealth(game) > 0; guard++) {
    if (guard > 10 || game.sceneName !== level) throw new Error(`${level} could not be lost`);
    const monster = onlyOne(game, 'Monster');
    game.scene.create('bomb', monster.centerX - 36, monster.y + 40);
    game.step(DT);
    if (monsterHealth(game) > 0) stepFrames(game, Math.ceil(DAMAGE_COOLDOWN / DT) + 1);
  }
}

/** One log of every sound call, banner call and scene request, in the order they were made. */
export interface CallLog {
  readonly game: GulplingGame<SoundService, BannerService>;
  readonly log: string[];
  /** The entries made since the last call of `take`. */
  take(): string[];
}

export function loggedGame(options: { scene?: string; seed?: number } = {}): CallLog {
  const log: string[] = [];
  const sound: SoundService = {
    playOnChannel: (file, channel, loop, volume, pitch) =>
      log.push(`play ${file} ch${channel} loop=${loop} vol=${volume} pitch=${pitch}`),
    play: (file, loop, volume, pitch) => log.push(`play ${file} loop=${loop} vol=${volume} pitch=${pitch}`),
    pauseChannel: (channel) => log.push(`pause ch${channel}`),
    stopChannel: (channel) => log.push(`stop ch${channel}`),
    stopAll: () => log.push('stopAll'),
  };
  const banner: BannerService = {
    load: (unitId, secondId, ...flags) => log.push(`banner load ${unitId} '${secondId}' ${flags.join(',')}`),
    show: () => log.push('banner show'),
    hide: () => log.push('banner hide'),
  };
  const game = createGame({
    seed: options.seed ?? 3,
    sound,
    banner,
    // Scene requests go into the same log, so that their place among the other actions shows.
    onChangeRequest: (name) => log.push(`change ${name}`),
    ...(options.scene ? { scene: options.scene } : {}),
  });
  let taken = 0;
  return {
    game,
    log,
    take: () => {
      const entries = log.slice(taken);
      taken = log.length;
      return entries;
    },
  };
}
