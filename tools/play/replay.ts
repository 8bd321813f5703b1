import { createGame, type GulplingGame } from '../../src/headless';
import { RunRecorder, type Recording } from './recording';
import { FRAME_DIGEST_LENGTH } from './run-digest';

export interface Replayed {
  readonly game: GulplingGame;
  /** The run as the replay made it, with its own running digest. */
  readonly recording: Recording;
}

/** Plays a recording from its seed: the same calls before the same frames, recorded afresh. */
export function replay(recording: Recording, onFrame?: (frame: number) => void): Replayed {
  const game = createGame({ seed: recording.seed, ...(recording.scene ? { scene: recording.scene } : {}) });
  const recorder = new RunRecorder(game, recording.seed, recording.scene);
  let frame = 0;
  let next = 0;
  const callsBefore = (index: number) => {
    for (let call = recording.calls[next]; call && call[0] === index; call = recording.calls[++next]) {
      const [, op, x, y] = call;
      if (op === 'blur' || op === 'focus') recorder.setFocus(op === 'focus');
      else if (op === 'cancel') recorder.pointer.cancel();
      else recorder.pointer[op](x, y);
    }
  };
  for (const [dt, count] of recording.frameTimes) {
    for (let i = 0; i < count; i++) {
      callsBefore(frame);
      recorder.step(dt);
      frame += 1;
      onFrame?.(frame);
    }
  }
  // Calls after the last frame still change the pointer; the next frame would read them.
  callsBefore(frame);
  return { game, recording: recorder.recording() };
}

export const framesOf = (recording: Recording): number =>
  recording.frameTimes.reduce((sum, [, count]) => sum + count, 0);

export type Verdict =
  | { readonly kind: 'same' }
  /** `frame` counts from 0, as the recorded calls do; `frames` when only the calls after the
   * last frame differ. */
  | { readonly kind: 'differs'; readonly frame: number };

/** Whether a replay agrees with its recording, and where it first parts from it. */
export function compareReplay(recorded: Recording, replayed: Replayed): Verdict {
  // Recordings are read only once their digests check out; one without them is a fault here.
  if (recorded.digest === undefined || recorded.frameDigests === undefined)
    throw new Error('a recording without its digests cannot be compared');
  const theirs = recorded.frameDigests;
  const ours = replayed.recording.frameDigests ?? '';
  for (let at = 0; at < Math.max(theirs.length, ours.length); at += FRAME_DIGEST_LENGTH) {
    if (theirs.slice(at, at + FRAME_DIGEST_LENGTH) !== ours.slice(at, at + FRAME_DIGEST_LENGTH))
      return { kind: 'differs', frame: at / FRAME_DIGEST_LENGTH };
  }
  return recorded.digest === replayed.recording.digest
    ? { kind: 'same' }
    : { kind: 'differs', frame: framesOf(recorded) };
}
