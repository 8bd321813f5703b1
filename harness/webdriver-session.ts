/** A W3C WebDriver session over plain HTTP: the few commands the browser tests use. */
export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /** Opens a session on the WebDriver server at `server` (e.g. http://127.0.0.1:4444). */
  static async open(server: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const { sessionId } = (await call(`${server}/session`, 'POST', {
      capabilities: { alwaysMatch: capabilities },
    })) as { sessionId: string };
    return new WebDriverSession(`${server}/session/${sessionId}`, sessionId);
  }

  private command(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
    return call(`${this.base}${path}`, method, body);
  }

  navigate(url: string): Promise<unknown> {
    return this.command('POST', '/url', { url });
  }

  /** Runs a function body in the page; a promise it returns is awaited. */
  execute(body: string, args: readonly unknown[]): Promise<unknown> {
    return this.command('POST', '/execute/sync', { script: body, args });
  }

  async click(selector: string): Promise<void> {
    const found = (await this.command('POST', '/element', {
      using: 'css selector',
      value: selector,
    })) as Record<string, string>;
    const element = Object.values(found)[0];
    await this.command('POST', `/element/${element}/click`, {});
  }

  /** One pointer's actions, through the Actions API; the pointer's state lasts between calls. */
  async pointer(actions: readonly Record<string, unknown>[]): Promise<void> {
    await this.command('POST', '/actions', {
      actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }],
    });
  }

  setWindowRect(rect: { width: number; height: number; x?: number; y?: number }): Promise<unknown> {
    return this.command('POST', '/window/rect', rect);
  }

  /** The viewport as a PNG. */
  /** The keyboard's actions: keys by WebDriver's code points; their state lasts between calls. */
  async keys(actions: readonly Record<string, unknown>[]): Promise<void> {
    await this.command('POST', '/actions', { actions: [{ type: 'key', id: 'keyboard', actions }] });
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.command('GET', '/screenshot')) as string, 'base64');
  }

  async close(): Promise<void> {
    await this.command('DELETE', '');
  }
}

async function call(url: string, method: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const { value } = (await response.json()) as { value: unknown };
  if (!response.ok) {
    const { error, message } = (value ?? {}) as { error?: string; message?: string };
    throw new Error(
      `WebDriver ${method} ${new URL(url).pathname}: ${error ?? response.status}: ${message ?? ''}`,
    );
  }
  return value;
}
