// One pointer, as the scenes see it: touches arrive between frames, and each frame reads a
// snapshot taken at its start.

export interface PointerState {
  /** Position of the current touch, or of the last one once it has ended. */
  readonly x: number;
  readonly y: number;
  /** A finger is on the screen in this frame. */
  readonly held: boolean;
  /** A touch ended since the previous frame; true in exactly one frame per ended touch. */
  readonly released: boolean;
}

/** The calls a pointer takes, as the game's boundary passes them on. */
export interface PointerCalls {
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  up(x: number, y: number): void;
  setFocus(focused: boolean): void;
}

// Before the first touch the point lies far off the screen, so that no button is under it.
const START_POSITION = -1e4;

/** What a pointer holds between frames, as data: a fresh pointer given it goes on the same. */
export interface PointerSnapshot {
  readonly x: number;
  readonly y: number;
  readonly down: boolean;
  /** Releases made that no frame has read yet. */
  readonly releases: number;
  readonly focused: boolean;
}

/**
 * Input calls with coordinates that are not finite numbers are ignored, and so is every call
 * while the window has no focus. Losing the focus ends a held touch without a release.
 */
export class Pointer {
  private x = START_POSITION;
  private y = START_POSITION;
  private isDown = false;
  private pendingReleases = 0;
  private focused = true;
  private frame: PointerState = { x: START_POSITION, y: START_POSITION, held: false, released: false };

  down(x: number, y: number): void {
    if (!this.accepts(x, y)) return;
    this.x = x;
    this.y = y;
    this.isDown = true;
  }

  move(x: number, y: number): void {
    if (!this.accepts(x, y)) return;
    this.x = x;
    this.y = y;
  }

  up(x: number, y: number): void {
    if (!this.accepts(x, y) || !this.isDown) return;
    this.x = x;
    this.y = y;
    this.isDown = false;
    this.pendingReleases += 1;
  }

  /** Ends a held touch without a release: the browser took the finger away (a gesture, a
   * lost capture), so nothing under it counts as tapped. */
  cancel(): void {
    this.isDown = false;
  }

  setFocus(focused: boolean): void {
    this.focused = focused;
    if (!focused) this.isDown = false;
  }

  /** Takes the snapshot that the coming frame reads. */
  beginFrame(): PointerState {
    const released = this.pendingReleases > 0;
    if (released) this.pendingReleases -= 1;
    this.frame = { x: this.x, y: this.y, held: this.isDown, released };
    return this.frame;
  }

  get state(): PointerState {
    return this.frame;
  }

  snapshot(): PointerSnapshot {
    return { x: this.x, y: this.y, down: this.isDown, releases: this.pendingReleases, focused: this.focused };
  }

  /** The calls that bring a fresh pointer to `snapshot`: the same calls a player could make. */
  static callsTo(snapshot: PointerSnapshot, target: PointerCalls): void {
    const { x, y } = snapshot;
    target.move(x, y);
    for (let i = 0; i < snapshot.releases; i++) {
      target.down(x, y);
      target.up(x, y);
    }
    if (snapshot.down) target.down(x, y);
    if (!snapshot.focused) target.setFocus(false);
  }

  private accepts(x: number, y: number): boolean {
    return this.focused && Number.isFinite(x) && Number.isFinite(y);
  }
}
