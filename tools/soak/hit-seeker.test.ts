import { describe, expect, it } from 'vitest';
import { createGame, type SoundService } from '../../src/headless';
import { Finger } from '../../bots/finger';
import { playerView } from '../../bots/player-view';
import { DT } from '../../bots/staging';
import { HitSeeker } from './hit-seeker';

/** The times of the bomb hits in the first 25 s of a level run that the seeker steers. */
function bombHits(level: string, seed: number, draw: number): number[] {
  const hits: number[] = [];
  let time = 0;
  const sound: SoundService = {
    play: (file) => {
      if (file === 'killed.wav') hits.push(time);
    },
    playOnChannel() {},
    pauseChannel() {},
    stopChannel() {},
    stopAll() {},
  };
  const game = createGame({ scene: level, seed, sound });
  const view = playerView(game);
  const seeker = new HitSeeker(() => draw);
  const finger = new Finger(game.pointer);
  for (let frame = 0; frame < 25 / DT; frame++) {
    seeker.act(view, finger);
    game.step(DT);
    time += DT;
  }
  return hits;
}

describe('the hit seeker', () => {
  // The gap between its first two bomb hits, by the draw that sets its lead: below the 0.8 s
  // cooldown at one end, past it at the other, past a cooldown cut to 0.5 s in between.
  it.each([
    ['level1', 1, 0, 0.35, 0.5],
    ['level1', 2, 0.4, 0.5, 0.8],
    ['level3', 3, 0.4, 0.5, 0.8],
    ['level4', 4, 1, 0.8, 1],
  ])('in %s (seed %i, draw %d) puts two bomb hits %d to %d s apart', (level, seed, draw, from, to) => {
    const [first = Number.NaN, second = Number.NaN] = bombHits(level, seed, draw);
    expect(second - first).toBeGreaterThanOrEqual(from);
    expect(second - first).toBeLessThan(to);
  });
});
