// Browser pointer events to the game's one pointer: the finger that started the gesture is
// followed (captured, so leaving the canvas does not lose it) and every other one ignored.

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

type ToGame = (clientX: number, clientY: number) => { x: number; y: number };

const MAIN_BUTTON = 0;

export class PointerInput {
  /** The followed pointer, or null while no finger or button is down. */
  private active: number | null = null;
  private readonly controller = new AbortController();

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly toGame: ToGame,
    private readonly pointer: PointerTarget,
    private readonly focus: FocusTarget,
  ) {}

  attach(): void {
    const options = { signal: this.controller.signal };
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      listener: (event: HTMLElementEventMap[K]) => void,
    ): void => this.canvas.addEventListener(type, listener, options);
    on('pointerdown', (event) => this.onDown(event));
    on('pointermove', (event) => this.onMove(event));
    on('pointerup', (event) => this.onUp(event));
    on('pointercancel', (event) => this.onCancel(event));
    // Capture lost before the finger lifted: the browser took the gesture, not a release.
    on('lostpointercapture', (event) => this.onCancel(event));
    window.addEventListener('focus', () => this.focus.setFocus(true), options);
    window.addEventListener('blur', () => this.onBlur(), options);
    this.focus.setFocus(document.hasFocus());
  }

  detach(): void {
    this.controller.abort();
  }

  private onDown(event: PointerEvent): void {
    if (this.active !== null || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== MAIN_BUTTON) return;
    this.active = event.pointerId;
    try {
      this.canvas.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up or cancel still comes.
    }
    const { x, y } = this.toGame(event.clientX, event.clientY);
    this.pointer.down(x, y);
  }

  private onMove(event: PointerEvent): void {
    // With no finger down, a mouse or pen still moves the pointer, for the buttons' hover look.
    const followed = this.active === null ? event.isPrimary : event.pointerId === this.active;
    if (!followed) return;
    const { x, y } = this.toGame(event.clientX, event.clientY);
    this.pointer.move(x, y);
  }

  private onUp(event: PointerEvent): void {
    if (event.pointerId !== this.active) return;
    this.active = null;
    const { x, y } = this.toGame(event.clientX, event.clientY);
    this.pointer.up(x, y);
  }

  private onCancel(event: PointerEvent): void {
    if (event.pointerId !== this.active) return;
    this.active = null;
    this.pointer.cancel();
  }

  private onBlur(): void {
    if (this.active !== null) {
      const id = this.active;
      this.active = null;
      if (this.canvas.hasPointerCapture(id)) this.canvas.releasePointerCapture(id);
    }
    this.focus.setFocus(false);
  }
}
