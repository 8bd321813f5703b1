import type { Behaviour } from './behaviour';
import type { PlatformDef } from './behaviour-def';

/** Marks a solid platform: a platformer character rests on its top edge, shown or hidden. */
export class Platform implements Behaviour {
  readonly name = 'Platform';
  readonly platformType: PlatformDef['platformType'];
  readonly canBeGrabbed: boolean;
  readonly yGrabOffset: number;

  constructor(def: PlatformDef) {
    this.platformType = def.platformType;
    this.canBeGrabbed = def.canBeGrabbed;
    this.yGrabOffset = def.yGrabOffset;
  }
}
