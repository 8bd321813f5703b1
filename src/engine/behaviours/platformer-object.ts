import type { Box } from '../hit-box';
import type { Behaviour, BehaviourOwner, BehaviourScene } from './behaviour';
import type { PlatformerObjectDef } from './behaviour-def';

/**
 * The platformer character as far as a steered-only character needs it: gravity up to a
 * fall cap, landing on a platform's top edge (also when a step would cross it), leaving an
 * overlap upward, and whole-pixel positions. It takes no controls of its own, so walking and
 * jumping settings are kept as data only.
 */
export class PlatformerObject implements Behaviour {
  readonly name = 'PlatformerObject';
  readonly gravity: number;
  readonly maxFallingSpeed: number;
  readonly acceleration: number;
  readonly deceleration: number;
  readonly maxSpeed: number;
  readonly jumpSpeed: number;
  readonly slopeMaxAngle: number;
  readonly canGrabPlatforms: boolean;
  readonly xGrabTolerance: number;
  readonly yGrabOffset: number;
  readonly ignoreDefaultControls: boolean;
  readonly roundCoordinates: boolean;
  /** Current fall speed, px/s. */
  fallSpeed = 0;

  // Kept out of the fields that carry the state, which tools read and compare.
  readonly #owner: BehaviourOwner;

  constructor(def: PlatformerObjectDef, owner: BehaviourOwner) {
    this.#owner = owner;
    this.gravity = def.gravity;
    this.maxFallingSpeed = def.maxFallingSpeed;
    this.acceleration = def.acceleration;
    this.deceleration = def.deceleration;
    this.maxSpeed = def.maxSpeed;
    this.jumpSpeed = def.jumpSpeed;
    this.slopeMaxAngle = def.slopeMaxAngle;
    this.canGrabPlatforms = def.canGrabPlatforms;
    this.xGrabTolerance = def.xGrabTolerance;
    this.yGrabOffset = def.yGrabOffset;
    this.ignoreDefaultControls = def.ignoreDefaultControls;
    this.roundCoordinates = def.roundCoordinates;
  }

  preEvent(scene: BehaviourScene, dt: number): void {
    const owner = this.#owner;
    const platforms = scene.platforms();
    this.leaveOverlaps(platforms);
    if (this.standsOnPlatform(platforms)) {
      this.fallSpeed = 0;
    } else {
      this.fall(platforms, dt);
    }
    if (this.roundCoordinates) {
      owner.x = Math.round(owner.x);
      owner.y = Math.round(owner.y);
    }
  }

  /** True while the character's bottom edge lies on the top edge of a platform. */
  standsOnPlatform(platforms: readonly Box[]): boolean {
    const owner = this.#owner;
    const bottom = owner.y + owner.height;
    for (const p of platforms)
      if (overlapsHorizontally(owner, p) && Math.abs(bottom - p.y) < 0.5) return true;
    return false;
  }

  private fall(platforms: readonly Box[], dt: number): void {
    const owner = this.#owner;
    this.fallSpeed = Math.min(this.fallSpeed + this.gravity * dt, this.maxFallingSpeed);
    const bottomBefore = owner.y + owner.height;
    const bottomAfter = bottomBefore + this.fallSpeed * dt;
    let landing: number | null = null;
    for (const p of platforms) {
      if (!overlapsHorizontally(owner, p)) continue;
      if (bottomBefore <= p.y && bottomAfter >= p.y && (landing === null || p.y < landing)) landing = p.y;
    }
    if (landing === null) {
      owner.y += this.fallSpeed * dt;
    } else {
      owner.y = landing - owner.height;
      this.fallSpeed = 0;
    }
  }

  /** A character that overlaps a platform is put on top of it. */
  private leaveOverlaps(platforms: readonly Box[]): void {
    const owner = this.#owner;
    for (const p of platforms) {
      const overlapsVertically = owner.y < p.y + p.height && owner.y + owner.height > p.y;
      if (overlapsHorizontally(owner, p) && overlapsVertically) {
        owner.y = p.y - owner.height;
        this.fallSpeed = 0;
      }
    }
  }
}

function overlapsHorizontally(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && a.x + a.width > b.x;
}
