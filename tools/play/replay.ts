import { createGame, type GulplingGame } from '../../src/headless';
import type { Recording } from './recording';

/** Plays a recording from its seed: the same calls before the same frames. */
export function replay(recording: Recording, onFrame?: (frame: number) => void): GulplingGame {
  const game = createGame({ seed: recording.seed, ...(recording.scene ? { scene: recording.scene } : {}) });
  let frame = 0;
  let next = 0;
  const callsBefore = (index: number) => {
    for (let call = recording.calls[next]; call && call[0] === index; call = recording.calls[++next]) {
      game.pointer[call[1]](call[2], call[3]);
    }
  };
  for (const [dt, count] of recording.frameTimes) {
    for (let i = 0; i < count; i++) {
      callsBefore(frame);
      game.step(dt);
      frame += 1;
      onFrame?.(frame);
    }
  }
  // Calls after the last frame still change the pointer; the next frame would read them.
  callsBefore(frame);
  return game;
}

export const framesOf = (recording: Recording): number =>
  recording.frameTimes.reduce((sum, [, count]) => sum + count, 0);
