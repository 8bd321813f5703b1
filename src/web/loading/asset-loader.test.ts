import { describe, expect, it } from 'vitest';
import type { Resource } from '../../assets/catalogue';
import { AssetLoadError } from './asset-load-error';
import { AssetLoader, type BytesProgress, type SceneFiles } from './asset-loader';
import type { BytesReceived } from './byte-fetch';
import type { LoadedImage } from '../render/canvas-renderer';
import type { SoundStore } from '../audio/sound-store';

const image = (name: string): Resource => ({
  name,
  kind: 'image',
  file: name,
  smoothed: true,
  alwaysLoaded: false,
  size: { width: 1, height: 1 },
});
const sound = (name: string): Resource => ({ name, kind: 'audio', file: name });
const font: Resource = { name: 'font.ttf', kind: 'font', file: 'font.ttf' };

const PLAN: SceneFiles[] = [
  { scene: 'title', drawn: [image('logo.png'), font], sounds: [sound('intro.mp3')] },
  {
    scene: 'level',
    drawn: [image('logo.png'), image('land.png'), image('coin.png')],
    sounds: [sound('coin.wav')],
  },
  { scene: 'end', drawn: [image('message.png')], sounds: [sound('theme.mp3')] },
];
const SIZE = 100;

interface Request {
  readonly file: string;
  readonly onBytes: BytesReceived;
  arrive(): void;
  fail(): void;
}

/** A loader on fake services: every fetch waits until the test answers it. */
function setUp(retryDelaysMs: number[] = []) {
  const requests: Request[] = [];
  const store = { arrived: [] as string[], missing: [] as string[] };
  const sounds: SoundStore = {
    arrived: (name) => void store.arrived.push(name),
    missing: (name) => void store.missing.push(name),
    focus: () => {},
  };
  const waits: number[] = [];
  const loader = new AssetLoader({
    plan: PLAN,
    url: (file) => `/game/${file}`,
    size: () => SIZE,
    sounds,
    retryDelaysMs,
    backgroundConcurrency: 2,
    services: {
      fetchBytes: (url, file, onBytes) =>
        new Promise((resolve, reject) => {
          expect(url).toBe(`/game/${file}`);
          requests.push({
            file,
            onBytes,
            arrive: () => {
              onBytes(SIZE, SIZE);
              resolve(new ArrayBuffer(SIZE));
            },
            fail: () => reject(new AssetLoadError(file, 'HTTP 404')),
          });
        }),
      decodeImage: async () => ({ width: 1, height: 1 }) as LoadedImage,
      addFont: async () => {},
      wait: async (ms) => void waits.push(ms),
    },
  });
  const open = () => requests.filter((r) => !done.has(r)).map((r) => r.file);
  const done = new Set<Request>();
  const answer = async (file: string, how: 'arrive' | 'fail' = 'arrive') => {
    const request = requests.find((r) => r.file === file && !done.has(r));
    if (!request) throw new Error(`${file} was not asked for; open: ${open().join(', ')}`);
    done.add(request);
    request[how]();
    await settle();
  };
  return { loader, requests, store, waits, open, answer };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the staged loader', () => {
  it('fetches the first scene alone, then the rest a few at a time in the order of need', async () => {
    const { loader, store, open, answer } = setUp();
    loader.start();
    expect(open()).toEqual(['logo.png', 'font.ttf']);
    await answer('logo.png');
    expect(loader.ready('title')).toBe(false);
    // Nothing of the background starts while any of the first scene's files is still coming.
    expect(open()).toEqual(['font.ttf']);
    await answer('font.ttf');
    expect(loader.ready('title')).toBe(true);
    expect(loader.assets.image('logo.png')).toBeDefined();
    expect(loader.assets.fontFamily('font.ttf')).toBe('font');
    // The title's tune first, then the level's files; a shared file is fetched once.
    expect(open()).toEqual(['intro.mp3', 'land.png']);
    await answer('intro.mp3');
    expect(open()).toEqual(['land.png', 'coin.png']);
    for (const file of ['land.png', 'coin.png', 'coin.wav', 'message.png', 'theme.mp3']) await answer(file);
    expect(store.arrived).toEqual(['intro.mp3', 'coin.wav', 'theme.mp3']);
    expect(['title', 'level', 'end'].map((scene) => loader.ready(scene))).toEqual([true, true, true]);
  });

  it('puts a waited-for scene first and reports its bytes as they come', async () => {
    const { loader, open, answer, requests } = setUp();
    loader.start();
    await answer('logo.png');
    await answer('font.ttf');
    const seen: BytesProgress[] = [];
    const ready = loader.whenReady('end', (progress) => seen.push(progress));
    // What was already on its way goes on; the waited-for file starts at once.
    expect(open()).toEqual(['intro.mp3', 'land.png', 'message.png']);
    requests.find((r) => r.file === 'message.png')!.onBytes(40, SIZE);
    await answer('message.png');
    await ready;
    expect([...new Set(seen.map((p) => p.received))]).toEqual([0, 40, 100]);
    expect(seen.every((p) => p.total === SIZE)).toBe(true);
    expect(loader.progress('level')).toEqual({ received: SIZE, total: 3 * SIZE });
  });

  it('tries a failed file again after each pause, then reports it and retries only it', async () => {
    const { loader, open, answer, waits, requests } = setUp([500, 2000]);
    loader.start();
    const title = loader.whenReady('title').catch((e: unknown) => e);
    await answer('font.ttf');
    for (let i = 0; i < 3; i += 1) await answer('logo.png', 'fail');
    expect(waits).toEqual([500, 2000]);
    const error = await title;
    expect(error).toBeInstanceOf(AssetLoadError);
    expect((error as AssetLoadError).message).toBe(
      "Couldn't download logo.png. Check your connection and try again.",
    );
    // The background goes on meanwhile.
    expect(open()).toEqual(['intro.mp3', 'land.png']);
    const asked = requests.length;
    loader.retryFailed();
    expect(requests.slice(asked).map((r) => r.file)).toEqual(['logo.png']);
    const again = loader.whenReady('title');
    await answer('logo.png');
    await expect(again).resolves.toBeUndefined();
  });

  it('leaves out a sound that cannot be fetched, and the scene is still ready', async () => {
    const { loader, store, answer } = setUp();
    loader.start();
    await answer('logo.png');
    await answer('font.ttf');
    await answer('intro.mp3', 'fail');
    expect(store.missing).toEqual(['intro.mp3']);
    expect(loader.ready('title')).toBe(true);
    loader.retryFailed();
    expect(store.arrived).toEqual([]);
  });
});
