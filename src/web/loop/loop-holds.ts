/**
 * Why the frame loop may be held: the start-up not done yet, the game out of sight, a scene
 * waiting for its files, a level waiting for the player's tap to go on, a tool stepping the
 * game by hand.
 */
export type HoldReason = 'starting' | 'unseen' | 'files' | 'held' | 'tool';

/** What the holds start and stop. */
export interface HoldableLoop {
  start(): void;
  stop(): void;
}

/** One reason to hold the loop, held and let go on its own. */
export interface LoopHold {
  hold(): void;
  release(): void;
}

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

  /** Whether `reason` is the one thing that holds the loop now. */
  heldOnlyBy(reason: HoldReason): boolean {
    return this.held.size === 1 && this.held.has(reason);
  }

  /** One reason as a hold of its own, for a part that knows of no other. */
  reason(reason: HoldReason): LoopHold {
    return { hold: () => this.hold(reason), release: () => this.release(reason) };
  }
}
