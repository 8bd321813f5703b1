import type { HoldableLoop } from './loading';

/** Why the frame loop may be held: the game out of sight, a scene waiting for its files, or a
 * level waiting for the player's tap to go on. */
export type HoldReason = 'unseen' | 'files' | 'held';

/**
 * The frame loop runs only while nothing holds it. Each reason holds and lets go on its own,
 * so that neither needs to know of the other: the page coming back into sight does not start a
 * scene still waiting for its files, nor do the files arriving start a hidden page.
 */
export class LoopHolds {
  private readonly held = new Set<HoldReason>();

  constructor(
    private readonly loop: HoldableLoop,
    initially: readonly HoldReason[],
  ) {
    for (const reason of initially) this.held.add(reason);
  }

  hold(reason: HoldReason): void {
    this.held.add(reason);
    this.loop.stop();
  }

  release(reason: HoldReason): void {
    this.held.delete(reason);
    if (this.held.size === 0) this.loop.start();
  }

  /** One reason seen as a loop of its own: stopping it holds, starting it lets go. */
  as(reason: HoldReason): HoldableLoop {
    return { stop: () => this.hold(reason), start: () => this.release(reason) };
  }
}
