/*
 * Runs `KeptFiles` through whole lives of a service worker (install, fill, answer, update,
 * clean-up) against a fake cache storage and a fake host. Two small builds stand for one version
 * and the next, and their list entries carry real sizes and SHA-256 hashes, so the content checks
 * work on true facts. The tests judge by two records: the keys left in the store, and the
 * addresses the host was asked for. A cache storage passed from one keeper to another plays the
 * storage that outlives a worker.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FILE_STORE, KeptFiles, StorageFullError } from './kept-files';
import type { ListedFile } from './site-files';
import { FakeCacheStorage, FakeHost } from './testing/fake-caches';

/**
 * Must end in "/": relative addresses are resolved against it, and the clean-up takes it as the
 * prefix of its own files.
 */
const FOLDER = 'https://example.test/games/gulpling/';
const SHELL = ['index.html', 'index-a1b2c3d4.js'];

/** A build: each file's text, and its list entry as the build writes it. */
function build(texts: Record<string, string>) {
  // Looked up by the plain name, while the list holds the encoded one: "One Piece.mp3" is listed
  // as "One%20Piece.mp3".
  const bytes = (file: string) => new TextEncoder().encode(texts[file]);
  const files: ListedFile[] = Object.keys(texts).map((file) => ({
    url: encodeURIComponent(file),
    size: bytes(file).byteLength,
    sha256: createHash('sha256').update(bytes(file)).digest('hex'),
  }));
  return { files, bytes };
}

/**
 * Six files of 101 bytes in all (25, 14, 17, 18, 16 and 11), which the storage limits further down
 * are measured against.
 */
const FIRST = build({
  'index.html': '<!doctype html><p>one</p>',
  'index-a1b2c3d4.js': 'console.log(1)',
  'titre.png': 'PNG title picture',
  'music1.mp3': 'MP3 level tune one',
  'One Piece.mp3': 'MP3 closing tune',
  'monster2.wav': 'WAV monster',
});

/** The next build: a new page, and one packaged file changed under its old name. */
const SECOND = build({
  'index.html': '<!doctype html><p>two</p>',
  'index-a1b2c3d4.js': 'console.log(1)',
  'titre.png': 'PNG title picture',
  'music1.mp3': 'MP3 level tune one, mixed again',
  'One Piece.mp3': 'MP3 closing tune',
  'monster2.wav': 'WAV monster',
});

/**
 * An extension not listed here is sent as audio/mpeg, the .wav file included.
 */
const TYPES: Record<string, string> = { html: 'text/html', js: 'text/javascript', png: 'image/png' };

/** A host serving the build, each file with its right type unless `type` says otherwise. */
function hostOf(site: ReturnType<typeof build>, type?: (file: string) => string | undefined): FakeHost {
  const host = new FakeHost();
  for (const file of site.files) {
    const name = decodeURIComponent(file.url);
    const extension = name.split('.').pop()!;
    host.answers.set(`${FOLDER}${file.url}`, {
      bytes: site.bytes(name),
      type: type?.(name) ?? TYPES[extension] ?? 'audio/mpeg',
    });
  }
  return host;
}

/**
 * Each call is a worker started afresh: it has checked no stored copy yet and does not know of
 * storage having run out, whatever the caches already hold.
 */
function keeper(site: ReturnType<typeof build>, caches: FakeCacheStorage, host: FakeHost): KeptFiles {
  return new KeptFiles({
    files: site.files,
    shell: SHELL,
    folder: FOLDER,
    caches: caches.asStorage(),
    fetch: host.fetch,
  });
}

/**
 * The name has to be encoded again, since files are looked up by their absolute address as the
 * list writes it.
 */
const fileOf = (kept: KeptFiles, name: string) => kept.fileAt(`${FOLDER}${encodeURIComponent(name)}`)!;
const textOf = async (response: Response) => new TextDecoder().decode(await response.arrayBuffer());

