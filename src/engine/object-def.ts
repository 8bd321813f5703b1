// Scene data: what a scene is made of before it runs. Scenes are typed data plus a sheet.
import type { BehaviourDef } from './behaviours/behaviour-def';
import type { EmitterSettings } from './emitter-settings';
import type { SceneRuntime } from './scene';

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
}

export interface EmitterDef {
  readonly kind: 'emitter';
  readonly name: string;
  readonly settings: EmitterSettings;
}

export type ObjectDef = SpriteDef | TextDef | EmitterDef;

export interface PlacedInstance {
  readonly object: string;
  readonly x: number;
  readonly y: number;
  /** A custom size stretches the image; without one the instance takes its image's size. */
  readonly width?: number;
  readonly height?: number;
  readonly zOrder: number;
  /** Layer name; the base layer's is empty. */
  readonly layer?: string;
  readonly angle?: number;
}

export interface CameraDef {
  readonly centerX: number;
  readonly centerY: number;
  readonly width: number;
  readonly height: number;
}

export interface LayerDef {
  readonly name: string;
  readonly visible: boolean;
  /** Without a camera of its own a layer shows the default view of the whole game area. */
  readonly camera?: CameraDef;
}

/** One section of an event sheet: runs once per frame, in sheet order. */
export type Section = (scene: SceneRuntime) => void;

export interface SceneDef {
  readonly name: string;
  readonly backgroundColor: Rgb;
  readonly stopSoundsOnStart: boolean;
  readonly objects: readonly ObjectDef[];
  readonly groups?: Readonly<Record<string, readonly string[]>>;
  readonly layers: readonly LayerDef[];
  readonly instances: readonly PlacedInstance[];
  readonly sheet: readonly Section[];
  /** Every sound its sheet may ask for: the web layer has these ready while the scene runs. */
  readonly sounds?: readonly string[];
}
