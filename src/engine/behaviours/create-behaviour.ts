import type { Behaviour } from './behaviour';
import type { BehaviourDef } from './behaviour-def';
import { Flash } from './flash';
import { Health } from './health';
import { Platform } from './platform';
import { PlatformerObject } from './platformer-object';
import { SineMovement } from './sine-movement';
import { StayOnScreen } from './stay-on-screen';

/** Every instance gets fresh behaviour state from its object's settings. */
export function createBehaviour(def: BehaviourDef): Behaviour {
  switch (def.type) {
    case 'Flash':
      return new Flash(def);
    case 'Health':
      return new Health(def);
    case 'PlatformerObject':
      return new PlatformerObject(def);
    case 'StayOnScreen':
      return new StayOnScreen(def);
    case 'Platform':
      return new Platform(def);
    case 'SineMovement':
      return new SineMovement(def);
  }
}
