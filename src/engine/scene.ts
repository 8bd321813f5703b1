import type { BehaviourScene } from './behaviours/behaviour';
import { Health } from './behaviours/health';
import type { CameraDef } from './camera';
import { SceneClock } from './clock';
import { EmitterInstance } from './emitter';
import { Fingerprint } from './fingerprint';
import { ForceQueue } from './force-queue';
import type { Instance, InstanceSetup } from './instance';
import type { ObjectDef } from './object-def';
import type { PointerState } from './pointer';
import type { RandomSource } from './random';
import type { BannerService, SoundService } from './services';
import { SpriteInstance, type ImageSizeLookup } from './sprite';
import type { LayerDef, SceneDef } from './scene-def';
import type { StagedChange } from './scene-view';
import type { AnyInstance, SceneRuntime } from './scene-runtime';
import { TextInstance } from './text';

/** What a running scene gets from the game around it. */
export interface SceneContext {
  readonly random: RandomSource;
  readonly sound: SoundService;
  readonly banner: BannerService;
  readonly pointer: () => PointerState;
  readonly imageSize: ImageSizeLookup;
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** Asks for a change of scene after this frame. */
  readonly requestChange: (scene: string) => void;
  /** Read at every use: the player may change it while the scene runs. */
  readonly reducedMotion: () => boolean;
}

/**
 * A scene as it runs: built fresh from its data on every start, it owns its instances (kept in
 * creation order per object), its variables (0 until set), its timers and its first-frame flag.
 * Sections see it as a `SceneRuntime`, behaviours as a `BehaviourScene`; the frame's steps are
 * the game's to call.
 */
export class Scene implements SceneRuntime, BehaviourScene {
  readonly name: string;
  private readonly objects = new Map<string, ObjectDef>();
  private readonly live = new Map<string, AnyInstance[]>();
  /** Live members of each group, kept in creation order as instances come and go. */
  private readonly groupLive = new Map<string, AnyInstance[]>();
  /** The groups each object belongs to. */
  private readonly groupsOf = new Map<string, AnyInstance[][]>();
  private readonly variables = new Map<string, number>();
  private readonly timerStarts = new Map<string, number>();
  private readonly layers: readonly LayerDef[];
  private readonly platformObjects: readonly string[];
  private readonly emitterObjects: readonly string[];
  /** Rebuilt after a platform is created or deleted. */
  private platformCache: readonly Instance[] | null = null;
  private nextId = 0;
  private readonly clock = new SceneClock();
  private readonly forces = new ForceQueue();
  /** Objects whose instances have pre- or post-event work, or animations to advance. */
  private readonly preEventObjects: readonly string[];
  private readonly postEventObjects: readonly string[];
  private framesRun = 0;
  private frameTime = 0;

  constructor(
    readonly def: SceneDef,
    private readonly context: SceneContext,
  ) {
    this.name = def.name;
    this.layers = def.layers;
    for (const object of def.objects) {
      this.objects.set(object.name, object);
      this.live.set(object.name, []);
    }
    for (const [group, members] of Object.entries(def.groups ?? {})) {
      const list: AnyInstance[] = [];
      this.groupLive.set(group, list);
      for (const member of members) this.groupsOf.set(member, [...(this.groupsOf.get(member) ?? []), list]);
    }
    this.platformObjects = def.objects
      .filter((o) => o.kind === 'sprite' && o.behaviours?.some((b) => b.type === 'Platform'))
      .map((o) => o.name);
    this.emitterObjects = def.objects.filter((o) => o.kind === 'emitter').map((o) => o.name);
    const behaving = (o: ObjectDef) => o.kind !== 'emitter' && (o.behaviours?.length ?? 0) > 0;
    const animating = (o: ObjectDef) => o.kind === 'sprite' && o.animations.some((a) => a.frames.length > 1);
    this.preEventObjects = def.objects.filter(behaving).map((o) => o.name);
    this.postEventObjects = def.objects.filter((o) => behaving(o) || animating(o)).map((o) => o.name);
    for (const placed of def.instances) {
      const instance = this.create(
        placed.object,
        placed.x,
        placed.y,
        placed.layer ?? '',
        placed.width,
        placed.height,
      );
      if (!instance) throw new Error(`Scene ${def.name} places unknown object "${placed.object}"`);
      instance.zOrder = placed.zOrder;
      instance.angle = placed.angle ?? 0;
    }
  }

  // --- what the event sheet uses ---------------------------------------------------------

  get isFirstFrame(): boolean {
    return this.framesRun === 0;
  }

  get dt(): number {
    return this.frameTime;
  }

  get pointer(): PointerState {
    return this.context.pointer();
  }

  get sound(): SoundService {
    return this.context.sound;
  }

  get banner(): BannerService {
    return this.context.banner;
  }

