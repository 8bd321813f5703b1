/** What a layer's view shows of the scene: a rectangle of scene pixels, by its centre. */
export interface CameraDef {
  readonly centerX: number;
  readonly centerY: number;
  readonly width: number;
  readonly height: number;
}
