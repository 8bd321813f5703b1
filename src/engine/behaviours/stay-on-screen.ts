import type { Behaviour, BehaviourOwner, BehaviourScene } from './behaviour';
import type { StayOnScreenDef } from './behaviour-def';

/** Keeps the object's position inside its layer's view, less the margins. */
export class StayOnScreen implements Behaviour {
  readonly name = 'StayOnScreen';
  MarginLeft: number;
  MarginRight: number;
  MarginTop: number;
  MarginBottom: number;

  // Kept out of the fields that carry the state, which tools read and compare.
  readonly #owner: BehaviourOwner;

  constructor(def: StayOnScreenDef, owner: BehaviourOwner) {
    this.#owner = owner;
    this.MarginLeft = def.MarginLeft;
    this.MarginRight = def.MarginRight;
    this.MarginTop = def.MarginTop;
    this.MarginBottom = def.MarginBottom;
  }

  postEvent(scene: BehaviourScene): void {
    const owner = this.#owner;
    const camera = scene.camera(owner.layer);
    const left = camera.centerX - camera.width / 2;
    const top = camera.centerY - camera.height / 2;
    // The upper bound comes last: in a view narrower than both margins it wins.
    owner.x = Math.min(Math.max(owner.x, left + this.MarginLeft), left + camera.width - this.MarginRight);
    owner.y = Math.min(Math.max(owner.y, top + this.MarginTop), top + camera.height - this.MarginBottom);
  }
}
