// Behaviour settings as scene data, one shape per behaviour type.

export interface FlashDef {
  readonly type: 'Flash';
  /**
   * Seconds hidden and seconds shown in turn, so 0.1 gives a blink every 0.2 s.
   */
  readonly HalfPeriodTime: number;
  readonly IsFlashing: boolean;
  /**
   * Replaced by the argument of each flash call that is above 0.
   */
  readonly FlashDuration: number;
}

export interface HealthDef {
  readonly type: 'Health';
  readonly Health: number;
  readonly MaxHealth: number;
  readonly DamageCooldown: number;
  /**
   * Health sets this flag and the next to false when it is made, whatever is stored here.
   */
  readonly IsJustDamaged: boolean;
  readonly CooldownActive: boolean;
}

export interface PlatformerObjectDef {
  readonly type: 'PlatformerObject';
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
}

export interface StayOnScreenDef {
  readonly type: 'StayOnScreen';
  readonly MarginLeft: number;
  readonly MarginRight: number;
  readonly MarginTop: number;
  readonly MarginBottom: number;
}

export interface PlatformDef {
  readonly type: 'Platform';
  readonly platformType: 'NormalPlatform';
  readonly canBeGrabbed: boolean;
  readonly yGrabOffset: number;
}

export interface SineMovementDef {
  readonly type: 'SineMovement';
  /**
   * Degrees per second: 60 takes 360 / 60 = 6 s for one turn of the ellipse.
   */
  readonly SineSpeed: number;
  readonly AmplitudeX: number;
  readonly AmplitudeY: number;
}

/**
 * The literal `type` of each member tells them apart, so a switch on it narrows to the right
 * settings.
 */
export type BehaviourDef =
  FlashDef | HealthDef | PlatformerObjectDef | StayOnScreenDef | PlatformDef | SineMovementDef;
