import type { ImageResource, Resource } from '../../assets/catalogue';
import type { SceneFiles } from '../../game/load-plan';
import { matchesFacts, type FileFacts } from '../../assets/file-facts';
import type { BytesReceived } from './byte-fetch';
import type { LoadedImage, RenderAssets, SceneFont, SceneImage } from '../render';
import type { SoundStore } from '../audio';
import { AssetLoadError, NewVersionError } from './asset-load-error';

export type { SceneFiles };

export interface BytesProgress {
  readonly received: number;
  readonly total: number;
}

/** What the loader does to the outside world; the browser's in the game, fakes in tests. */
export interface LoaderServices {
  /** `fresh`: past every cache, since the copy had before was not the file. */
  fetchBytes(url: string, resource: Resource, onBytes: BytesReceived, fresh: boolean): Promise<ArrayBuffer>;
  decodeImage(bytes: ArrayBuffer, file: string): Promise<LoadedImage>;
  /** Frees a decoded image that nothing will draw again. */
  releaseImage(image: LoadedImage): void;
  /** Adds a font to the document under the family. */
  addFont(bytes: ArrayBuffer, family: string, file: string): Promise<void>;
  /** The bytes' SHA-256 in lower-case hex. */
  sha256(bytes: ArrayBuffer): Promise<string>;
  wait(ms: number): Promise<void>;
}

export interface AssetLoaderOptions {
  /** Every scene's files, the first scene first, then in the order the player meets them. */
  readonly plan: readonly SceneFiles[];
  readonly services: LoaderServices;
  readonly sounds: SoundStore;
  /** A file's address. */
  readonly url: (file: string) => string;
  /** A file's size and hash as built, where known: its bar moves before the server answers,
   * and no bytes but these are used. */
  readonly facts?: (file: string) => FileFacts | undefined;
  /** The pauses before each new try of a file that failed. */
  readonly retryDelaysMs?: readonly number[];
  /** How many files of later scenes load at once. */
  readonly backgroundConcurrency?: number;
  /** A build deployed since this page's, where one can be asked about. */
  readonly newerBuild?: NewerBuild;
}

/** The build on the server now, when it may be newer than the page's. */
export interface NewerBuild {
  /** Whether a file with these bytes' hash is in a build other than the page's. */
  holds(sha256: string): Promise<boolean>;
  /** Moves the page to that build, never mixing the two (a reload once it can run). */
  moveTo(): void;
}

type State = 'queued' | 'loading' | 'done' | 'failed';

interface Entry {
  readonly resource: Resource;
  state: State;
  received: number;
  size: number;
  error: AssetLoadError | NewVersionError | null;
  /** The last copy had was not the file (cut short, replaced, undecodable): ask past caches. */
  fresh: boolean;
}

const RETRY_DELAYS_MS = [500, 2000];
// A few at once keep a phone's link busy through the round trips of small files, while the
// files of the next scene still arrive before those of the scenes after it.
const BACKGROUND_CONCURRENCY = 4;

/** A decoded picture's bytes: four a pixel. */
const decodedSize = (image: LoadedImage): number => image.width * image.height * 4;

/** The family under which a catalogue font is added to the document. */
export const fontFamilyOf = (name: string): string => name.replace(/\.[^.]+$/, '');

/** A packaged file's address; names with spaces and other signs are encoded. */
export function fileUrl(file: string, base: string): string {
  return new URL(encodeURIComponent(file), base).href;
}

/**
 * Loads the game's files in stages: the scene being waited for (the first one at the start)
 * gets every one of its drawn files at once; everything else follows a few at a time in the
 * plan's order. Sounds go to the sound store as bytes, or as missing once they have failed.
 * A file that fails is tried again after a pause; once it has failed for good, the scenes that
 * draw it report it until `retryFailed` fetches it (and only it) again.
 */
