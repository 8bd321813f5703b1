/*
 * Compares the Web Crypto helper with Node's own hash of the same word, then feeds the match check
 * one right and three wrong inputs.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { matchesFacts, sha256Hex } from './file-facts';

const bytes = new TextEncoder().encode('coin').buffer;
const facts = { size: 4, sha256: createHash('sha256').update('coin').digest('hex') };

describe('the check of a built file', () => {
  it('hashes as the build does', async () => {
    expect(await sha256Hex(bytes)).toBe(facts.sha256);
  });

  // The slice is 3 bytes and fails on size; "bomb" is 4 bytes like "coin", so the hash alone turns
  // it down.
  it.each([
    ['the bytes as built', bytes, true],
    ['a transfer cut short', bytes.slice(0, 3), false],
    ['other bytes of the same size', new TextEncoder().encode('bomb').buffer, false],
    ['a page answering in its place', new TextEncoder().encode('<html>sign in</html>').buffer, false],
  ])('%s', async (_, given, expected) => {
    expect(await matchesFacts(given, facts)).toBe(expected);
  });
});
