// The scene as everything outside the simulation sees it: the renderer, the page's debug
// handle, tools, bots and checks. Read-only views of the live objects, so that only the
// game's own steps (and the declared staging calls) change a run.
import type { AnyBehaviour } from './behaviours/create-behaviour';
import type { CameraDef } from './camera';
import type { Particle } from './emitter';
import type { EmitterSettings } from './emitter-settings';
import type { EmitterDef, SpriteDef, TextDef } from './object-def';
import type { PointerState } from './pointer';
import type { LayerDef, SceneDef } from './scene-def';

/** A behaviour's state under its setting names; its steps and actions stay out of reach. */
export type BehaviourView<B> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type -- any method at all is left out
  readonly [K in keyof B as B[K] extends Function ? never : K]: B[K];
};

/** A behaviour by its setting name: `behaviour('Health').Health`. */
export type NamedBehaviour<N extends AnyBehaviour['name']> = BehaviourView<
  Extract<AnyBehaviour, { readonly name: N }>
>;

interface InstanceViewBase {
  /** Creation order within the scene. */
  readonly id: number;
  readonly object: string;
  /** Top-left corner; an emitter's is its centre. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly centerX: number;
  readonly centerY: number;
  /** Degrees, clockwise. */
  readonly angle: number;
  readonly zOrder: number;
  readonly visible: boolean;
  /** 1 draws it as it is, 0 not at all. */
  readonly opacity: number;
  /** '' is the base layer. */
  readonly layer: string;
  /** A sprite's current animation name, else ''. */
  readonly animation: string;
  /** Set once the instance has left the scene. */
  readonly deleted: boolean;
  timer(name: string): number;
  hasTimer(name: string): boolean;
  /** Throws an error naming both where the instance has no such behaviour. */
  behaviour<N extends AnyBehaviour['name']>(name: N): NamedBehaviour<N>;
  hasBehaviour(name: string): boolean;
}

export interface SpriteView extends InstanceViewBase {
  readonly kind: 'sprite';
  readonly def: SpriteDef;
  /** The catalogue image shown now. */
  readonly image: string;
  /** Its index in the current animation. */
  readonly frame: number;
}

export interface TextView extends InstanceViewBase {
  readonly kind: 'text';
  readonly def: TextDef;
  readonly text: string;
  /** The width its lines wrap at, or null for lines as written. */
  readonly boxWidth: number | null;
}

export interface EmitterView extends InstanceViewBase {
  readonly kind: 'emitter';
  readonly def: EmitterDef;
  readonly settings: Readonly<EmitterSettings>;
  /** The size new particles start at, in px; the sheet may change it. */
  readonly particleSize1: number;
  readonly particles: readonly Readonly<Particle>[];
}

export type InstanceView = SpriteView | TextView | EmitterView;

/** What may be read of the running scene. */
export interface SceneView {
  readonly name: string;
  readonly def: SceneDef;
  readonly isFirstFrame: boolean;
  /** The last frame's time, in seconds. */
  readonly dt: number;
  /** The snapshot of the touch the last frame read. */
  readonly pointer: PointerState;
  /** 0 until set. */
  variable(name: string): number;
  /** Seconds since the timer was last restarted, or since the scene began. */
  timer(name: string): number;
  /** The scene's own live list of an object or group, in creation order; copy it to keep it. */
  all(name: string): readonly InstanceView[];
  sprites(name: string): readonly SpriteView[];
  texts(name: string): readonly TextView[];
  /** A copy of the live list of an object or group. */
  instances(name: string): InstanceView[];
  everyInstance(): IterableIterator<InstanceView>;
  /** A print of the whole state: two runs at the same state print the same number. */
  fingerprint(): number;
  layerDefs(): readonly LayerDef[];
  camera(layer: string): CameraDef;
}

/** What a staged case may set on one instance; `health` is its Health behaviour's Health. */
export interface StagedChange {
  readonly x?: number;
  readonly y?: number;
  readonly angle?: number;
  readonly visible?: boolean;
  readonly text?: string;
  readonly health?: number;
  /** An emitter's size for new particles, in px. */
  readonly particleSize1?: number;
}

/** The scene as tools and tests set a case up between steps, as an event would. */
export interface StagedScene extends SceneView {
  /** Asks for a change of scene after this frame. */
  requestChange(scene: string): void;
  stage(instance: InstanceView, change: StagedChange): void;
  setVariable(name: string, value: number): void;
  /** Null for a name that finds no object. */
  create(name: string, x: number, y: number): InstanceView | null;
  delete(instance: InstanceView): void;
  deleteAll(name: string): void;
}
