/*
 * Turns one behaviour's settings into a live behaviour, picking the class by the settings' type
 * and handing the owner to those that act on it.
 */
import type { BehaviourOwner } from './behaviour';
import type { BehaviourDef } from './behaviour-def';
import { Flash } from './flash';
import { Health } from './health';
import { Platform } from './platform';
import { PlatformerObject } from './platformer-object';
import { SineMovement } from './sine-movement';
import { StayOnScreen } from './stay-on-screen';

export type AnyBehaviour = Flash | Health | PlatformerObject | StayOnScreen | Platform | SineMovement;

/** Every instance gets fresh behaviour state from its object's settings. */
export function createBehaviour(def: BehaviourDef, owner: BehaviourOwner): AnyBehaviour {
  // With no default case, a type added to BehaviourDef but not here fails strict type checking,
  // since the function could then end without returning.
  switch (def.type) {
    case 'Flash':
      return new Flash(def, owner);
    case 'Health':
      return new Health(def, owner);
    case 'PlatformerObject':
      return new PlatformerObject(def, owner);
    case 'StayOnScreen':
      return new StayOnScreen(def, owner);
    // Platform only carries settings, so it needs no owner.
    case 'Platform':
      return new Platform(def);
    case 'SineMovement':
      return new SineMovement(def, owner);
  }
}
