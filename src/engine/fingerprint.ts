/**
 * A 32-bit hash of numbers and strings fed in order (MurmurHash3's mixing over each number's
 * 64 bits): two runs that feed the same values get the same print, and a value that differs
 * anywhere, by one bit of a coordinate, gives another print all but surely.
 */
export class Fingerprint {
  private hash = 0x9747b28c;
  private readonly float = new Float64Array(1);
  private readonly words = new Uint32Array(this.float.buffer);

  number(value: number): this {
    this.float[0] = value;
    this.word(this.words[0]!);
    this.word(this.words[1]!);
    return this;
  }

  text(value: string): this {
    this.word(value.length);
    for (let i = 0; i < value.length; i++) this.word(value.charCodeAt(i));
    return this;
  }

  /** The print of everything fed so far, as a whole number from 0 to 2^32 - 1. */
  get value(): number {
    let h = this.hash;
    h ^= h >>> 16;
    h = Math.imul(h, 0x85ebca6b);
    h ^= h >>> 13;
    h = Math.imul(h, 0xc2b2ae35);
    h ^= h >>> 16;
    return h >>> 0;
  }

  private word(word: number): void {
    let k = Math.imul(word, 0xcc9e2d51);
    k = (k << 15) | (k >>> 17);
    k = Math.imul(k, 0x1b873593);
    let h = this.hash ^ k;
    h = (h << 13) | (h >>> 19);
    this.hash = (Math.imul(h, 5) + 0xe6546b64) | 0;
  }
}
