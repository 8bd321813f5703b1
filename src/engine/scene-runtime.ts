import type { EmitterInstance } from './emitter';
import type { PointerState } from './pointer';
import type { RandomSource } from './random';
import type { BannerService, SoundService } from './services';
import type { SpriteInstance } from './sprite';
import type { TextInstance } from './text';

export type AnyInstance = SpriteInstance | TextInstance | EmitterInstance;

/**
 * The running scene as its event sheet sees it: what a section may read and do. The frame's
 * own steps stay with the scene and the game that runs it.
 */
export interface SceneRuntime {
  readonly name: string;
  /** True while the scene runs its first frame. */
  readonly isFirstFrame: boolean;
  /** Frame time of the frame running now, in seconds. */
  readonly dt: number;
  /** This frame's snapshot of the touch. */
  readonly pointer: PointerState;
  readonly sound: SoundService;
  readonly banner: BannerService;
  readonly random: RandomSource;
  /** The player asked for less motion (read at every use: it may change while the scene runs). */
  readonly reducedMotion: boolean;
  /** Asks for a change of scene after this frame. */
  requestChange(scene: string): void;

  /** A scene variable; 0 until set. */
  variable(name: string): number;
  setVariable(name: string, value: number): void;
  /** Seconds since the timer was last restarted, or since the scene started. */
  timer(name: string): number;
  resetTimer(name: string): void;

  /** Live instances of an object, or of every object of a group, in creation order. The list
   * is the scene's own and changes as instances come and go. */
  all(name: string): readonly AnyInstance[];
  /** As `all`, for a sprite object or group; none for an object of another kind. */
  sprites(name: string): readonly SpriteInstance[];
  /** As `all`, for a text object or group; none for an object of another kind. */
  texts(name: string): readonly TextInstance[];

  /** Creates an instance with its top-left corner (an emitter: its centre) at (x, y); a name
   * that finds no object creates nothing. */
  create(name: string, x: number, y: number): AnyInstance | null;
  /** Creates the named object if it belongs to the group. */
  createFromGroup(group: string, name: string, x: number, y: number): AnyInstance | null;
  delete(instance: AnyInstance): void;
  /** Deletes every instance of an object or group. */
  deleteAll(name: string): void;
  /** Shows or hides every instance of an object or group. */
  setVisible(name: string, visible: boolean): void;
}
