/*
 * Checks that a file's bytes are accepted when both their size and their SHA-256 agree with what
 * was recorded. The expected digests come from Node's createHash, a second implementation, so a
 * mistake in the Web Crypto path or its hex writing cannot hide on both sides.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { matchesFacts, sha256Hex } from './file-facts';

const bytes = new TextEncoder().encode('coin').buffer;
const facts = { size: 4, sha256: createHash('sha256').update('coin').digest('hex') };

describe('the check of a built file', () => {
  it('hashes as the build does, hash bytes under 0x10 included', async () => {
    // Most packaged files have a hash byte under 0x10, written with its leading zero.
    const inputs = ['coin', 'bomb', '', 'gold_3.png', 'music1.mp3'];
    const digests = inputs.map((text) => createHash('sha256').update(text).digest('hex'));
    // Guards the samples: a 0 at an even offset is the high digit of a byte under 0x10, the case
    // that needs padStart.
    expect(digests.some((digest) => /^(..)*0/.test(digest))).toBe(true);
    for (const [at, text] of inputs.entries())
      expect(await sha256Hex(new TextEncoder().encode(text).buffer)).toBe(digests[at]);
  });

  it.each([
    ['the bytes as built', bytes, true],
    ['a transfer cut short', bytes.slice(0, 3), false],
    ['other bytes of the same size', new TextEncoder().encode('bomb').buffer, false],
    ['a page answering in its place', new TextEncoder().encode('<html>sign in</html>').buffer, false],
  ])('%s', async (_, given, expected) => {
    // The cut copy has 3 bytes and fails on size, while 'bomb' has 4 like 'coin', so the hash
    // alone can reject it.
    expect(await matchesFacts(given, facts)).toBe(expected);
  });
});
