import { createHash } from 'node:crypto';
import type { BannerService, GulplingGame, SoundService } from '../../src/headless';
import type { RecordedCall } from './recorded-call';
import { finalState } from './state-digest';

/** Hex digits kept per frame: enough to tell frames apart, small enough to keep one for each. */
export const FRAME_DIGEST_LENGTH = 8;

const sha256 = (...parts: string[]): string => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex');
};

/**
 * A running hash over every frame of a run: each frame's value hashes the one before, the
 * pointer and focus calls made before the frame, its frame time and the state after it. Any
 * change of input or state changes every value from that frame on.
 */
export class RunDigest {
  private value = '';
  private readonly frames: string[] = [];

  frame(calls: readonly RecordedCall[], dt: number, game: GulplingGame<SoundService, BannerService>): void {
    this.value = sha256(this.value, JSON.stringify([calls, dt, finalState(game)]));
    this.frames.push(this.value.slice(0, FRAME_DIGEST_LENGTH));
  }

  /** The run's digest: the last frame's value and the calls made after it. */
  digest(trailing: readonly RecordedCall[]): string {
    return sha256(this.value, JSON.stringify(trailing));
  }

  /** The first digits of every frame's value, one after another. */
  get frameDigests(): string {
    return this.frames.join('');
  }
}
