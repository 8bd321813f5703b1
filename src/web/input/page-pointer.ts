// Browser pointer events to the game's one pointer. The whole page steers: a finger on the
// letterbox strips around the game is a finger at the game's nearest edge, so the thumb can
// rest below the game. Only a finger lifted on the game itself is a release: one lifted in a
// strip ends its touch without one, so that a strip never presses a button at the edge.
// One finger is followed (captured, so leaving the area does not lose it). The others are kept
// in view but ignored, until the followed one lifts or is cancelled: then the finger that has
// been down longest takes over, as a new touch where it is, so that a player can switch thumbs.
// The new touch waits for the step after the end, which so reads the lifted finger's position.

export interface PointerTarget {
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  up(x: number, y: number): void;
  /** Ends a hold without a release. */
  cancel(): void;
}

export interface FocusTarget {
  setFocus(focused: boolean): void;
}

/** A page position in game pixels, clamped to the game; `onGame` is false in the strips. */
type ToGame = (clientX: number, clientY: number) => { x: number; y: number; onGame: boolean };

interface ClientPoint {
  clientX: number;
  clientY: number;
}

const MAIN_BUTTON = 0;

export class PagePointer {
  /** The followed pointer, or null while no finger or button is down. */
  private active: number | null = null;
  /** Other fingers down on the area, by pointer id, at their last position (in down order). */
  private readonly waiting = new Map<number, ClientPoint>();
  /** The followed finger lifted with others down: one takes over after the next step. */
  private handOverDue = false;
  private windowFocused = false;
  /** Off until the game can be seen, and whenever it cannot: every touch is ignored then. */
  private shown = false;
  private readonly controller = new AbortController();

  /** `area` is the page outside the sound button and the banner: the game and its strips. */
  constructor(
    private readonly area: HTMLElement,
    private readonly toGame: ToGame,
    private readonly pointer: PointerTarget,
    private readonly focus: FocusTarget,
  ) {}

  attach(): void {
    const options = { signal: this.controller.signal };
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      listener: (event: HTMLElementEventMap[K]) => void,
    ): void => this.area.addEventListener(type, listener, options);
    on('pointerdown', (event) => this.onDown(event));
    on('pointermove', (event) => this.onMove(event));
    on('pointerup', (event) => this.onUp(event));
    on('pointercancel', (event) => this.onCancel(event));
    // Capture lost before the finger lifted: the browser took the gesture, not a release.
    on('lostpointercapture', (event) => this.onCancel(event));
    window.addEventListener('focus', () => this.setWindowFocus(true), options);
    window.addEventListener('blur', () => this.setWindowFocus(false), options);
    this.setWindowFocus(document.hasFocus());
  }

  detach(): void {
    this.controller.abort();
  }

  /** Whether the game can be seen; while it cannot, a held touch ends without a release. */
  setShown(shown: boolean): void {
    this.shown = shown;
    this.updateFocus();
  }

  /** Call after each game step. */
  afterStep(): void {
    if (!this.handOverDue) return;
    this.handOverDue = false;
    this.handOver();
  }

  private get listening(): boolean {
    return this.windowFocused && this.shown;
  }

  private setWindowFocus(focused: boolean): void {
    this.windowFocused = focused;
    this.updateFocus();
  }

  private updateFocus(): void {
    if (!this.listening) this.forgetFingers();
    this.focus.setFocus(this.listening);
  }

  private onDown(event: PointerEvent): void {
    if (!this.listening) return;
    if (event.pointerType === 'mouse' && event.button !== MAIN_BUTTON) return;
    this.capture(event.pointerId);
    if (this.active !== null || this.handOverDue) {
      if (event.pointerId !== this.active) this.waiting.set(event.pointerId, pointOf(event));
      return;
    }
    this.follow(event.pointerId, event);
  }

  private onMove(event: PointerEvent): void {
    const other = this.waiting.get(event.pointerId);
    if (other) {
      other.clientX = event.clientX;
      other.clientY = event.clientY;
      return;
    }
    const point = this.toGame(event.clientX, event.clientY);
    if (this.active === null) {
      // With no finger down, a mouse or pen still moves the pointer, for the buttons' hover
      // look; in a strip it hovers nothing.
      if (event.isPrimary && point.onGame) this.pointer.move(point.x, point.y);
    } else if (event.pointerId === this.active) this.pointer.move(point.x, point.y);
  }

  private onUp(event: PointerEvent): void {
    if (this.waiting.delete(event.pointerId) || event.pointerId !== this.active) return;
    const { x, y, onGame } = this.toGame(event.clientX, event.clientY);
    if (onGame) this.pointer.up(x, y);
    else this.pointer.cancel();
    this.ended();
  }

  private onCancel(event: PointerEvent): void {
    if (this.waiting.delete(event.pointerId) || event.pointerId !== this.active) return;
    this.pointer.cancel();
    this.ended();
  }

  /** The followed finger is gone: another one still down takes over after the next step. */
  private ended(): void {
    this.active = null;
    this.handOverDue = this.waiting.size > 0;
  }

  /** The finger down longest of those still down becomes the touch. */
  private handOver(): void {
    const next = this.waiting.entries().next();
    if (next.done) return;
    const [id, point] = next.value;
    this.waiting.delete(id);
    this.follow(id, point);
  }

  private follow(id: number, point: ClientPoint): void {
    this.active = id;
    const { x, y } = this.toGame(point.clientX, point.clientY);
    this.pointer.down(x, y);
  }

  private capture(id: number): void {
    try {
      this.area.setPointerCapture(id);
    } catch {
      // A pointer that is already gone cannot be captured; its up or cancel still comes.
    }
  }

  private forgetFingers(): void {
    const ids = [...this.waiting.keys()];
    if (this.active !== null) ids.push(this.active);
    this.active = null;
    this.handOverDue = false;
    this.waiting.clear();
    for (const id of ids) if (this.area.hasPointerCapture(id)) this.area.releasePointerCapture(id);
  }
}

const pointOf = (event: PointerEvent): ClientPoint => ({ clientX: event.clientX, clientY: event.clientY });
