import { Pointer } from './pointer';
import type { RandomSource } from './random';
import { Scene } from './scene';
import { guardedBanner, guardedSound, type BannerService, type SoundService } from './services';
import type { SceneDef } from './scene-def';
import type { ImageSizeLookup } from './sprite';

export interface GameSetup {
  /** The scene list; the first one starts unless `firstScene` names another. */
  readonly scenes: readonly SceneDef[];
  readonly firstScene?: string;
  readonly random: RandomSource;
  readonly sound: SoundService;
  readonly banner: BannerService;
  readonly imageSize: ImageSizeLookup;
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** The longest frame the scenes ever see, in seconds; longer frames slow the game down. */
  readonly maxFrameTime: number;
  /** Less motion from the start; off unless given. */
  readonly reducedMotion?: boolean;
  /** Told of every change of scene asked for, as it is asked. */
  readonly onChangeRequest?: (scene: string) => void;
}

/**
 * Owns the running scene and steps it. `step` is the frame: one method, in the order the
 * scenes rely on. Nothing here reads a clock; the caller hands in the elapsed time.
 */
export class Game {
  readonly pointer = new Pointer();
  private readonly sceneDefs = new Map<string, SceneDef>();
  private readonly sound: SoundService;
  private readonly banner: BannerService;
  private current: Scene;
  private requested: string | null = null;
  /** The player's ask for less motion, which may change between frames. */
  reducedMotion: boolean;

  constructor(private readonly setup: GameSetup) {
    for (const def of setup.scenes) this.sceneDefs.set(def.name, def);
    this.sound = guardedSound(setup.sound);
    this.banner = guardedBanner(setup.banner);
    this.reducedMotion = setup.reducedMotion ?? false;
    const first = setup.firstScene ?? setup.scenes[0]?.name;
    if (first === undefined) throw new Error('A game needs at least one scene');
    this.current = this.build(first);
  }

  get scene(): Scene {
    return this.current;
  }

  get sceneName(): string {
    return this.current.name;
  }

  setFocus(focused: boolean): void {
    this.pointer.setFocus(focused);
  }

  /**
   * One frame. `dt` is the real time since the previous frame in seconds; it is capped at the
   * longest frame, and a dt that is NaN or negative counts as 0 (the frame still runs).
   */
  step(dt: number): void {
    const frameTime = this.frameTime(dt);
    const scene = this.current;
    this.pointer.beginFrame();
    scene.preEventSteps(frameTime);
    scene.runSheet();
    scene.applyForces(frameTime);
    scene.postEventSteps(frameTime);
    // Drawing is the caller's, between this step and the next.
    if (this.requested !== null) {
      const next = this.requested;
      this.requested = null;
      this.current = this.build(next);
    }
  }

  private frameTime(dt: number): number {
    if (!(dt > 0)) return 0;
    return Math.min(dt, this.setup.maxFrameTime);
  }

  private build(name: string): Scene {
    const def = this.sceneDefs.get(name);
    if (!def) throw this.unknownScene(name);
    if (def.stopSoundsOnStart) this.sound.stopAll();
    return new Scene(def, {
      random: this.setup.random,
      sound: this.sound,
      banner: this.banner,
      pointer: () => this.pointer.state,
      imageSize: this.setup.imageSize,
      screenWidth: this.setup.screenWidth,
      screenHeight: this.setup.screenHeight,
      requestChange: (scene) => this.requestChange(def, scene),
      reducedMotion: () => this.reducedMotion,
    });
  }

  private requestChange(from: SceneDef, name: string): void {
    if (!this.sceneDefs.has(name)) throw this.unknownScene(name);
    if (from.changesTo && !from.changesTo.includes(name)) {
      throw new Error(`Scene "${from.name}" changes to "${name}", which it does not list in changesTo`);
    }
    this.requested = name;
    this.setup.onChangeRequest?.(name);
  }

  private unknownScene(name: string): Error {
    return new Error(`Unknown scene "${name}"; scenes are: ${[...this.sceneDefs.keys()].join(', ')}`);
  }
}
