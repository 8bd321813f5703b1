import type { PointerInput } from '../src/headless';

/** One finger on the glass: holds, slides, lifts, and taps over two frames. */
export class Finger {
  private down = false;
  private x = 0;
  private y = 0;
  private liftNext = false;

  constructor(private readonly pointer: PointerInput) {}

  get isDown(): boolean {
    return this.down;
  }

  /** Finishes a tap begun in the previous frame; true while a tap is under way. */
  beforeFrame(): boolean {
    if (!this.liftNext) return false;
    this.liftNext = false;
    this.lift();
    return true;
  }

  hold(x: number, y: number): void {
    if (this.down) this.pointer.move(x, y);
    else this.pointer.down(x, y);
    this.down = true;
    this.x = x;
    this.y = y;
  }

  lift(): void {
    if (!this.down) return;
    this.pointer.up(this.x, this.y);
    this.down = false;
  }

  /** Down now, up before the next frame: the frame between sees the finger held. */
  tap(x: number, y: number): void {
    this.lift();
    this.hold(x, y);
    this.liftNext = true;
  }
}
