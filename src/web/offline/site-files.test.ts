/*
 * Checks the build-time lists made from a small invented site, and the search for a hash in a
 * worker's script. The site factory gives a complete input that each test varies by one or two
 * fields, so a changed result can be put down to that variation. The expected arrays are compared
 * in order, since order is part of what is promised.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Resource } from '../../assets/catalogue';
import type { FileFacts } from '../../assets/file-facts';
import type { SceneFiles } from '../../game/load-plan';
import { fileTable, listsHash, workerFiles, type BuiltSite } from './site-files';

/**
 * Short made-up hashes will do here, as they are only carried through to the list and told apart.
 */
const facts = (sha256: string, size = 10): FileFacts => ({ size, sha256 });
const image = (file: string): Resource => ({ kind: 'image', name: file, file }) as Resource;
const sound = (file: string): Resource => ({ kind: 'audio', name: file, file }) as Resource;
const scene = (name: string, drawn: string[], sounds: string[] = []): SceneFiles => ({
  scene: name,
  drawn: drawn.map(image),
  sounds: sounds.map(sound),
});

// A small site: the page's own files, a title and a level that share a button, a file no scene
// uses, and one whose name needs encoding.
const site = (changes: Partial<BuiltSite> = {}): BuiltSite => ({
  built: new Map([
    ['index.html', facts('a0')],
    ['index-x1.js', facts('a1')],
    ['manifest.webmanifest', facts('a2')],
    ['title.png', facts('b0')],
    ['button #1.png', facts('b1')],
    ['level.png', facts('b2')],
    ['tune.mp3', facts('b3')],
    ['spare.png', facts('b4')],
  ]),
  packaged: new Set(['title.png', 'button #1.png', 'level.png', 'tune.mp3', 'spare.png']),
  plan: [
    scene('title', ['title.png', 'button #1.png'], ['tune.mp3']),
    scene('level', ['level.png', 'button #1.png']),
  ],
  version: '1.2.3',
  // A real digest, since the cache name must end in twelve hex digits and differ whenever the
  // input does.
  digest: (text) => createHash('sha256').update(text).digest('hex'),
  ...changes,
});

describe('the site files', () => {
  // The title's drawn files come first, then its tune, then the level's. The button is listed with
  // the title and not again with the level; spare.png, in no scene, comes last.
  it('lists the page first, its own files, each scene in the order of need (a shared file once), then the unused', () => {
    const { precache, shell } = workerFiles(site());
    expect(precache.map((file) => file.url)).toEqual([
      'index.html',
      'index-x1.js',
      'manifest.webmanifest',
      'title.png',
      'button%20%231.png',
      'tune.mp3',
      'level.png',
      'spare.png',
    ]);
    // The facts are found under the raw name while the address is encoded: a bare # would start a
    // fragment and cut the name short.
    expect(precache[4]).toEqual({ url: 'button%20%231.png', size: 10, sha256: 'b1' });
    // The shell holds the built files that are not packaged, in name order, so the script precedes
    // the page here ("-" sorts before "."), though the page leads the full list.
    expect(shell).toEqual(['index-x1.js', 'index.html', 'manifest.webmanifest']);
  });

  // The plan still names level.png after it is gone from the build. The font is built but not
  // packaged, so it lands in the shell, with its slash kept and its space encoded.
  it('leaves out a planned file the build did not write, and keeps folders in the address', () => {
    const built = new Map(site().built);
    built.delete('level.png');
    built.set('fonts/a b.woff2', facts('c0'));
    const { precache, shell } = workerFiles(site({ built }));
    expect(precache.map((file) => file.url)).not.toContain('level.png');
    expect(shell).toContain('fonts/a%20b.woff2');
  });

  it('names the cache after the version and every file, so that any change is a new cache', () => {
    const name = workerFiles(site()).cacheName;
    expect(name).toMatch(/^gulpling-1\.2\.3-[0-9a-f]{12}$/);
    expect(workerFiles(site()).cacheName).toBe(name);
    // Edits a copy of the map, so each variant differs from the base site by its own edit alone.
    const changed = (edit: (built: Map<string, FileFacts>) => void) => {
      const built = new Map(site().built);
      edit(built);
      return workerFiles(site({ built })).cacheName;
    };
    const others = [
      changed((built) => built.set('level.png', facts('b2-new'))),
      changed((built) => built.delete('spare.png')),
      changed((built) => {
        // A rename with the hash unchanged: a cache name made from the hashes alone would miss it.
        built.delete('spare.png');
        built.set('spare2.png', facts('b4'));
      }),
      workerFiles(site({ version: '1.2.4' })).cacheName,
    ];
    // Four variants and the base name make five distinct values; any two that matched would shrink
    // the set.
    expect(new Set([name, ...others]).size).toBe(5);
  });

  // Put in as b then a and expected as a then b, so the table has to sort its names.
  it('tables the packaged files by name', () => {
    const table = fileTable(
      new Map([
        ['b.png', facts('2')],
        ['a.png', facts('1')],
      ]),
    );
    expect(Object.entries(table)).toEqual([
      ['a.png', facts('1')],
      ['b.png', facts('2')],
    ]);
  });

  // The third script holds the hash inside runs of 65 hex digits, so a plain substring search
  // would wrongly find it; the match must end where the run does.
  it.each([
    ['a minified list, in backticks', (h: string) => `{url:\`a.png\`,size:3,sha256:\`${h}\`}`, true],
    ['a list in double quotes', (h: string) => `{"url":"a.png","size":3,"sha256":"${h}"}`, true],
    ['a longer run of hex holding it', (h: string) => `sha256:\`0${h}\`,sha256:\`${h}f\``, false],
    ['another hash alone', (h: string) => `sha256:\`${h.replace(/^./, 'f')}\``, false],
  ])("finds a hash in the server's worker script: %s", (_case, script, found) => {
    // The last case swaps the first digit for f, so the text hashed here must give a digest that
    // starts with another digit.
    const hash = createHash('sha256').update('a file').digest('hex');
    expect(listsHash(script(hash), hash)).toBe(found);
  });
});