describe('the files the worker keeps', () => {
  it('keeps only the page on a first install, then fills the rest, each file fetched once', async () => {
    const caches = new FakeCacheStorage();
    const host = hostOf(FIRST);
    const kept = keeper(FIRST, caches, host);
    await kept.install(false);
    expect(caches.held(FILE_STORE)).toHaveLength(SHELL.length);
    await kept.fillRest();
    expect(caches.held(FILE_STORE)).toHaveLength(FIRST.files.length);
    // No address was asked for twice: the fill skips the two files that the install had already
    // stored.
    expect(new Set(host.asked).size).toBe(host.asked.length);
  });

  // The first two faults come as good answers, so only the size and hash can tell; the third is
  // refused by its status, and the last rejects the fetch itself. A fill that need not be whole
  // passes over each of them and goes on.
  it.each([
    ['cut short', (bytes: Uint8Array) => ({ bytes: bytes.subarray(0, 4), type: 'audio/mpeg' })],
    ['a sign-in page', () => ({ bytes: new TextEncoder().encode('<form>'), type: 'text/html' })],
    ['a server error', () => 500],
    ['no connection', () => 'offline' as const],
  ])('keeps nothing of a file answered %s, and takes it at the next fill', async (_fault, answer) => {
    const caches = new FakeCacheStorage();
    const host = hostOf(FIRST);
    const tune = `${FOLDER}music1.mp3`;
    const good = host.answers.get(tune)!;
    host.answers.set(tune, answer(FIRST.bytes('music1.mp3')) as never);
    const kept = keeper(FIRST, caches, host);
    await kept.install(false);
    await kept.fillRest();
    expect(caches.held(FILE_STORE)).toHaveLength(FIRST.files.length - 1);
    // Keys are the address followed by the hash, so a copy of the tune under any hash would show
    // here.
    expect(caches.held(FILE_STORE).some((key) => key.startsWith(tune))).toBe(false);

    host.answers.set(tune, good);
    // The failed download has left the pending map, so this fill fetches the tune again and skips
    // the other five.
    await kept.fillRest();
    expect(caches.held(FILE_STORE)).toHaveLength(FIRST.files.length);
  });

  it("serves every file with the build's type, whatever the host sent as it was kept", async () => {
    const caches = new FakeCacheStorage();
    // The host got the script's and the page's types wrong during the fill, then was fixed.
    const wrong = hostOf(FIRST, () => 'text/plain');
    const filling = keeper(FIRST, caches, wrong);
    await filling.install(false);
    await filling.fillRest();
    // The next start: a new worker, the same build, the copies kept as they were.
    const later = keeper(FIRST, caches, hostOf(FIRST));
    for (const [name, type] of [
      ['index.html', 'text/html; charset=utf-8'],
      ['index-a1b2c3d4.js', 'text/javascript; charset=utf-8'],
      ['titre.png', 'image/png'],
      ['One Piece.mp3', 'audio/mpeg'],
    ]) {
      // The stored copy carries no type at all, only the policy headers; the type is set anew from
      // the file's name at each answer.
      const answer = await later.answer(fileOf(later, name!), false);
      expect(answer.headers.get('Content-Type')).toBe(type);
      expect(await textOf(answer)).toBe(new TextDecoder().decode(FIRST.bytes(name!)));
    }
    // The site's own policy headers stay with the files.
    expect((await later.answer(fileOf(later, 'index.html'), false)).headers.get('X-Frame-Options')).toBe(
      'DENY',
    );
    // And so is the network's answer that it streams to the page while it keeps it.
    const fresh = keeper(FIRST, new FakeCacheStorage(), wrong);
    // With an empty store this answer comes straight from the download, which sets the build's
    // type on the stream as well.
    expect((await fresh.answer(fileOf(fresh, 'index-a1b2c3d4.js'), false)).headers.get('Content-Type')).toBe(
      'text/javascript; charset=utf-8',
    );
  });

  it('drops a kept copy that is not the file, and answers with the file from the network', async () => {
    const caches = new FakeCacheStorage();
    const host = hostOf(FIRST);
    const kept = keeper(FIRST, caches, host);
    await kept.install(true);
    const title = fileOf(kept, 'titre.png');
    // Written under the file's own key, so the lookup finds it and only the check of its bytes can
    // refuse it. `kept` would not look, having marked the key as checked when it stored the file;
    // the new keeper has no such mark.
    await (await caches.open(FILE_STORE)).put(kept.keyOf(title), new Response('not a picture'));
    const again = keeper(FIRST, caches, host);
    host.asked.length = 0;
    expect(await textOf(await again.answer(title, false))).toBe('PNG title picture');
    expect(host.asked).toEqual([`${FOLDER}titre.png`]);
    // Replaced behind a worker that had checked it: a page asking past the caches has it looked at again.
    const tune = fileOf(kept, 'music1.mp3');
    await (await caches.open(FILE_STORE)).put(kept.keyOf(tune), new Response('not a tune'));
    // `true` removes the mark, so the copy is hashed, dropped and fetched again. With `false`,
    // this worker would hand out "not a tune" unchecked.
    expect(await textOf(await kept.answer(tune, true))).toBe('MP3 level tune one');
  });

  it("updates by fetching only the changed files, and the old build's go once the new one is in charge", async () => {
    const caches = new FakeCacheStorage();
    const old = keeper(FIRST, caches, hostOf(FIRST));
    await old.install(true);
    const host = hostOf(SECOND);
    const next = keeper(SECOND, caches, host);
    await next.install(true);
    // The two pages are equally long ("one" and "two"), so only the hash shows that the page
    // changed. Sorted because several downloads run side by side.
    expect(host.asked.sort()).toEqual([`${FOLDER}index.html`, `${FOLDER}music1.mp3`]);
    // Both builds whole until the new one takes charge.
    for (const file of FIRST.files) expect(caches.held(FILE_STORE)).toContain(old.keyOf(file));
    // Before this the store holds eight entries: four files that both builds share under one key,
    // and two versions each of the page and the tune. The clean-up removes the two old ones.
    await next.cleanUp();
    expect(caches.held(FILE_STORE).sort()).toEqual(SECOND.files.map((file) => next.keyOf(file)).sort());
    host.asked.length = 0;
    expect(await textOf(await next.answer(fileOf(next, 'music1.mp3'), false))).toBe(
      'MP3 level tune one, mixed again',
    );
    expect(host.asked).toEqual([]);
  });

  it("takes over an older build's own cache, and clears it, without fetching what it holds", async () => {
    const caches = new FakeCacheStorage();
    // An older build's cache is known by the start of its name, and its entries sit under plain
    // addresses without a hash.
    const legacy = await caches.open('gulpling-1.1.2-0123456789ab');
    for (const file of FIRST.files)
      await legacy.put(
        `${FOLDER}${file.url}`,
        new Response(FIRST.bytes(decodeURIComponent(file.url)).slice(0)),
      );
    const host = hostOf(SECOND);
    const next = keeper(SECOND, caches, host);
    await next.install(true);
    // The four unchanged files are copied over after their bytes are checked; the old page and
    // tune fail that check and are fetched.
    expect(host.asked.sort()).toEqual([`${FOLDER}index.html`, `${FOLDER}music1.mp3`]);
    await next.cleanUp();
    expect(await caches.keys()).toEqual([FILE_STORE]);
  });

  it('keeps no other folder out of its clean-up', async () => {
    const caches = new FakeCacheStorage();
    const other = await caches.open(FILE_STORE);
    // Caches belong to the whole origin, so a game in another folder can have entries in this same
    // store. The clean-up must pass over addresses outside its own folder.
    await other.put('https://example.test/games/other/titre.png?sha256=00', new Response('another game'));
    const kept = keeper(FIRST, caches, hostOf(FIRST));
    await kept.install(true);
    await kept.cleanUp();
    expect(caches.held(FILE_STORE)).toContain('https://example.test/games/other/titre.png?sha256=00');
  });

  it('gives an update up whole when a file cannot be had, keeping none of what it added', async () => {
    const caches = new FakeCacheStorage();
    await keeper(FIRST, caches, hostOf(FIRST)).install(true);
    const before = caches.held(FILE_STORE).sort();
    const host = hostOf(SECOND);
    host.answers.set(`${FOLDER}music1.mp3`, 503);
    // The new page may already be stored when the tune fails. Only keys that this install added
    // are taken back, so the files shared with the old build stay.
    await expect(keeper(SECOND, caches, host).install(true)).rejects.toThrow(/music1\.mp3/);
    expect(caches.held(FILE_STORE).sort()).toEqual(before);
  });

  describe('with little storage', () => {
    const buildBytes = FIRST.files.reduce((sum, file) => sum + file.size, 0);

    it('takes an update in 1.6 times one build', async () => {
      // The limit is 161 bytes. The update adds the new page (25) and the new tune (31) to the 101
      // already there, 157 in all, because unchanged files are not stored twice.
      const caches = new FakeCacheStorage(Math.floor(buildBytes * 1.6));
      await keeper(FIRST, caches, hostOf(FIRST)).install(true);
      const next = keeper(SECOND, caches, hostOf(SECOND));
      await next.install(true);
      await next.cleanUp();
      expect(caches.held(FILE_STORE)).toHaveLength(SECOND.files.length);
    });

    it('gives an update up cleanly when even that does not fit, the old build kept whole', async () => {
      // Ten bytes are free, and neither the new page nor the new tune fits in them.
      const caches = new FakeCacheStorage(buildBytes + 10);
      await keeper(FIRST, caches, hostOf(FIRST)).install(true);
      const before = caches.held(FILE_STORE).sort();
      await expect(keeper(SECOND, caches, hostOf(SECOND)).install(true)).rejects.toBeInstanceOf(
        StorageFullError,
      );
      expect(caches.held(FILE_STORE).sort()).toEqual(before);
    });

    // Running out is told by the error's name alone, so both forms must be recognised; the second
    // is a plain Error with an empty message.
    it.each([
      [
        'as Chromium and WebKit say it',
        () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      ],
      ['as Firefox says it', () => Object.assign(new Error(''), { name: 'NS_ERROR_FILE_NO_DEVICE_SPACE' })],
    ])(
      'keeps no half game on a first visit, storage running out %s, and still answers from the network',
      async (_engine, full) => {
        // The limit is 50 bytes: the page and its script take 39, so the install succeeds, and the
        // fill runs out among the other files.
        const caches = new FakeCacheStorage(Math.floor(buildBytes / 2), full);
        const host = hostOf(FIRST);
        const kept = keeper(FIRST, caches, host);
        await kept.install(false);
        await kept.fillRest();
        // The fill drops every file of the build, the two from the install included, and does not
        // reject.
        expect(caches.used).toBe(0);
        // This worker stores nothing more, yet the download still streams its answer to the page.
        expect(await textOf(await kept.answer(fileOf(kept, 'music1.mp3'), false))).toBe('MP3 level tune one');
      },
    );
  });
});
