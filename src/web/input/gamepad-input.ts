import type { KeyControl, SteerSide } from '../../engine/key-control';

// Game pads as the game's keys, read once a frame (the Gamepad API has no events for
// buttons): the left stick or the d-pad's sides steer, the d-pad's up and down choose a
// button, A presses it. Buttons by the standard layout.

export interface PadButton {
  readonly pressed: boolean;
}

export interface Pad {
  readonly index: number;
  readonly connected: boolean;
  readonly axes: readonly number[];
  readonly buttons: readonly PadButton[];
}

const A = 0;
const D_UP = 12;
const D_DOWN = 13;
const D_LEFT = 14;
const D_RIGHT = 15;
/** A stick pushed further than this steers; nearer the middle it rests. */
const STICK_DEAD_ZONE = 0.5;

interface PadState {
  readonly left: boolean;
  readonly right: boolean;
  readonly up: boolean;
  readonly down: boolean;
  readonly press: boolean;
}

const RESTING: PadState = { left: false, right: false, up: false, down: false, press: false };

function stateOf(pad: Pad): PadState {
  const held = (button: number): boolean => pad.buttons[button]?.pressed ?? false;
  const stick = pad.axes[0] ?? 0;
  return {
    left: held(D_LEFT) || stick < -STICK_DEAD_ZONE,
    right: held(D_RIGHT) || stick > STICK_DEAD_ZONE,
    up: held(D_UP),
    down: held(D_DOWN),
    press: held(A),
  };
}

export class GamepadInput {
  private readonly last = new Map<number, PadState>();
  /** Reused at every read, which comes after every step. */
  private readonly seen = new Set<number>();

  constructor(
    private readonly keys: KeyControl,
    private readonly pads: () => readonly (Pad | null)[],
  ) {}

  /** Reads every pad and turns what changed since the last read into keys. */
  poll(): void {
    const seen = this.seen;
    seen.clear();
    for (const pad of this.pads()) {
      if (!pad?.connected) continue;
      seen.add(pad.index);
      this.apply(pad.index, stateOf(pad), true);
    }
    // A pad unplugged lets go of all it held, pressing nothing.
    if (this.last.size === seen.size) return;
    for (const index of [...this.last.keys()]) if (!seen.has(index)) this.apply(index, RESTING, false);
  }

  private apply(index: number, now: PadState, connected: boolean): void {
    const before = this.last.get(index) ?? RESTING;
    const by = `pad${index}`;
    for (const side of ['left', 'right'] as const satisfies readonly SteerSide[]) {
      if (now[side] && !before[side]) this.keys.steer(side, by);
      else if (!now[side] && before[side]) this.keys.stopSteering(side, by);
    }
    if (now.up && !before.up) this.keys.choose(-1, true);
    if (now.down && !before.down) this.keys.choose(1, true);
    if (now.press && !before.press) this.keys.press(by);
    else if (!now.press && before.press) this.keys.release(by, connected);
    if (!connected) this.last.delete(index);
    else this.last.set(index, now);
  }
}

/** The browser's pads, or none where it has no Gamepad API (or forbids it to the page). */
export function browserPads(): readonly (Pad | null)[] {
  try {
    return typeof navigator.getGamepads === 'function' ? navigator.getGamepads() : [];
  } catch {
    return [];
  }
}
