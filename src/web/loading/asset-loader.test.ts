/*
 * Drives the staged loader against fake services, with no network, timers to sit through or real
 * pictures. A small three-scene plan is loaded while each test decides when a requested file
 * arrives, fails, or comes back with the wrong bytes. Each fetch is recorded as an open request;
 * answering one lets the loader's follow-up work run, after which the test looks at what is now
 * open, ready, decoded or reported. The order of answers matters, since a finished file frees the
 * slot that starts the next, and answering a file not currently asked for throws.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Resource } from '../../assets/catalogue';
import { AssetLoadError, NewVersionError } from './asset-load-error';
import { AssetLoader, type BytesProgress, type NewerBuild, type SceneFiles } from './asset-loader';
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
const font: Resource = { name: 'font.ttf', kind: 'font', file: 'font.ttf', pixel: false };

/**
 * `logo.png` is drawn by two scenes, so the plan also covers sharing: it must be queued and
 * fetched once, yet count towards both scenes. Sounds stand apart from drawn files because a
 * scene's readiness and progress ignore them.
 */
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
/** Every fake file as built: SIZE zero bytes. */
const FACTS = { size: SIZE, sha256: createHash('sha256').update(new Uint8Array(SIZE)).digest('hex') };

/**
 * One call of `fetchBytes`, held open until a test settles it. A file tried again gives a second
 * request with the same name, so requests are told apart by object, not by file.
 */
interface Request {
  readonly file: string;
  readonly onBytes: BytesReceived;
  readonly fresh: boolean;
  arrive(): void;
  fail(): void;
  /** Answers 200 with bytes that are not the file: cut short, or a page in its place. */
  garble(): void;
  /** Answers 200 with the whole file of another build (NEWER). */
  newer(): void;
}

/** A file as a later build has it. */
const NEWER = new Uint8Array(SIZE + 20).fill(7);
const hex = (bytes: ArrayBuffer | Uint8Array) =>
  createHash('sha256').update(new Uint8Array(bytes)).digest('hex');

/** A loader on fake services: every fetch waits until the test answers it. */
function setUp(retryDelaysMs: number[] = [], newerBuild?: NewerBuild) {
  const requests: Request[] = [];
  const store = { arrived: [] as string[], missing: [] as string[] };
  const sounds: SoundStore = {
    arrived: (name) => void store.arrived.push(name),
    missing: (name) => void store.missing.push(name),
    retryDecoding: () => {},
    focus: () => {},
  };
  const waits: number[] = [];
  // Each picture 2 x 3 pixels, 24 bytes decoded; a file in `undecodable` will not decode.
  const pictures = { decoded: [] as string[], released: [] as string[], undecodable: new Set<string>() };
  const loader = new AssetLoader({
    plan: PLAN,
    url: (file) => `/game/${file}`,
    // The same facts serve each file, so a size of 100 is known before any bytes come, and a body
    // counts as the file only if it matches 100 zero bytes.
    facts: () => FACTS,
    sounds,
    retryDelaysMs,
    newerBuild,
    backgroundConcurrency: 2,
    services: {
      // The promise's executor runs synchronously, so a request is on the list as soon as the
      // loader starts the file; tests can look at `open()` straight after `start()` without
      // awaiting.
      fetchBytes: (url, resource, onBytes, fresh) =>
        new Promise((resolve, reject) => {
          const { file } = resource;
          expect(url).toBe(`/game/${file}`);
          requests.push({
            file,
            onBytes,
            fresh,
            arrive: () => {
              onBytes(SIZE, SIZE);
              resolve(new ArrayBuffer(SIZE));
            },
            fail: () => reject(new AssetLoadError(resource, 'HTTP 404')),
            // Half the size, 50 bytes, so the check against the built facts turns it down before
            // any decoding or font loading.
            garble: () => resolve(new Uint8Array(SIZE / 2).fill(60).buffer),
            // `slice` gives each answer its own buffer, so nothing done to one can alter the
            // shared `NEWER` bytes.
            newer: () => resolve(NEWER.slice().buffer),
          });
        }),
      decodeImage: async (_bytes, file) => {
        if (pictures.undecodable.has(file)) throw new Error('not a picture');
        pictures.decoded.push(file);
        // The file name rides on the fake bitmap so that `releaseImage`, which is handed just the
        // image, can record which picture was let go.
        return { width: 2, height: 3, file } as unknown as LoadedImage;
      },
      releaseImage: (image) => void pictures.released.push((image as unknown as { file: string }).file),
      addFont: async () => {},
      sha256: async (bytes) => hex(bytes),
      // Resolves without pausing and notes the length asked for, so retry delays are checked as
      // numbers rather than waited out.
      wait: async (ms) => void waits.push(ms),
    },
  });
  // `done` is declared on the next line, which works because it is read when `open` is called, not
  // when it is defined.
  const open = () => requests.filter((r) => !done.has(r)).map((r) => r.file);
  const done = new Set<Request>();
  const answer = async (file: string, how: 'arrive' | 'fail' | 'garble' | 'newer' = 'arrive') => {
    // Skips requests already answered, so a second answer for the same file goes to the loader's
    // new try.
    const request = requests.find((r) => r.file === file && !done.has(r));
    if (!request) throw new Error(`${file} was not asked for; open: ${open().join(', ')}`);
    done.add(request);
    request[how]();
    await settle();
  };
  return { loader, requests, store, waits, open, answer, pictures };
}