  get random(): RandomSource {
    return this.context.random;
  }

  get reducedMotion(): boolean {
    return this.context.reducedMotion();
  }

  requestChange(scene: string): void {
    this.context.requestChange(scene);
  }

  variable(name: string): number {
    return this.variables.get(name) ?? 0;
  }

  setVariable(name: string, value: number): void {
    this.variables.set(name, value);
  }

  /** Seconds since the timer was last restarted, or since the scene started. */
  timer(name: string): number {
    return this.clock.elapsed - (this.timerStarts.get(name) ?? 0);
  }

  resetTimer(name: string): void {
    this.timerStarts.set(name, this.clock.elapsed);
  }

  /** Live instances of an object, or of every object of a group, in creation order. The list
   * is the scene's own and changes as instances come and go: copy it (`instances`) to keep it. */
  all(name: string): readonly AnyInstance[] {
    return this.live.get(name) ?? this.groupLive.get(name) ?? NONE;
  }

  /** A copy of the live instances of an object or group, for tools and tests. */
  instances(name: string): AnyInstance[] {
    return [...this.all(name)];
  }

  /** The live instances of a sprite object or group, as `all` gives them; none for an object
   * of another kind. */
  sprites(name: string): readonly SpriteInstance[] {
    return this.ofKind(name, 'sprite') as readonly SpriteInstance[];
  }

  texts(name: string): readonly TextInstance[] {
    return this.ofKind(name, 'text') as readonly TextInstance[];
  }

  private ofKind(name: string, kind: ObjectDef['kind']): readonly AnyInstance[] {
    // Every instance of an object is of its object's kind, so the live list serves as it is.
    const object = this.objects.get(name);
    if (object) return object.kind === kind ? this.all(name) : NONE;
    const members = this.def.groups?.[name] ?? [];
    return members.every((member) => this.objects.get(member)?.kind === kind) ? this.all(name) : NONE;
  }

  /** Creates an instance with its top-left corner (an emitter: its centre) at (x, y); a name
   * that finds no object creates nothing. Sections create on the base layer at the image's
   * size; a layer and a size serve placing. */
  create(
    name: string,
    x: number,
    y: number,
    layer = '',
    width?: number,
    height?: number,
  ): AnyInstance | null {
    const sizes = [width ?? 0, height ?? 0];
    if (![x, y, ...sizes].every(Number.isFinite))
      throw new RangeError(
        `create("${name}", ${x}, ${y}${width === undefined ? '' : `, ${width} x ${height}`}): a place and a size are finite numbers`,
      );
    const def = this.objects.get(name);
    const list = this.live.get(name);
    if (!def || !list) return null;
    const at: InstanceSetup = { id: this.nextId++, x, y, layer, clock: this.clock, forces: this.forces };
    let instance: AnyInstance;
    if (def.kind === 'sprite') {
      instance = new SpriteInstance({ ...at, def, imageSize: this.context.imageSize, width, height });
    } else if (def.kind === 'text') {
      instance = new TextInstance({ ...at, def, boxWidth: width });
    } else {
      instance = new EmitterInstance({ ...at, def, random: this.context.random });
    }
    list.push(instance);
    if (this.platformObjects.includes(name)) this.platformCache = null;
    for (const group of this.groupsOf.get(name) ?? NONE_GROUPS) group.push(instance);
    return instance;
  }

  /** Creates the named object if it belongs to the group. */
  createFromGroup(group: string, name: string, x: number, y: number): AnyInstance | null {
    if (!this.def.groups?.[group]?.includes(name)) return null;
    return this.create(name, x, y);
  }

  delete(instance: AnyInstance): void {
    if (instance.deleted || !removeFrom(this.live.get(instance.object), instance)) return;
    instance.deleted = true;
    if (this.platformObjects.includes(instance.object)) this.platformCache = null;
    for (const group of this.groupsOf.get(instance.object) ?? NONE_GROUPS) removeFrom(group, instance);
  }

  deleteAll(name: string): void {
    for (const object of this.objectNames(name)) {
      const list = this.live.get(object);
      if (!list || list.length === 0) continue;
      for (const instance of list) instance.deleted = true;
      list.length = 0;
      if (this.platformObjects.includes(object)) this.platformCache = null;
      for (const group of this.groupsOf.get(object) ?? NONE_GROUPS) {
        let kept = 0;
        for (const member of group) if (!member.deleted) group[kept++] = member;
        group.length = kept;
      }
    }
  }

