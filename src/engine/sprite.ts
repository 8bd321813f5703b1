import { Instance, type InstanceSetup } from './instance';
import type { AnimationDef, SpriteDef } from './object-def';

export type ImageSizeLookup = (image: string) => { readonly width: number; readonly height: number };

export interface SpriteSetup extends InstanceSetup {
  readonly def: SpriteDef;
  readonly imageSize: ImageSizeLookup;
  /** A custom size stretches the image; without one the sprite takes its image's size. */
  readonly width?: number;
  readonly height?: number;
}

export class SpriteInstance extends Instance {
  readonly kind = 'sprite';
  private animationIndex = 0;
  private current: AnimationDef;
  private frameIndex = 0;
  private frameClock = 0;
  readonly customWidth: number | null;
  readonly customHeight: number | null;
  readonly def: SpriteDef;
  private readonly imageSize: ImageSizeLookup;

  constructor(setup: SpriteSetup) {
    const def = setup.def;
    super(setup, def.name, def.behaviours ?? []);
    this.def = def;
    this.imageSize = setup.imageSize;
    this.customWidth = setup.width ?? null;
    this.customHeight = setup.height ?? null;
    const first = def.animations[0];
    if (!first) throw new Error(`${def.name} has no animations`);
    this.current = first;
    this.takeImageSize();
  }

  get width(): number {
    return this.customWidth ?? this.imageWidth;
  }

  get height(): number {
    return this.customHeight ?? this.imageHeight;
  }

  // Sizes are read in every collision test: keep the shown image's, renewed when it changes.
  private imageWidth = 0;
  private imageHeight = 0;

  private takeImageSize(): void {
    const size = this.imageSize(this.image);
    this.imageWidth = size.width;
    this.imageHeight = size.height;
  }

  override get animation(): string {
    return this.current.name;
  }

  /** The catalogue image shown now. */
  /** Index of the frame shown within the current animation. */
  get frame(): number {
    return this.frameIndex;
  }

  get image(): string {
    const frames = this.current.frames;
    return frames[this.frameIndex] ?? frames[0] ?? '';
  }

  /** Switches to the named animation from its first frame; naming the current one changes
   * nothing, and a name the object lacks is a fault in the scene data. */
  setAnimation(name: string): void {
    const index = this.def.animations.findIndex((a) => a.name === name);
    if (index < 0) throw new Error(`${this.object} has no animation "${name}"`);
    if (index === this.animationIndex) return;
    this.animationIndex = index;
    this.current = this.def.animations[index] ?? this.current;
    this.frameIndex = 0;
    this.frameClock = 0;
    this.takeImageSize();
  }

  /** Animations move on only while the sprite is shown. */
  advanceAnimation(dt: number): void {
    if (!this.visible) return;
    const animation = this.current;
    const count = animation.frames.length;
    if (count <= 1 || animation.timeBetweenFrames <= 0) return;
    this.frameClock += dt;
    const shown = this.frameIndex;
    while (this.frameClock >= animation.timeBetweenFrames) {
      this.frameClock -= animation.timeBetweenFrames;
      if (this.frameIndex < count - 1) this.frameIndex += 1;
      else if (animation.loop) this.frameIndex = 0;
      else {
        this.frameClock = 0;
        break;
      }
    }
    if (this.frameIndex !== shown) this.takeImageSize();
  }
}
