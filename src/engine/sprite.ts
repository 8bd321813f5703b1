import type { Behaviour } from './behaviours/behaviour';
import { Instance, type SceneClock } from './instance';
import type { AnimationDef, SpriteDef } from './object-def';

export type ImageSizeLookup = (image: string) => { readonly width: number; readonly height: number };

export class SpriteInstance extends Instance {
  readonly kind = 'sprite';
  private animationIndex = 0;
  /** Index of the frame shown within the current animation. */
  frame = 0;
  private frameClock = 0;
  customWidth: number | null;
  customHeight: number | null;

  constructor(
    id: number,
    readonly def: SpriteDef,
    x: number,
    y: number,
    layer: string,
    behaviours: readonly Behaviour[],
    clock: SceneClock,
    private readonly imageSize: ImageSizeLookup,
    width?: number,
    height?: number,
  ) {
    super(id, def.name, x, y, layer, behaviours, clock);
    this.customWidth = width ?? null;
    this.customHeight = height ?? null;
  }

  get width(): number {
    return this.customWidth ?? this.sizeOfImage().width;
  }

  get height(): number {
    return this.customHeight ?? this.sizeOfImage().height;
  }

  // Sizes are read in every collision test, so the last lookup is kept.
  private sizedImage = '';
  private imageDimensions = { width: 0, height: 0 };

  private sizeOfImage(): { readonly width: number; readonly height: number } {
    const image = this.image;
    if (image !== this.sizedImage) {
      this.imageDimensions = this.imageSize(image);
      this.sizedImage = image;
    }
    return this.imageDimensions;
  }

  override get animation(): string {
    return this.currentAnimation.name;
  }

  /** The catalogue image shown now. */
  get image(): string {
    const frames = this.currentAnimation.frames;
    return frames[this.frame] ?? frames[0] ?? '';
  }

  private get currentAnimation(): AnimationDef {
    const animation = this.def.animations[this.animationIndex];
    if (!animation) throw new Error(`${this.def.name} has no animations`);
    return animation;
  }

  /** Switches to the named animation from its first frame; naming the current one changes nothing. */
  setAnimation(name: string): void {
    const index = this.def.animations.findIndex((a) => a.name === name);
    if (index < 0 || index === this.animationIndex) return;
    this.animationIndex = index;
    this.frame = 0;
    this.frameClock = 0;
  }

  setSize(width: number, height: number): void {
    this.customWidth = width;
    this.customHeight = height;
  }

  /** Animations move on only while the sprite is shown. */
  advanceAnimation(dt: number): void {
    if (!this.visible) return;
    const animation = this.currentAnimation;
    const count = animation.frames.length;
    if (count <= 1 || animation.timeBetweenFrames <= 0) return;
    this.frameClock += dt;
    while (this.frameClock >= animation.timeBetweenFrames) {
      this.frameClock -= animation.timeBetweenFrames;
      if (this.frame < count - 1) this.frame += 1;
      else if (animation.loop) this.frame = 0;
      else {
        this.frameClock = 0;
        break;
      }
    }
  }
}