  /** Sets an instance up as a staged case needs it; a change its kind cannot take throws. */
  stage(instance: AnyInstance, change: StagedChange): void {
    if (change.x !== undefined) instance.x = change.x;
    if (change.y !== undefined) instance.y = change.y;
    if (change.angle !== undefined) instance.angle = change.angle;
    if (change.visible !== undefined) instance.visible = change.visible;
    if (change.health !== undefined) instance.get(Health).Health = change.health;
    if (change.particleSize1 !== undefined) {
      if (instance.kind !== 'emitter') throw new Error(`${instance.object} is no emitter`);
      instance.particleSize1 = change.particleSize1;
    }
    if (change.text !== undefined) {
      if (instance.kind !== 'text') throw new Error(`${instance.object} is no text`);
      instance.text = change.text;
    }
  }

  /** Shows or hides every instance of an object or group. */
  setVisible(name: string, visible: boolean): void {
    for (const instance of this.all(name)) instance.visible = visible;
  }

  camera(layer: string): CameraDef {
    return (
      this.layers.find((l) => l.name === layer)?.camera ?? {
        centerX: this.context.screenWidth / 2,
        centerY: this.context.screenHeight / 2,
        width: this.context.screenWidth,
        height: this.context.screenHeight,
      }
    );
  }

  /** Every live instance whose object is a platform, shown or hidden. */
  platforms(): readonly Instance[] {
    this.platformCache ??= this.platformObjects.flatMap((name) => this.live.get(name) ?? []);
    return this.platformCache;
  }

  /**
   * A print of the scene's whole state (its frames, clock, variables, timers and every
   * instance's place, look and behaviour values): two runs at the same state print the same.
   */
  fingerprint(): number {
    // Taken on a slow phone's main thread while the game runs, where it is seldom called and so
    // runs cold: plain loops, nothing allocated, each object's name once for all its instances.
    const print = new Fingerprint().text(this.name).number(this.framesRun).number(this.clock.elapsed);
    for (const [name, value] of this.variables) print.text(name).number(value);
    for (const [name, start] of this.timerStarts) print.text(name).number(start);
    print.number(this.nextId);
    for (const [object, list] of this.live) {
      print.text(object).number(list.length);
      for (const i of list) {
        print.number(i.id).number(i.x).number(i.y).number(i.angle).number(i.zOrder);
        print
          .number(i.visible ? 1 : 0)
          .text(i.animation)
          .number(i.width)
          .number(i.height);
        if (i.kind === 'sprite') print.number(i.frame);
        else if (i.kind === 'text') print.text(i.text);
        else print.number(i.particles.length);
        for (const behaviour of i.behaviours) {
          const values = behaviour as unknown as Record<string, unknown>;
          for (const key in values) {
            const value = values[key];
            if (typeof value === 'number') print.number(value);
            else if (typeof value === 'boolean') print.number(value ? 1 : 0);
          }
        }
      }
    }
    return print.value;
  }

  /** Every live instance, object by object; the view sorts them by z-order. */
  *everyInstance(): IterableIterator<AnyInstance> {
    for (const list of this.live.values()) yield* list;
  }

  layerDefs(): readonly LayerDef[] {
    return this.layers;
  }

  // --- the frame steps, called by the game in order ---------------------------------------

  /** Starts the frame: sections read its time as `dt`; the clock, and with it every timer,
   * moves on; then the behaviours take their pre-event steps. */
  preEventSteps(dt: number): void {
    this.frameTime = dt;
    this.clock.advance(dt);
    for (const name of this.preEventObjects) {
      for (const instance of this.live.get(name) ?? NONE) {
        for (const behaviour of instance.behaviours) behaviour.preEvent?.(this, dt);
      }
    }
  }

  runSheet(): void {
    for (const section of this.def.sheet) section(this);
  }

  applyForces(dt: number): void {
    this.forces.applyAll(dt);
  }

  postEventSteps(dt: number): void {
    for (const name of this.postEventObjects) {
      for (const instance of this.live.get(name) ?? NONE) {
        for (const behaviour of instance.behaviours) behaviour.postEvent?.(this, dt);
        if (instance instanceof SpriteInstance) instance.advanceAnimation(dt);
      }
    }
    const spent: EmitterInstance[] = [];
    for (const name of this.emitterObjects) {
      for (const emitter of this.live.get(name) ?? NONE) {
        if (emitter instanceof EmitterInstance && !emitter.update(dt)) spent.push(emitter);
      }
    }
    for (const emitter of spent) this.delete(emitter);
    this.framesRun += 1;
  }

  private objectNames(name: string): readonly string[] {
    if (this.live.has(name)) return [name];
    return this.def.groups?.[name] ?? [];
  }
}

const NONE: readonly AnyInstance[] = [];
const NONE_GROUPS: readonly AnyInstance[][] = [];

function removeFrom(list: AnyInstance[] | undefined, instance: Instance): boolean {
  const index = list?.indexOf(instance as AnyInstance) ?? -1;
  if (!list || index < 0) return false;
  list.splice(index, 1);
  return true;
}
