/** A Storage that keeps its items in memory, for tests and tools: what the page's storages do,
 * with a quota in characters, past which a write throws as theirs do. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  constructor(private readonly quota = Infinity) {}

  get length(): number {
    return this.items.size;
  }

  /** The characters held, keys included, as a browser counts them. */
  get characters(): number {
    let count = 0;
    for (const [key, value] of this.items) count += key.length + value.length;
    return count;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    const grows =
      key.length + value.length - (this.items.has(key) ? key.length + this.items.get(key)!.length : 0);
    if (this.characters + grows > this.quota)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, String(value));
  }
}
