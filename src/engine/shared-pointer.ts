// Several sources of touches (the page's finger, a steering key, a key that presses a button)
// share the game's one pointer. The last one down leads: the pointer moves to it and stays
// held. When the leader ends without a release, the one down before it leads on at once, the
// hold unbroken; when it is lifted (a release), the other waits for the step after, as a new
// touch, so that the release frame still reads the lifted finger's place. With one source in
// use, every call goes through unchanged.

export interface PointerCalls {
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  up(x: number, y: number): void;
  /** Ends a hold without a release. */
  cancel(): void;
}

export interface FocusTarget {
  setFocus(focused: boolean): void;
}

class Source implements PointerCalls {
  x = 0;
  y = 0;

  constructor(private readonly shared: SharedPointer) {}

  down(x: number, y: number): void {
    this.shared.downFrom(this, x, y);
  }

  move(x: number, y: number): void {
    this.shared.moveFrom(this, x, y);
  }

  up(x: number, y: number): void {
    this.shared.upFrom(this, x, y);
  }

  cancel(): void {
    this.shared.cancelFrom(this);
  }
}

export class SharedPointer implements FocusTarget {
  /** Sources held down, in the order they went down: the last leads. */
  private readonly held: Source[] = [];
  /** Whether the pointer itself is held now. */
  private holding = false;
  /** The leader was lifted with others held: one takes over after the next step. */
  private handOverDue = false;
  private focused = true;

  constructor(
    private readonly target: PointerCalls,
    private readonly focus: FocusTarget,
  ) {}

  /** A new source of touches. */
  source(): PointerCalls {
    return new Source(this);
  }

  /** Losing the focus ends every hold, as the pointer itself does. */
  setFocus(focused: boolean): void {
    this.focused = focused;
    if (!focused) this.forgetAll();
    this.focus.setFocus(focused);
  }

  /** Call after each game step. */
  afterStep(): void {
    if (!this.handOverDue) return;
    this.handOverDue = false;
    const next = this.leader;
    if (!next || !this.focused) return;
    this.target.down(next.x, next.y);
    this.holding = true;
  }

  /** @internal */
  downFrom(source: Source, x: number, y: number): void {
    if (!this.focused || !Number.isFinite(x) || !Number.isFinite(y)) return;
    this.remove(source);
    this.held.push(source);
    source.x = x;
    source.y = y;
    this.handOverDue = false;
    if (this.holding) this.target.move(x, y);
    else this.target.down(x, y);
    this.holding = true;
  }

  /** @internal */
  moveFrom(source: Source, x: number, y: number): void {
    if (this.held.includes(source)) {
      source.x = x;
      source.y = y;
      if (this.leads(source)) this.target.move(x, y);
    } else if (this.held.length === 0) {
      // Nothing held: a mouse moving over the game, for the buttons' hover look.
      this.target.move(x, y);
    }
  }

  /** @internal */
  upFrom(source: Source, x: number, y: number): void {
    if (!this.held.includes(source)) return;
    const leading = this.leads(source);
    this.remove(source);
    if (!leading) return;
    this.target.up(x, y);
    this.holding = false;
    this.handOverDue = this.held.length > 0;
  }

  /** @internal */
  cancelFrom(source: Source): void {
    if (!this.held.includes(source)) return;
    const leading = this.leads(source);
    this.remove(source);
    if (!leading) {
      if (this.held.length === 0) this.handOverDue = false;
      return;
    }
    const next = this.leader;
    if (next) this.target.move(next.x, next.y);
    else {
      this.target.cancel();
      this.holding = false;
    }
  }

  private get leader(): Source | undefined {
    return this.held[this.held.length - 1];
  }

  private leads(source: Source): boolean {
    return this.holding && this.leader === source;
  }

  private remove(source: Source): void {
    const at = this.held.indexOf(source);
    if (at >= 0) this.held.splice(at, 1);
  }

  private forgetAll(): void {
    this.held.length = 0;
    this.holding = false;
    this.handOverDue = false;
  }
}