export class AssetLoader {
  private readonly entries = new Map<string, Entry>();
  private readonly queue: Entry[] = [];
  private readonly drawnOf = new Map<string, Entry[]>();
  private readonly images = new Map<string, SceneImage>();
  /** Every image's checked bytes, so that one let go can be decoded again when needed. */
  private readonly imageBytes = new Map<string, ArrayBuffer>();
  private readonly decoding = new Map<string, Promise<void>>();
  /** The images kept decoded; null until the first `holdImagesOf`: every one. */
  private heldImages: ReadonlySet<string> | null = null;
  private decodedBytes = 0;
  private peakDecodedBytes = 0;
  private readonly fonts = new Map<string, SceneFont>();
  private readonly listeners = new Set<() => void>();
  private retried: Array<() => void> = [];
  private urgent: readonly Entry[] = [];
  private active = 0;

  constructor(private readonly options: AssetLoaderOptions) {
    for (const { scene, drawn, sounds } of options.plan) {
      this.drawnOf.set(
        scene,
        drawn.map((resource) => this.entry(resource)),
      );
      for (const resource of [...drawn, ...sounds]) {
        const entry = this.entry(resource);
        if (!this.queue.includes(entry)) this.queue.push(entry);
      }
    }
    const first = options.plan[0];
    if (first) this.urgent = this.drawn(first.scene);
  }

  /** What the renderer draws with: filled in as files arrive. */
  readonly assets: RenderAssets = {
    image: (name) => this.images.get(name),
    font: (name) => this.fonts.get(name),
  };

  start(): void {
    this.pump();
  }

  /** Every file the scene draws has arrived. */
  ready(scene: string): boolean {
    return this.drawn(scene).every((entry) => this.usable(entry));
  }

  /**
   * Keeps decoded the images that these scenes draw (the running one and those it can change
   * to), decoding any that are not, and lets every other go: a phone holds a few scenes'
   * pictures, not the whole game's. The bytes stay, so a picture let go decodes again.
   */
  holdImagesOf(scenes: readonly string[]): void {
    const held = new Set(
      scenes.flatMap((scene) =>
        this.drawn(scene)
          .filter((entry) => entry.resource.kind === 'image')
          .map((entry) => entry.resource.name),
      ),
    );
    this.heldImages = held;
    for (const [name, image] of [...this.images]) {
      if (held.has(name)) continue;
      this.images.delete(name);
      this.decodedBytes -= decodedSize(image.bitmap);
      this.options.services.releaseImage(image.bitmap);
    }
    for (const name of held) if (this.imageBytes.has(name)) void this.decodeHeld(name);
  }

  /** The bytes of the decoded images held now, and the most held at once so far (4 a pixel). */
  get imageMemory(): { readonly held: number; readonly peak: number } {
    return { held: this.decodedBytes, peak: this.peakDecodedBytes };
  }

  /** The bytes of the scene's drawn files received so far, against their sizes. */
  progress(scene: string): BytesProgress {
    let received = 0;
    let total = 0;
    for (const entry of this.drawn(scene)) {
      received += Math.min(entry.received, entry.size);
      total += entry.size;
    }
    return { received, total };
  }

  /**
   * Resolves once every file the scene draws has arrived, reporting bytes as they come; those
   * files go before any other. Rejects with the first of them that failed for good.
   */
  whenReady(scene: string, onProgress?: (progress: BytesProgress) => void): Promise<void> {
    const drawn = this.drawn(scene);
    // A scene waited for is held, whatever was held before.
    if (this.heldImages !== null) {
      const held = new Set(this.heldImages);
      for (const entry of drawn) if (entry.resource.kind === 'image') held.add(entry.resource.name);
      this.heldImages = held;
      for (const entry of drawn)
        if (this.imageBytes.has(entry.resource.name)) void this.decodeHeld(entry.resource.name);
    }
    this.urgent = drawn;
    for (const entry of [...drawn].reverse()) this.moveToFront(entry);
    return new Promise((resolve, reject) => {
      const check = (): void => {
        onProgress?.(this.progress(scene));
        const failed = drawn.find((entry) => entry.state === 'failed');
        if (failed?.error) {
          this.listeners.delete(check);
          reject(failed.error);
        } else if (drawn.every((entry) => this.usable(entry))) {
          this.listeners.delete(check);
          resolve();
        }
      };
      this.listeners.add(check);
      check();
      this.pump();
    });
  }

