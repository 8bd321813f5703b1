import type { SceneView, SpriteView } from './scene-view';
import type { SharedPointer, PointerCalls } from './shared-pointer';

// Keys and pad buttons played as touches, so that the scenes never learn of them. A steering
// key is a finger held at that side's edge of the game, at its bottom, where no button lies:
// the Monster runs toward it at its own pace, and letting go ends that touch without a
// release, so a steering key never presses anything. Choosing goes among the running scene's
// buttons in reading order; pressing the chosen one is a touch down on its centre, and
// letting go lifts it there, as a tap does.

export type SteerSide = 'left' | 'right';

/** What a key control needs of the game: its running scene. */
export interface KeyedGame {
  readonly scene: SceneView;
}

/** Rows closer than this share a line of reading, in game px. */
const ROW_TOLERANCE = 24;

/** The scene's buttons that can be pressed now, in the order the scene lists them: none before
 * its first frame has put away what its layout holds for later. */
export function visibleButtons(scene: SceneView | null): SpriteView[] {
  if (!scene || scene.isFirstFrame) return [];
  const found: SpriteView[] = [];
  for (const name of scene.def.buttons ?? []) {
    for (const button of scene.sprites(name)) if (button.visible) found.push(button);
  }
  return found;
}

/**
 * The scene's visible buttons, top row first and left to right within a row; none before the
 * scene's first frame has run, since that frame tidies away what its layout places for later.
 */
export function buttonsInReadingOrder(scene: SceneView | null): SpriteView[] {
  return visibleButtons(scene).sort(
    (a, b) => (Math.abs(a.y - b.y) < ROW_TOLERANCE ? a.x - b.x : a.y - b.y) || a.id - b.id,
  );
}

const centreOf = (box: SpriteView): { x: number; y: number } => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

export class KeyControl {
  private readonly steering: Record<SteerSide, { source: PointerCalls; by: Set<string> }>;
  private readonly presser: PointerCalls;
  private readonly pressedBy = new Set<string>();
  private pressedAt: { x: number; y: number } | null = null;
  private choice: SpriteView | null = null;
  private keysInUse = false;

  constructor(
    pointer: SharedPointer,
    private readonly game: KeyedGame,
    private readonly width: number,
    private readonly height: number,
  ) {
    this.steering = {
      left: { source: pointer.source(), by: new Set() },
      right: { source: pointer.source(), by: new Set() },
    };
    this.presser = pointer.source();
  }

  /** Whether keys are in use: from a key until a touch or the mouse takes over. */
  get inUse(): boolean {
    return this.keysInUse;
  }

  /** The chosen button of the running scene, or null. While keys are in use a scene with
   * buttons always has one chosen: the first, unless another was. */
  get chosen(): SpriteView | null {
    const buttons = buttonsInReadingOrder(this.game.scene);
    if (this.choice && buttons.includes(this.choice)) return this.choice;
    this.choice = this.keysInUse ? (buttons[0] ?? null) : null;
    return this.choice;
  }

  /** A touch or the mouse took over: nothing is shown chosen until a key comes back. */
  touched(): void {
    this.keysInUse = false;
  }

  /** Holds a finger at that side's edge; `by` names the key, so two keys for a side hold one finger. */
  steer(side: SteerSide, by: string): void {
    this.keysInUse = true;
    const { source, by: holders } = this.steering[side];
    holders.add(by);
    source.down(side === 'left' ? 0 : this.width, this.height);
  }

  stopSteering(side: SteerSide, by: string): void {
    const { source, by: holders } = this.steering[side];
    if (!holders.delete(by) || holders.size > 0) return;
    source.cancel();
  }

  /**
   * Moves the choice a step on (1) or back (-1) in reading order; from no choice, to the first
   * or the last. Past either end it wraps when asked to, else it stays and gives false, so that
   * the page's focus can move on.
   */
  choose(step: 1 | -1, wrap: boolean): boolean {
    const buttons = buttonsInReadingOrder(this.game.scene);
    if (buttons.length === 0) return false;
    const at = this.choice ? buttons.indexOf(this.choice) : -1;
    this.keysInUse = true;
    let next: number;
    if (at < 0) next = step > 0 ? 0 : buttons.length - 1;
    else {
      next = at + step;
      if (next < 0 || next >= buttons.length) {
        if (!wrap) return false;
        next = (next + buttons.length) % buttons.length;
      }
    }
    this.choice = buttons[next]!;
    return true;
  }

  /** Chooses the first button (1) or the last (-1), as the keyboard comes into the game. */
  chooseEnd(end: 1 | -1): void {
    this.choice = null;
    this.choose(end, false);
  }

  /** Presses the chosen button (the first, if none was chosen): a touch down on its centre. */
  press(by: string): void {
    this.keysInUse = true;
    this.pressedBy.add(by);
    if (this.pressedAt) return;
    const button = this.chosen;
    if (!button) return;
    this.pressedAt = centreOf(button);
    this.presser.down(this.pressedAt.x, this.pressedAt.y);
  }

  /** Lets the press go once no key holds it: lifted where it went down, a release there; or,
   * when the key did not come up but went away (a pad unplugged), ended without one. */
  release(by: string, lifted = true): void {
    if (!this.pressedBy.delete(by) || this.pressedBy.size > 0) return;
    const at = this.pressedAt;
    this.pressedAt = null;
    if (!at) return;
    if (lifted) this.presser.up(at.x, at.y);
    else this.presser.cancel();
  }

  /** Every key let go at once (the page lost the keyboard): held touches end, pressing nothing. */
  letGoOfAll(): void {
    for (const { source, by } of Object.values(this.steering)) {
      if (by.size > 0) source.cancel();
      by.clear();
    }
    if (this.pressedAt) this.presser.cancel();
    this.pressedAt = null;
    this.pressedBy.clear();
  }
}
