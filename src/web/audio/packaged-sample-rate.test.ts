/*
 * Checks packagedSampleRate against real packaged files and against headers built byte by byte.
 * The small builders write only the fields the parser reads, so each case reaches one branch:
 * chunk walking, tag skipping, reserved values or a null result.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { packagedSampleRate } from './packaged-sample-rate';

const packaged = (file: string): ArrayBuffer => {
  const bytes = readFileSync(new URL(`../../../assets/files/${file}`, import.meta.url));
  // A Node Buffer can be a window on a larger shared ArrayBuffer, so just the file's own range is
  // copied out; otherwise the header might not sit at byte 0.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
};

const bytesOf = (...values: number[]): ArrayBuffer => new Uint8Array(values).buffer;
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
const u32 = (n: number): number[] => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];

describe('packagedSampleRate', () => {
  it.each(['coin.wav', 'music1.mp3', 'One Piece Epic Battle Theme.mp3'])('reads 44.1 kHz from %s', (file) => {
    expect(packagedSampleRate(packaged(file))).toBe(44_100);
  });

  // In the MP3 case the tag ends at 10 + 4 = 14, the pair 0xff 0x00 there is no frame sync, and
  // the frame at 16 has rate index 1: 48,000 / 2 = 24,000.
  it.each([
    // A WAV whose fmt chunk follows an odd-sized chunk, padded to even.
    [
      'a WAV past another chunk',
      bytesOf(
        ...ascii('RIFF'),
        ...u32(0),
        ...ascii('WAVE'),
        ...ascii('LIST'),
        ...u32(3),
        1,
        2,
        3,
        0,
        ...ascii('fmt '),
        ...u32(16),
        1,
        0,
        1,
        0,
        ...u32(48_000),
      ),
      48_000,
    ],
    // An MPEG-2 frame (half rates) after an ID3 tag of 4 bytes and a stray 0xff.
    [
      'an MP3 after its tag',
      bytesOf(...ascii('ID3'), 4, 0, 0, 0, 0, 0, 4, 0, 0, 0, 0, 0xff, 0x00, 0xff, 0xf3, 0x84, 0),
      24_000,
    ],
    ['an MP3 with a reserved rate only', bytesOf(0xff, 0xfb, 0x9c, 0, 0, 0, 0, 0, 0, 0, 0, 0), null],
    ['something else', bytesOf(...ascii('not a sound at all')), null],
    ['too short', bytesOf(0xff, 0xfb), null],
  ])('reads %s', (_label, bytes, rate) => {
    expect(packagedSampleRate(bytes)).toBe(rate);
  });
});