  /**
   * Fetches again every file that has failed for good, the drawn ones first; a sound goes back
   * to the sound store once it arrives, and one that failed to decode is decoded again. For "Try again", the network's return and each scene.
   */
  retryFailed(): void {
    const failed = [...this.entries.values()].filter((entry) => entry.state === 'failed');
    const isSound = (entry: Entry): boolean => entry.resource.kind === 'audio';
    // Each goes to the front of the queue: the drawn files, put there last, go first.
    for (const entry of [...failed.filter(isSound), ...failed.filter((entry) => !isSound(entry))]) {
      entry.state = 'queued';
      entry.error = null;
      entry.received = 0;
      this.queue.unshift(entry);
    }
    // A sound that came but failed to decode is tried again at the same moments.
    this.options.sounds.retryDecoding();
    for (const resolve of this.retried.splice(0)) resolve();
    this.pump();
  }

  /** The page's build is not the server's any more: moves to the newer one. */
  moveToNewerBuild(): void {
    this.options.newerBuild?.moveTo();
  }

  /** Resolves at the next `retryFailed`, whoever calls it. */
  whenRetried(): Promise<void> {
    return new Promise((resolve) => this.retried.push(resolve));
  }

  /** Arrived, and decoded where it is a picture. */
  private usable(entry: Entry): boolean {
    return (
      entry.state === 'done' && (entry.resource.kind !== 'image' || this.images.has(entry.resource.name))
    );
  }

  private isHeld(name: string): boolean {
    return this.heldImages === null || this.heldImages.has(name);
  }

  /** Decodes a held picture whose bytes are in, once however often asked. A picture that will
   * not decode has failed like a download, and waits for a retry to fetch it again. */
  private decodeHeld(name: string): Promise<void> {
    if (this.images.has(name)) return Promise.resolve();
    const under = this.decoding.get(name);
    if (under) return under;
    const entry = this.entries.get(name)!;
    const work = this.options.services
      .decodeImage(this.imageBytes.get(name)!, entry.resource.file)
      .then((bitmap) => this.keepDecoded(entry.resource as ImageResource, bitmap))
      .catch((error: unknown) => {
        this.imageBytes.delete(name);
        entry.fresh = true;
        entry.state = 'failed';
        entry.error = new AssetLoadError(entry.resource, `cannot be decoded: ${String(error)}`);
      })
      .finally(() => {
        this.decoding.delete(name);
        this.changed();
      });
    this.decoding.set(name, work);
    return work;
  }

  /** Keeps a decoded picture if a scene held still needs it (the held ones may have changed
   * while it decoded), in place of any copy before. */
  private keepDecoded(resource: ImageResource, bitmap: LoadedImage): void {
    const { services } = this.options;
    if (!this.isHeld(resource.name)) return services.releaseImage(bitmap);
    const before = this.images.get(resource.name);
    if (before) {
      this.decodedBytes -= decodedSize(before.bitmap);
      services.releaseImage(before.bitmap);
    }
    this.images.set(resource.name, { bitmap, smoothed: resource.smoothed });
    this.decodedBytes += decodedSize(bitmap);
    this.peakDecodedBytes = Math.max(this.peakDecodedBytes, this.decodedBytes);
  }

  private drawn(scene: string): readonly Entry[] {
    const drawn = this.drawnOf.get(scene);
    if (!drawn) throw new Error(`No files are planned for the scene "${scene}"`);
    return drawn;
  }

