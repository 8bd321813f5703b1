import type { Behaviour, BehaviourOwner, BehaviourScene } from './behaviour';
import type { SineMovementDef } from './behaviour-def';

const DEG = Math.PI / 180;

/**
 * Runs its object round an ellipse centred where the object stood in its first frame. With
 * less motion asked for, it stands at that centre and the ellipse waits where it was.
 */
export class SineMovement implements Behaviour {
  readonly name = 'SineMovement';
  SineSpeed: number;
  AmplitudeX: number;
  AmplitudeY: number;
  // The centre and the angle always start at 0: the first step takes the position as centre.
  InitialX = 0;
  InitialY = 0;
  SineProgress = 0;

  // Kept out of the fields that carry the state, which tools read and compare.
  readonly #owner: BehaviourOwner;

  constructor(def: SineMovementDef, owner: BehaviourOwner) {
    this.#owner = owner;
    this.SineSpeed = def.SineSpeed;
    this.AmplitudeX = def.AmplitudeX;
    this.AmplitudeY = def.AmplitudeY;
  }

  preEvent(scene: Pick<BehaviourScene, 'reducedMotion'>, dt: number): void {
    const owner = this.#owner;
    if (this.InitialX === 0 && this.InitialY === 0) {
      this.InitialX = owner.x;
      this.InitialY = owner.y;
    }
    if (scene.reducedMotion) {
      owner.x = this.InitialX;
      owner.y = this.InitialY;
      return;
    }
    if (this.AmplitudeX > 0) owner.x = this.InitialX + Math.cos(this.SineProgress * DEG) * this.AmplitudeX;
    if (this.AmplitudeY > 0) owner.y = this.InitialY + Math.sin(this.SineProgress * DEG) * this.AmplitudeY;
    this.SineProgress += this.SineSpeed * dt;
  }
}
