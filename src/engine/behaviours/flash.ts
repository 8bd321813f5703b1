import { hasRun } from '../clock';
import type { Behaviour, BehaviourOwner, BehaviourScene } from './behaviour';
import type { FlashDef } from './behaviour-def';

const TOGGLE_TIMER = 'FlashTimer';
const DURATION_TIMER = 'FlashDurationTimer';
/** With less motion asked for, a flash is one dip to this opacity and back, this long. */
export const CALM_PULSE_OPACITY = 0.45;
export const CALM_PULSE_SECONDS = 0.5;

/**
 * Blinks its object: hidden, then shown, for half a period each, until the duration runs out.
 * With less motion asked for it never hides: it dims once, softly, and comes back.
 */
export class Flash implements Behaviour {
  readonly name = 'Flash';
  HalfPeriodTime: number;
  IsFlashing: boolean;
  FlashDuration: number;

  // Kept out of the fields that carry the state, which tools read and compare.
  readonly #owner: BehaviourOwner;

  constructor(def: FlashDef, owner: BehaviourOwner) {
    this.#owner = owner;
    this.HalfPeriodTime = def.HalfPeriodTime;
    this.IsFlashing = def.IsFlashing;
    this.FlashDuration = def.FlashDuration;
  }

  /** Flashes for `duration` seconds from now; a new call while flashing moves the end. */
  flash(duration: number): void {
    if (duration <= 0) return;
    const owner = this.#owner;
    // The toggle clock starts with the first flash and then runs on between flashes.
    if (!owner.hasTimer(TOGGLE_TIMER)) owner.resetTimer(TOGGLE_TIMER);
    owner.resetTimer(DURATION_TIMER);
    this.FlashDuration = duration;
    this.IsFlashing = true;
  }

  preEvent(scene: Pick<BehaviourScene, 'reducedMotion'>): void {
    if (!this.IsFlashing) return;
    const owner = this.#owner;
    if (scene.reducedMotion) {
      this.pulse(owner);
      return;
    }
    owner.opacity = 1;
    // A toggle restarts the clock, so at most one of the two toggles happens per frame.
    if (reached(owner, TOGGLE_TIMER, this.HalfPeriodTime) && owner.visible) {
      owner.visible = false;
      owner.resetTimer(TOGGLE_TIMER);
    }
    if (reached(owner, TOGGLE_TIMER, this.HalfPeriodTime) && !owner.visible) {
      owner.visible = true;
      owner.resetTimer(TOGGLE_TIMER);
    }
    if (reached(owner, DURATION_TIMER, this.FlashDuration)) {
      owner.visible = true;
      this.IsFlashing = false;
    }
  }

  private pulse(owner: BehaviourOwner): void {
    owner.visible = true;
    const since = owner.timer(DURATION_TIMER);
    const dip = since < CALM_PULSE_SECONDS ? Math.sin((Math.PI * since) / CALM_PULSE_SECONDS) : 0;
    owner.opacity = 1 - (1 - CALM_PULSE_OPACITY) * dip;
    if (reached(owner, DURATION_TIMER, this.FlashDuration)) {
      owner.opacity = 1;
      this.IsFlashing = false;
    }
  }
}

function reached(owner: BehaviourOwner, timer: string, seconds: number): boolean {
  return hasRun(owner.timer(timer), seconds);
}
