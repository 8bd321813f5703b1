/** What the queue moves: an instance that sums its instant forces until they are applied. */
export interface ForcedInstance {
  readonly deleted: boolean;
  applyForces(dt: number): void;
}

/**
 * The instances that received forces this frame, each once. The array is reused from frame to
 * frame, since emptying it would free and regrow its storage.
 */
export class ForceQueue {
  private readonly queued: ForcedInstance[] = [];
  private count = 0;

  add(instance: ForcedInstance): void {
    this.queued[this.count++] = instance;
  }

  /** Moves every queued instance by its forces, once; a deleted instance's forces go with it. */
  applyAll(dt: number): void {
    const queued = this.queued;
    for (let i = 0; i < this.count; i++) {
      const instance = queued[i];
      if (instance && !instance.deleted) instance.applyForces(dt);
    }
    this.count = 0;
  }
}
