/*
 * Writes a small container of three tables and examines it in two ways: through readSfntTables,
 * and by reading the directory at raw offsets, so that a mistake shared by reader and writer would
 * still show. Every test starts from a fresh map, which lets one of them delete a table without
 * disturbing the others.
 */
import { describe, expect, it } from 'vitest';
import { readSfntTables, tableChecksum, TRUETYPE_SFNT_VERSION, writeSfnt } from './sfnt';

const HEAD_SIZE = 54;
const WHOLE_FILE_CHECKSUM = 0xb1b0afba;

function tables(): Map<string, Uint8Array> {
  // Bytes 8 to 11 come out as 8, 9, 10 and 11, so the adjustment field starts out non-zero and the
  // checksum tests pass only if the writer clears it first.
  const head = new Uint8Array(HEAD_SIZE).map((_, index) => index);
  // The tags are out of order and two of the lengths, 5 and 2, are no multiple of 4, so both
  // sorting and padding are put to work.
  return new Map([
    ['zzzz', Uint8Array.of(1, 2, 3, 4, 5)],
    ['head', head],
    ['OS/2', Uint8Array.of(9, 9)],
  ]);
}

describe('sfnt', () => {
  it('reads back every table it wrote, in tag order, on 4-byte boundaries', () => {
    const file = writeSfnt(tables(), TRUETYPE_SFNT_VERSION);
    const view = new DataView(file.buffer);
    expect(view.getUint32(0)).toBe(TRUETYPE_SFNT_VERSION);
    const records = Array.from({ length: view.getUint16(4) }, (_, index) => 12 + index * 16);
    expect(records.map((record) => String.fromCharCode(...file.subarray(record, record + 4)))).toEqual([
      'OS/2',
      'head',
      'zzzz',
    ]);
    for (const record of records) expect(view.getUint32(record + 8) % 4).toBe(0);

    const read = readSfntTables(file);
    expect(read.get('zzzz')).toEqual(Uint8Array.of(1, 2, 3, 4, 5));
    expect(read.get('OS/2')).toEqual(Uint8Array.of(9, 9));
    // The head comes back as written but for its checksum adjustment.
    expect(read.get('head')?.subarray(12)).toEqual(tables().get('head')?.subarray(12));
  });

  it('stores table checksums and sets the adjustment so the whole file sums to the magic number', () => {
    const file = writeSfnt(tables(), TRUETYPE_SFNT_VERSION);
    expect(tableChecksum(file)).toBe(WHOLE_FILE_CHECKSUM);
    const view = new DataView(file.buffer);
    for (let index = 0; index < view.getUint16(4); index++) {
      const record = 12 + index * 16;
      const tag = String.fromCharCode(...file.subarray(record, record + 4));
      const table = file.slice(
        view.getUint32(record + 8),
        view.getUint32(record + 8) + view.getUint32(record + 12),
      );
      // The directory holds the checksum of head with a zero adjustment. The slice above is a
      // copy, so clearing the field here leaves the file as it was.
      if (tag === 'head') new DataView(table.buffer).setUint32(8, 0);
      expect(view.getUint32(record + 4), tag).toBe(tableChecksum(table));
    }
  });

  it('refuses a font without head and tags that are not four characters', () => {
    const noHead = tables();
    noHead.delete('head');
    expect(() => writeSfnt(noHead, TRUETYPE_SFNT_VERSION)).toThrow(/head/);
    expect(() => writeSfnt(new Map([...tables(), ['cff', Uint8Array.of(0)]]), TRUETYPE_SFNT_VERSION)).toThrow(
      /cff/,
    );
  });
});
