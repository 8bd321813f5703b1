import { CATALOGUE, type Resource } from '../assets/catalogue';
import type { LoadedImage, RenderAssets } from './canvas-renderer';

/** A packaged file that could not be loaded; the message names the file. */
export class AssetLoadError extends Error {
  constructor(
    readonly file: string,
    readonly reason: string,
  ) {
    super(`Could not load "${file}" (${reason}).`);
    this.name = 'AssetLoadError';
  }
}

export interface LoadProgress {
  readonly loaded: number;
  readonly total: number;
  /** The file that just finished. */
  readonly file: string;
}

/** Loads one sound; resolves to null where the browser plays no sound at all. */
export type SoundLoader<S> = (resource: Resource, url: string) => Promise<S | null>;

export interface LoadedAssets<S> extends RenderAssets {
  /** Loaded sounds by catalogue name. */
  readonly sounds: ReadonlyMap<string, S>;
}

export interface LoadOptions<S> {
  readonly loadSound: SoundLoader<S>;
  readonly onProgress?: (progress: LoadProgress) => void;
  /** The folder that holds the packaged files; the page's own by default. */
  readonly base?: string;
  readonly resources?: readonly Resource[];
  /** A file that has not arrived after this long counts as failed. */
  readonly timeoutMs?: number;
}

// Long enough for the largest tune on a slow mobile connection; short enough that a stalled
// request ends in a message instead of an endless bar.
const FILE_TIMEOUT_MS = 60_000;

/** A packaged file's address; names with spaces and other signs are encoded. */
export function fileUrl(file: string, base: string = document.baseURI): string {
  return new URL(encodeURIComponent(file), base).href;
}

/** The family under which a catalogue font is added to the document. */
export const fontFamilyOf = (name: string): string => name.replace(/\.[^.]+$/, '');

/**
 * Loads every packaged file of the catalogue: images decoded, the font added to the
 * document, sounds decoded. Progress is reported per finished file; the first file that
 * fails rejects with an `AssetLoadError` naming it.
 */
export async function loadAssets<S>(options: LoadOptions<S>): Promise<LoadedAssets<S>> {
  const resources = options.resources ?? CATALOGUE;
  const base = options.base ?? document.baseURI;
  const timeoutMs = options.timeoutMs ?? FILE_TIMEOUT_MS;
  const images = new Map<string, LoadedImage>();
  const fonts = new Map<string, string>();
  const sounds = new Map<string, S>();
  let loaded = 0;

  const loadOne = async (resource: Resource): Promise<void> => {
    const url = fileUrl(resource.file, base);
    const work = async (): Promise<void> => {
      if (resource.kind === 'image') images.set(resource.name, await loadImage(resource.file, url));
      else if (resource.kind === 'font') fonts.set(resource.name, await loadFont(resource, url));
      else {
        const sound = await options.loadSound(resource, url);
        if (sound !== null) sounds.set(resource.name, sound);
      }
    };
    await withTimeout(work(), timeoutMs, resource.file);
    loaded += 1;
    options.onProgress?.({ loaded, total: resources.length, file: resource.file });
  };

  await Promise.all(resources.map(loadOne));
  return {
    sounds,
    image: (name) => images.get(name),
    fontFamily: (name) => fonts.get(name),
  };
}

async function fetchFile(file: string, url: string): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch {
    throw new AssetLoadError(file, 'no connection');
  }
  if (!response.ok) throw new AssetLoadError(file, `HTTP ${response.status}`);
  return response;
}

async function loadImage(file: string, url: string): Promise<LoadedImage> {
  const blob = await (await fetchFile(file, url)).blob();
  try {
    // Decoded now, so that the first frame that shows it does not stall.
    return await createImageBitmap(blob);
  } catch {
    throw new AssetLoadError(file, 'not a readable image');
  }
}

async function loadFont(resource: Resource, url: string): Promise<string> {
  const data = await (await fetchFile(resource.file, url)).arrayBuffer();
  const family = fontFamilyOf(resource.name);
  try {
    // Registered for every weight: the texts ask for bold, and a synthesised bold would smear
    // the pixel font's edges; the font's own strokes are already heavy.
    const face = new FontFace(family, data, { weight: '100 900' });
    await face.load();
    document.fonts.add(face);
  } catch {
    throw new AssetLoadError(resource.file, 'not a readable font');
  }
  return family;
}

function withTimeout<T>(work: Promise<T>, ms: number, file: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new AssetLoadError(file, 'timed out')), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
