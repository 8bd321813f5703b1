/**
 * Counts the decoded sound the page holds: a buffer counts once, from the first hold to the
 * last let-go, whether the store keeps it or a voice still plays it.
 */
export class SoundMemory {
  private readonly holds = new Map<AudioBuffer, number>();
  private bytes = 0;
  private highest = 0;

  hold(buffer: AudioBuffer): void {
    const count = this.holds.get(buffer) ?? 0;
    this.holds.set(buffer, count + 1);
    if (count > 0) return;
    this.bytes += bytesOf(buffer);
    this.highest = Math.max(this.highest, this.bytes);
  }

  letGo(buffer: AudioBuffer): void {
    const count = this.holds.get(buffer);
    if (count === undefined) return;
    if (count > 1) {
      this.holds.set(buffer, count - 1);
      return;
    }
    this.holds.delete(buffer);
    this.bytes -= bytesOf(buffer);
  }

  /** Decoded bytes held now. */
  get held(): number {
    return this.bytes;
  }

  /** The most decoded bytes held at any moment so far. */
  get peak(): number {
    return this.highest;
  }
}

// Web Audio keeps decoded samples as 32-bit floats, one array per channel.
const bytesOf = (buffer: AudioBuffer): number => buffer.length * buffer.numberOfChannels * 4;
