// Scene data: what a scene is made of before it runs. Scenes are typed data plus a sheet.
import type { CameraDef } from './camera';
import type { ObjectDef, Rgb } from './object-def';
import type { SceneRuntime } from './scene-runtime';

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
  /**
   * Every scene its sheet may change to; where it is given, any other change is refused. The web
   * layer has their sounds ready before their first frame.
   */
  readonly changesTo?: readonly string[];
  /** The objects a release over presses: what keys choose among and the mouse points at. */
  readonly buttons?: readonly string[];
  /**
   * The scene each button's release changes to, of `changesTo`. The web layer decodes a scene's
   * pictures ahead only while a button leading there shows; a change no button makes, always.
   */
  readonly buttonLeadsTo?: Readonly<Record<string, string>>;
}