/**
 * A timer task runs after the queued promise callbacks, so hashing, decoding, retry waits and the
 * start of the next file, all promise steps in these fakes, have finished by the time it resolves.
 */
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
    expect(loader.assets.font('font.ttf')).toEqual({ family: 'font', pixel: false });
    // The title's tune first, then the level's files; a shared file is fetched once.
    expect(open()).toEqual(['intro.mp3', 'land.png']);
    await answer('intro.mp3');
    // The background limit here is 2: the tune's end frees one slot, and `coin.png` is next in the
    // plan's order.
    expect(open()).toEqual(['land.png', 'coin.png']);
    // This checks the order too, as `answer` throws for a file that has not been started by its
    // turn.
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
    // `message.png` becomes urgent, and urgent files ignore the limit of 2, hence three open
    // requests.
    const ready = loader.whenReady('end', (progress) => seen.push(progress));
    // What was already on its way goes on; the waited-for file starts at once.
    expect(open()).toEqual(['intro.mp3', 'land.png', 'message.png']);
    requests.find((r) => r.file === 'message.png')!.onBytes(40, SIZE);
    await answer('message.png');
    await ready;
    // Listeners run on any change in the loader, so the same figure can be reported several times;
    // the set keeps the distinct ones, 0 at the call, then 40, then 100.
    expect([...new Set(seen.map((p) => p.received))]).toEqual([0, 40, 100]);
    expect(seen.every((p) => p.total === SIZE)).toBe(true);
    // The shared logo is in and the level's two other pictures have no bytes yet, so 100 of 300.
    // `coin.wav` is not counted.
    expect(loader.progress('level')).toEqual({ received: SIZE, total: 3 * SIZE });
  });

  it('tries a failed file again after each pause, then reports it and retries only it', async () => {
    const { loader, open, answer, waits, requests } = setUp([500, 2000]);
    loader.start();
    // The catch is attached at once and turns the rejection into a value, so it is not reported as
    // unhandled while the test is still answering other files.
    const title = loader.whenReady('title').catch((e: unknown) => e);
    await answer('font.ttf');
    // Two pauses mean three tries: the first, one after 500 ms and one after 2000 ms. The third
    // failure is final.
    for (let i = 0; i < 3; i += 1) await answer('logo.png', 'fail');
    expect(waits).toEqual([500, 2000]);
    const error = await title;
    expect(error).toBeInstanceOf(AssetLoadError);
    expect(error).toMatchObject({
      message: "Couldn't download the game's pictures. Check your connection and try again.",
      file: 'logo.png',
    });
    // The background goes on meanwhile.
    expect(open()).toEqual(['intro.mp3', 'land.png']);
    const asked = requests.length;
    loader.retryFailed();
    expect(requests.slice(asked).map((r) => r.file)).toEqual(['logo.png']);
    // Must come after `retryFailed`: while the logo is still marked failed, a new wait would
    // reject at once. The earlier promise has already rejected and cannot recover.
    const again = loader.whenReady('title');
    await answer('logo.png');
    await expect(again).resolves.toBeUndefined();
  });

  it('leaves out a sound that cannot be fetched, and the scene is still ready; a retry brings it', async () => {
    const { loader, store, answer, open, requests } = setUp();
    loader.start();
    await answer('logo.png');
    await answer('font.ttf');
    await answer('intro.mp3', 'fail');
    expect(store.missing).toEqual(['intro.mp3']);
    expect(loader.ready('title')).toBe(true);
    await answer('land.png', 'fail');
    // Both slots are taken by the coin files, and neither failed file belongs to the urgent title
    // scene's drawn files, so the retried ones stay queued until a slot frees.
    loader.retryFailed();
    const asked = requests.length;
    expect(open()).toEqual(['coin.png', 'coin.wav']);
    await answer('coin.png');
    await answer('coin.wav');
    // The drawn file first, then the sound, before what was queued.
    expect(requests.slice(asked).map((r) => r.file)).toEqual(['land.png', 'intro.mp3']);
    await answer('intro.mp3');
    expect(store.arrived).toEqual(['coin.wav', 'intro.mp3']);
  });

  it('uses no bytes but the built ones: a bad copy is tried again past the caches, then reported', async () => {
    const { loader, answer, requests } = setUp([500]);
    loader.start();
    const title = loader.whenReady('title').catch((e: unknown) => e);
    await answer('font.ttf', 'garble');
    await answer('font.ttf', 'garble');
    expect(await title).toMatchObject({
      message: "Couldn't download the game's lettering. Check your connection and try again.",
      file: 'font.ttf',
    });
    expect(loader.assets.font('font.ttf')).toBeUndefined();
    loader.retryFailed();
    await answer('font.ttf');
    await answer('logo.png');
    expect(loader.ready('title')).toBe(true);
    // The mark is kept per file and outlives the final failure, so the fetch after `retryFailed`
    // also goes past the caches; it clears once a copy has been put to use.
    expect(requests.filter((r) => r.file === 'font.ttf').map((r) => r.fresh)).toEqual([false, true, true]);
    // The good copy in use: the next file starts as any other.
    expect(requests.find((r) => r.file === 'logo.png')!.fresh).toBe(false);
  });

  it('keeps decoded only the pictures of the scenes held, and decodes one let go again when held', async () => {
    const { loader, answer, pictures } = setUp();
    loader.start();
    for (const file of [
      'logo.png',
      'font.ttf',
      'intro.mp3',
      'land.png',
      'coin.png',
      'coin.wav',
      'message.png',
    ])
      await answer(file);
    // Nothing held yet: every picture decoded as it came.
    expect(loader.imageMemory).toEqual({ held: 4 * 24, peak: 4 * 24 });
    // Keeps `logo.png` and `message.png`, so memory falls from 96 bytes to 48 while the peak stays
    // at 96.
    loader.holdImagesOf(['title', 'end']);
    expect(pictures.released.sort()).toEqual(['coin.png', 'land.png']);
    expect([loader.assets.image('land.png'), loader.ready('level'), loader.ready('end')]).toEqual([
      undefined,
      false,
      true,
    ]);
    expect(loader.imageMemory).toEqual({ held: 2 * 24, peak: 4 * 24 });
    loader.holdImagesOf(['level']);
    // A scene waited for is ready once its pictures are decoded again, from the bytes kept.
    const level = loader.whenReady('level');
    // No request is answered here: the bytes were kept, so decoding alone makes the scene ready.
    await level;
    expect(loader.ready('level')).toBe(true);
    expect(loader.assets.image('land.png')).toMatchObject({ bitmap: { file: 'land.png' }, smoothed: true });
    // Once on arrival and once after being let go. `holdImagesOf` and `whenReady` both ask for the
    // second decode, but the later call joins the one under way.
    expect(pictures.decoded.filter((file) => file === 'land.png')).toHaveLength(2);
    expect(loader.assets.image('message.png')).toBeUndefined();
    expect(loader.imageMemory).toEqual({ held: 3 * 24, peak: 4 * 24 });
  });

  it("decodes only the held scenes' pictures as they arrive; one that will not decode fails like a download", async () => {
    const { loader, answer, pictures } = setUp();
    // Set before `start`, because until the first call the loader decodes each picture as it
    // arrives.
    loader.holdImagesOf(['title']);
    loader.start();
    for (const file of ['logo.png', 'font.ttf', 'intro.mp3', 'land.png', 'coin.png', 'coin.wav'])
      await answer(file);
    expect(pictures.decoded).toEqual(['logo.png']);
    // Must be set before `whenReady`, which holds the level's pictures and starts decoding them
    // immediately.
    pictures.undecodable.add('land.png');
    const level = loader.whenReady('level').catch((error: unknown) => error);
    loader.holdImagesOf(['level']);
    expect(await level).toMatchObject({ file: 'land.png' });
    pictures.undecodable.clear();
    loader.retryFailed();
    // The failed decode dropped the kept bytes, so the picture has to be fetched again, unlike one
    // merely let go.
    await answer('land.png');
    expect(loader.ready('level')).toBe(true);
  });

  it("takes a whole file of the server's newer build for a new version, not a download error", async () => {
    const moves: string[] = [];
    const server: NewerBuild = {
      // Recognises the newer build by hash alone, so the 50 garbled bytes used further down are
      // not taken for it.
      holds: async (sha256) => sha256 === hex(NEWER),
      moveTo: () => void moves.push('moved'),
    };
    const { loader, answer, waits } = setUp([500, 2000], server);
    loader.start();
    const title = loader.whenReady('title').catch((e: unknown) => e);
    await answer('font.ttf');
    await answer('logo.png', 'newer');
    // Every try would bring the same: no pause, no second try.
    expect(waits).toEqual([]);
    expect(await title).toEqual(new NewVersionError('logo.png'));
    expect((await title) as Error).toMatchObject({ message: 'A new version is ready' });
    // Finding a newer file just rejects the wait; the page moves when this is called.
    loader.moveToNewerBuild();
    expect(moves).toEqual(['moved']);

    // Bytes the server's build does not hold either are a download gone wrong, as before.
    const garbled = setUp([], server);
    garbled.loader.start();
    const failed = garbled.loader.whenReady('title').catch((e: unknown) => e);
    await garbled.answer('logo.png', 'garble');
    expect(await failed).toBeInstanceOf(AssetLoadError);
  });
});
