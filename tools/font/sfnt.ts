// The sfnt container: a table directory followed by 4-byte aligned tables, each with its
// checksum, and the whole file's checksum folded into head.checkSumAdjustment.
import { ByteWriter } from './byte-writer';

export const TRUETYPE_SFNT_VERSION = 0x00010000;

const HEADER_SIZE = 12;
const RECORD_SIZE = 16;
const HEAD_CHECKSUM_ADJUSTMENT_OFFSET = 8;
const CHECKSUM_MAGIC = 0xb1b0afba;

/**
 * Adds up big-endian 32-bit words modulo 2^32. Bytes past the end count as zero, so a table sums
 * the same with or without its padding: 1, 2, 3, 4, 5 gives 0x01020304 + 0x05000000 = 0x06020304.
 */
export function tableChecksum(bytes: Uint8Array): number {
  let sum = 0;
  for (let index = 0; index < bytes.length; index += 4) {
    const word =
      ((bytes[index] ?? 0) << 24) |
      ((bytes[index + 1] ?? 0) << 16) |
      ((bytes[index + 2] ?? 0) << 8) |
      (bytes[index + 3] ?? 0);
    // A first byte of 0x80 or more makes the shifted word negative; the unsigned shifts bring both
    // word and sum back into 0 to 2^32 - 1.
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

export function readSfntTables(bytes: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, Uint8Array>();
  const count = view.getUint16(4);
  for (let index = 0; index < count; index++) {
    const record = HEADER_SIZE + index * RECORD_SIZE;
    const tag = String.fromCharCode(...bytes.subarray(record, record + 4));
    const offset = view.getUint32(record + 8);
    const length = view.getUint32(record + 12);
    // A copy, so a caller can patch a table without changing the bytes it was read from.
    tables.set(tag, bytes.slice(offset, offset + length));
  }
  return tables;
}

export function writeSfnt(tables: ReadonlyMap<string, Uint8Array>, sfntVersion: number): Uint8Array {
  const head = tables.get('head');
  if (!head) throw new Error('An sfnt needs a head table');
  // The file checksum is taken with the adjustment at zero.
  const zeroedHead = head.slice();
  new DataView(zeroedHead.buffer).setUint32(HEAD_CHECKSUM_ADJUSTMENT_OFFSET, 0);
  // Tags compare by character code, which puts capitals first: OS/2 comes before head.
  const entries = [...tables]
    .map(([tag, data]): [string, Uint8Array] => [tag, tag === 'head' ? zeroedHead : data])
    .sort(([a], [b]) => (a < b ? -1 : 1));
  for (const [tag] of entries) {
    if (!/^[\x20-\x7e]{4}$/.test(tag)) throw new Error(`Table tag "${tag}" is not four printable characters`);
  }

  // The largest power of two not above the table count, from which the header's binary search
  // fields follow. Three tables give 2, and so 32, 1 and 16. The head check above rules out a
  // count of zero.
  const searchPower = 2 ** Math.floor(Math.log2(entries.length));
  const out = new ByteWriter()
    .u32(sfntVersion)
    .u16(entries.length)
    .u16(searchPower * RECORD_SIZE)
    .u16(Math.log2(searchPower))
    .u16((entries.length - searchPower) * RECORD_SIZE);

  // Data starts right after the directory, at 12 + 3 * 16 = 60 for three tables. The rounding in
  // this loop must match the padding written below, or the recorded offsets would miss their
  // tables; the recorded length stays unpadded.
  let offset = HEADER_SIZE + entries.length * RECORD_SIZE;
  let headOffset = 0;
  for (const [tag, data] of entries) {
    out.bytes(new TextEncoder().encode(tag)).u32(tableChecksum(data)).u32(offset).u32(data.length);
    if (tag === 'head') headOffset = offset;
    offset += Math.ceil(data.length / 4) * 4;
  }
  for (const [, data] of entries) out.bytes(data).pad(4);

  const file = out.toBytes();
  // The field is still zero in this sum, and it lies on a 4-byte boundary, so storing the
  // difference there raises the file's total to exactly the magic number.
  const adjustment = (CHECKSUM_MAGIC - tableChecksum(file)) >>> 0;
  new DataView(file.buffer).setUint32(headOffset + HEAD_CHECKSUM_ADJUSTMENT_OFFSET, adjustment);
  return file;
}