  private entry(resource: Resource): Entry {
    let entry = this.entries.get(resource.name);
    if (!entry) {
      const size = this.options.facts?.(resource.file)?.size ?? 0;
      entry = { resource, state: 'queued', received: 0, size, error: null, fresh: false };
      this.entries.set(resource.name, entry);
    }
    return entry;
  }

  private moveToFront(entry: Entry): void {
    const at = this.queue.indexOf(entry);
    if (at < 0) return;
    this.queue.splice(at, 1);
    this.queue.unshift(entry);
  }

  /** Starts what may start: urgent files at once, others while no urgent one is unfinished. */
  private pump(): void {
    const limit = this.options.backgroundConcurrency ?? BACKGROUND_CONCURRENCY;
    // Starting a file only makes it load (its end comes later): the answer holds for the pass.
    const waitingOnUrgent = this.urgent.some((e) => e.state === 'queued' || e.state === 'loading');
    for (let i = 0; i < this.queue.length;) {
      const entry = this.queue[i]!;
      const urgent = this.urgent.includes(entry);
      if (!urgent && (waitingOnUrgent || this.active >= limit)) {
        i += 1;
        continue;
      }
      this.queue.splice(i, 1);
      // A load never fails: its end, good or bad, is kept in the entry and told to the listeners.
      void this.load(entry);
    }
  }

  private async load(entry: Entry): Promise<void> {
    entry.state = 'loading';
    this.active += 1;
    const delays = this.options.retryDelaysMs ?? RETRY_DELAYS_MS;
    for (let attempt = 0; ; attempt += 1) {
      try {
        await this.fetchAndUse(entry);
        entry.state = 'done';
        entry.received = entry.size;
        break;
      } catch (error) {
        entry.received = 0;
        // A newer build's file comes the same at every try.
        const delay = error instanceof NewVersionError ? undefined : delays[attempt];
        if (delay === undefined) {
          entry.state = 'failed';
          entry.error =
            error instanceof AssetLoadError || error instanceof NewVersionError
              ? error
              : new AssetLoadError(entry.resource, String(error));
          if (entry.resource.kind === 'audio') this.options.sounds.missing(entry.resource.name);
          break;
        }
        this.changed();
        await this.options.services.wait(delay);
      }
    }
    this.active -= 1;
    this.changed();
    this.pump();
  }

  private async fetchAndUse(entry: Entry): Promise<void> {
    const { resource } = entry;
    const { services } = this.options;
    const bytes = await services.fetchBytes(
      this.options.url(resource.file),
      resource,
      (received, announced) => {
        entry.received = received;
        if (entry.size === 0 && announced !== null) entry.size = announced;
        this.changed();
      },
      entry.fresh,
    );
    // Until these bytes are in use, the next try asks past the caches.
    entry.fresh = true;
    // Checked before anything decodes them: no engine draws half a picture.
    const facts = this.options.facts?.(resource.file);
    if (facts && !(await matchesFacts(bytes, facts, services.sha256))) {
      // Whole, but not this build's: a deploy since the page loaded, or a wrong answer.
      if (await this.options.newerBuild?.holds(await services.sha256(bytes)).catch(() => false))
        throw new NewVersionError(resource.file);
      throw new AssetLoadError(resource, `not the file built: ${bytes.byteLength} of ${facts.size} bytes`);
    }
    if (entry.size === 0) entry.size = bytes.byteLength;
    if (resource.kind === 'image') {
      // Decoded now if a scene held draws it, so that its first frame does not stall; a
      // decode that fails is a failed download, tried again like one.
      if (this.isHeld(resource.name))
        this.keepDecoded(resource, await services.decodeImage(bytes, resource.file));
      this.imageBytes.set(resource.name, bytes);
    } else if (resource.kind === 'font') {
      const family = fontFamilyOf(resource.name);
      await services.addFont(bytes, family, resource.file);
      this.fonts.set(resource.name, { family, pixel: resource.pixel });
    } else this.options.sounds.arrived(resource.name, bytes);
    entry.fresh = false;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
