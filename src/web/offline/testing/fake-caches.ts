// A stand-in for Cache Storage and a host, for unit tests of the worker: caches that keep
// bytes and headers by address (with a byte quota shared by all, as a browser's origin has),
// and a fetch that answers from a table of files and counts what it was asked.

interface Entry {
  readonly bytes: ArrayBuffer;
  readonly headers: [string, string][];
}

const keyOf = (request: RequestInfo | URL): string =>
  typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;

export class FakeCacheStorage {
  readonly stores = new Map<string, Map<string, Entry>>();

  constructor(
    /** Bytes all the caches may hold together. */
    public quota = Infinity,
    /** What a put past the quota rejects with. */
    private readonly full: () => unknown = () =>
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
  ) {}

  get used(): number {
    let total = 0;
    for (const store of this.stores.values())
      for (const entry of store.values()) total += entry.bytes.byteLength;
    return total;
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.stores.keys()]);
  }

  has(name: string): Promise<boolean> {
    return Promise.resolve(this.stores.has(name));
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.stores.delete(name));
  }

  open(name: string): Promise<Cache> {
    let store = this.stores.get(name);
    if (!store) this.stores.set(name, (store = new Map()));
    return Promise.resolve(this.cache(store));
  }

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    for (const name of this.stores.keys()) {
      const hit = await (await this.open(name)).match(request);
      if (hit) return hit;
    }
    return undefined;
  }

  /** The addresses held in one cache. */
  held(name: string): string[] {
    return [...(this.stores.get(name)?.keys() ?? [])];
  }

  asStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }

  private cache(store: Map<string, Entry>): Cache {
    const answer = (entry: Entry | undefined): Response | undefined =>
      entry && new Response(entry.bytes.slice(0), { headers: entry.headers });
    const fake = {
      match: (request: RequestInfo | URL) => Promise.resolve(answer(store.get(keyOf(request)))),
      put: async (request: RequestInfo | URL, response: Response) => {
        const bytes = await response.arrayBuffer();
        const key = keyOf(request);
        const before = store.get(key)?.bytes.byteLength ?? 0;
        if (this.used - before + bytes.byteLength > this.quota) throw this.full();
        store.set(key, { bytes, headers: [...response.headers] });
      },
      delete: (request: RequestInfo | URL) => Promise.resolve(store.delete(keyOf(request))),
      keys: () => Promise.resolve([...store.keys()].map((url) => new Request(url))),
    };
    return fake as unknown as Cache;
  }
}

/** What a host answers for one file: its bytes and type, or a fault. */
export type HostAnswer = { readonly bytes: Uint8Array; readonly type: string } | 'offline' | number;

/** A host whose answers the test sets per address; `asked` lists every address fetched. */
export class FakeHost {
  readonly asked: string[] = [];
  readonly answers = new Map<string, HostAnswer>();

  readonly fetch = (input: string | Request): Promise<Response> => {
    const url = keyOf(input);
    this.asked.push(url);
    const answer = this.answers.get(url) ?? 404;
    if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    if (typeof answer === 'number') return Promise.resolve(new Response(null, { status: answer }));
    return Promise.resolve(
      new Response(answer.bytes.slice(0), {
        status: 200,
        headers: {
          'Content-Type': answer.type,
          'X-Content-Type-Options': 'nosniff',
          'X-Frame-Options': 'DENY',
        },
      }),
    );
  };
}
