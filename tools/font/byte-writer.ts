// Big-endian writer for the binary font tables; grows as it goes.
export class ByteWriter {
  /**
   * Its size is the capacity; the bytes that count are the first `length`.
   */
  private buffer = new Uint8Array(256);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  get size(): number {
    return this.length;
  }

  u8(value: number): this {
    // `reserve` runs before the argument is evaluated, so `length` has already grown: in an empty
    // writer it is 1, and the byte lands at 0.
    this.reserve(1).setUint8(this.length - 1, value);
    return this;
  }

  u16(value: number): this {
    this.reserve(2).setUint16(this.length - 2, value);
    return this;
  }

  i16(value: number): this {
    this.reserve(2).setInt16(this.length - 2, value);
    return this;
  }

  u32(value: number): this {
    this.reserve(4).setUint32(this.length - 4, value >>> 0);
    return this;
  }

  bytes(data: Uint8Array): this {
    this.reserve(data.length);
    this.buffer.set(data, this.length - data.length);
    return this;
  }

  /** Zero bytes up to the next multiple of `alignment`. */
  pad(alignment: number): this {
    while (this.length % alignment !== 0) this.u8(0);
    return this;
  }

  toBytes(): Uint8Array {
    // A copy, so later writes do not change it.
    return this.buffer.slice(0, this.length);
  }

  private reserve(count: number): DataView {
    if (this.length + count > this.buffer.length) {
      // Doubles, or takes the exact need if that is more: 10 bytes held plus 1000 gives 1010, not
      // 512.
      const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + count));
      grown.set(this.buffer);
      this.buffer = grown;
      // The old view still points at the old buffer.
      this.view = new DataView(grown.buffer);
    }
    this.length += count;
    return this.view;
  }
}
