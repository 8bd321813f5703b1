// Object data: what a scene's instances are made from.
import type { BehaviourDef } from './behaviours/behaviour-def';
import type { EmitterSettings } from './emitter-settings';

export type Rgb = readonly [number, number, number];

export interface AnimationDef {
  /** May be empty: some animations have no name. */
  readonly name: string;
  /** Catalogue image names, in playing order. */
  readonly frames: readonly string[];
  readonly timeBetweenFrames: number;
  readonly loop: boolean;
}

export interface SpriteDef {
  readonly kind: 'sprite';
  readonly name: string;
  readonly animations: readonly AnimationDef[];
  readonly behaviours?: readonly BehaviourDef[];
}

/**
 * A plate that a text stands on, drawn right behind it and only while it is drawn, so a hidden
 * text leaves no empty plate. Its box is in text units from the text's top-left corner.
 */
export interface TextBacking {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly fill: Rgb;
  readonly edge: Rgb;
  readonly edgeWidth: number;
  /** Cast down and to the right of the plate. */
  readonly shadow: { readonly dx: number; readonly dy: number; readonly color: Rgb; readonly alpha: number };
}

export interface TextDef {
  readonly kind: 'text';
  readonly name: string;
  readonly text: string;
  /** A catalogue font, or null for the default font. */
  readonly font: string | null;
  readonly size: number;
  readonly color: Rgb;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underlined: boolean;
  readonly smoothed: boolean;
  readonly behaviours?: readonly BehaviourDef[];
  readonly backing?: TextBacking;
  /** The widest a line is drawn, in text units: a wider one, in a wide font, is drawn narrower. */
  readonly fitWidth?: number;
}

export interface EmitterDef {
  readonly kind: 'emitter';
  readonly name: string;
  readonly settings: EmitterSettings;
}

export type ObjectDef = SpriteDef | TextDef | EmitterDef;
