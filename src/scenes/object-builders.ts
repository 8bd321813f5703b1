// The small builders every scene's object list is written with.
import type { BehaviourDef } from '../engine/behaviours/behaviour-def';
import type { AnimationDef, Rgb, SpriteDef, TextDef } from '../engine/object-def';

// A one-image animation stores a time and a flag that have no visible effect.
const STILL_TIME = 0.08;

export const stillAnimation = (image: string, name = ''): AnimationDef => ({
  name,
  frames: [image],
  timeBetweenFrames: STILL_TIME,
  loop: false,
});

export const sprite = (
  name: string,
  animations: readonly AnimationDef[],
  behaviours?: readonly BehaviourDef[],
): SpriteDef => ({
  kind: 'sprite',
  name,
  animations,
  ...(behaviours ? { behaviours } : {}),
});

/** A sprite showing one image, with one unnamed animation. */
export const stillSprite = (name: string, image: string, behaviours?: readonly BehaviourDef[]): SpriteDef =>
  sprite(name, [stillAnimation(image)], behaviours);

export interface TextStyle {
  /** A catalogue font, or null for the default font. */
  readonly font: string | null;
  readonly size: number;
  readonly color: Rgb;
  readonly bold: boolean;
}

/** The game's texts are never italic nor underlined, and always smoothed. */
export const textObject = (name: string, text: string, style: TextStyle): TextDef => ({
  kind: 'text',
  name,
  text,
  ...style,
  italic: false,
  underlined: false,
  smoothed: true,
});
