/*
 * Finds the programs needed to drive WebKitGTK, starts them, and offers the result through the
 * engine-neutral browser and page interfaces. The lookup yields either a full set of tools or a
 * list of what is missing, and a full set is what the launch takes. Launching goes display first,
 * then the driver on that display, then a wait until the driver answers; closing runs the other
 * way round. Each page owns one WebDriver session, through which its calls go as HTTP commands,
 * and tells its browser when it closes so that the browser ends only sessions still open.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { EngineBrowser, EnginePage, KeyName, Viewport } from './engine-page';
import { findExecutable, findOnPath, isExecutable } from './executables';
import { WebDriverSession } from './webdriver-session';
import { startXDisplay, stopProcess, type XDisplay } from './x-display';

/** What driving WebKitGTK takes: its WebDriver server, its MiniBrowser, a virtual screen. */
export interface WebKitTools {
  readonly driver: string;
  readonly miniBrowser: string;
  readonly xvfb: string;
  readonly openbox: string;
}

export const WEBKIT_INSTALL_HINT =
  'Install it with `apt-get install webkit2gtk-driver xvfb openbox` (Debian, Ubuntu), or point ' +
  'WEBKIT_DRIVER_PATH at a WebKitWebDriver and WEBKIT_BROWSER_PATH at its MiniBrowser.';

/** Where the WebKitGTK library packages put their MiniBrowser: /usr/lib/<arch>/webkit2gtk-4.x/. */
function findMiniBrowser(env: NodeJS.ProcessEnv): string | null {
  // A path given by setting is final: if it can't be executed the result is null, with no search
  // of the library folders, so a mistyped path is reported instead of hidden by another install.
  const given = env.WEBKIT_BROWSER_PATH?.trim();
  if (given) return isExecutable(given) ? given : null;
  const found: string[] = [];
  for (const lib of ['/usr/lib', '/usr/libexec', '/usr/local/lib']) {
    for (const folder of listing(lib)) {
      const base = join(lib, folder);
      // Two layouts are covered: the library folder directly inside `lib`, as in
      // /usr/libexec/webkit2gtk-4.1/MiniBrowser, or one level deeper under an architecture folder.
      const candidates = folder.startsWith('webkit2gtk-')
        ? [join(base, 'MiniBrowser')]
        : listing(base)
            .filter((inner) => inner.startsWith('webkit2gtk-'))
            .map((inner) => join(base, inner, 'MiniBrowser'));
      found.push(...candidates.filter(isExecutable));
    }
  }
  // The newest library first: webkit2gtk-4.1 before 4.0.
  return found.sort().reverse()[0] ?? null;
}

/**
 * A folder that is absent or unreadable, or a plain file, counts as empty, so the search can probe
 * paths without checking them first.
 */
function listing(folder: string): string[] {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}

/** Everything WebKit needs, or what is missing. */
export function findWebKit(env: NodeJS.ProcessEnv = process.env): WebKitTools | { missing: string[] } {
  const tools = {
    driver: findExecutable('WEBKIT_DRIVER_PATH', ['WebKitWebDriver'], env),
    miniBrowser: findMiniBrowser(env),
    xvfb: findOnPath(['Xvfb'], env),
    openbox: findOnPath(['openbox'], env),
  };
  // Tells a setting that points at the wrong place from a program that was never found.
  const given = (setting: string, name: string) =>
    env[setting]?.trim() ? `${setting}=${env[setting]} is not an executable` : `no ${name} found`;
  const missing = [
    tools.driver ? [] : [given('WEBKIT_DRIVER_PATH', 'WebKitWebDriver on PATH')],
    tools.miniBrowser ? [] : [given('WEBKIT_BROWSER_PATH', "WebKitGTK's MiniBrowser")],
    tools.xvfb ? [] : ['no Xvfb on PATH'],
    tools.openbox ? [] : ['no openbox on PATH'],
  ].flat();
  // The cast holds because an empty `missing` means none of the four lookups gave null.
  return missing.length > 0 ? { missing } : (tools as WebKitTools);
}

/**
 * Port 0 lets the system pick a free port; the probe server is closed before returning so that the
 * driver can bind the same number.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function whenServing(url: string, driver: ChildProcess): Promise<void> {
  const given = Date.now() + 10_000;
  for (;;) {
    // Checked on every round, so a driver that exits early fails at once with its code instead of
    // using up the 10 s.
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver stopped (${driver.exitCode})`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > given) throw new Error('WebKitWebDriver did not answer within 10 s');
    await sleep(50);
  }
}

/** Starts a virtual screen, a window manager and WebKitWebDriver; each page is a MiniBrowser. */
export async function launchWebKit(tools: WebKitTools): Promise<EngineBrowser> {
  const display = await startXDisplay(tools.xvfb, tools.openbox);
  let driver: ChildProcess | undefined;
  try {
    const port = await freePort();
    driver = spawn(tools.driver, [`--port=${port}`, '--host=127.0.0.1'], {
      env: { ...process.env, DISPLAY: display.name },
      stdio: 'ignore',
    });
    const server = `http://127.0.0.1:${port}`;
    await whenServing(server, driver);
    return new WebKitBrowser(server, tools.miniBrowser, display, driver);
  } catch (error) {
    // The driver is still undefined if finding a port failed; the display is up by then and has to
    // be stopped either way.
    if (driver) await stopProcess(driver);
    await display.stop();
    throw error;
  }
}

class WebKitBrowser implements EngineBrowser {
  private readonly pages = new Set<WebKitPage>();

  constructor(
    private readonly server: string,
    private readonly miniBrowser: string,
    private readonly display: XDisplay,
    private readonly driver: ChildProcess,
  ) {}

  async newPage(viewport: Viewport): Promise<EnginePage> {
    const session = await WebDriverSession.open(this.server, {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: this.miniBrowser, args: ['--automation'] },
    });
    const page = new WebKitPage(session, () => this.pages.delete(page));
    // Registered before the resize, so that if sizing fails `close` still ends this session.
    this.pages.add(page);
    await page.resize(viewport);
    return page;
  }

  async close(): Promise<void> {
    // Sessions end while the driver can still answer, and the display goes last because the
    // browsers draw on it. The loop walks a copy, as each closing page removes itself from the
    // set.
    for (const page of [...this.pages]) await page.close();
    await stopProcess(this.driver);
    await this.display.stop();
  }
}

/** WebDriver's code points for the keys the tests press. */
const WEBDRIVER_KEYS: Readonly<Record<KeyName, string>> = {
  ArrowLeft: '\uE012',
  ArrowUp: '\uE013',
  ArrowRight: '\uE014',
  ArrowDown: '\uE015',
  Enter: '\uE007',
  Space: '\uE00D',
  Tab: '\uE004',
  Shift: '\uE008',
};

class WebKitPage implements EnginePage {
  private closed = false;

  constructor(
    private readonly session: WebDriverSession,
    private readonly onClose: () => void,
  ) {}

  /** The window's frame is the window manager's: size the window until its inside fits. */
  async resize({ width, height }: Viewport): Promise<void> {
    await this.session.setWindowRect({ x: 0, y: 0, width, height });
    const inner = await this.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    if (inner.width !== width || inner.height !== height) {
      // Asked size plus what the frame took: for a height of 640 with 600 left inside, 2 * 640 -
      // 600 = 680.
      await this.session.setWindowRect({
        x: 0,
        y: 0,
        width: 2 * width - inner.width,
        height: 2 * height - inner.height,
      });
    }
  }

  async goto(url: string): Promise<void> {
    await this.session.navigate(url);
  }

  /**
   * The function travels as source text, so it can't use variables from around it: pass what it
   * needs in `arg`, which must survive JSON. An omitted `arg` arrives as null.
   */
  async evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<Awaited<R>> {
    return (await this.session.execute(`return (${fn.toString()})(arguments[0]);`, [
      arg ?? null,
    ])) as Awaited<R>;
  }

  click(selector: string): Promise<void> {
    return this.session.click(selector);
  }

  press(x: number, y: number): Promise<void> {
    return this.session.pointer([
      { type: 'pointerMove', origin: 'viewport', x: Math.round(x), y: Math.round(y), duration: 0 },
      { type: 'pointerDown', button: 0 },
    ]);
  }

  /**
   * Between `press` and `release` this drags, since the session keeps the button down from one
   * call to the next.
   */
  move(x: number, y: number): Promise<void> {
    return this.session.pointer([
      { type: 'pointerMove', origin: 'viewport', x: Math.round(x), y: Math.round(y), duration: 0 },
    ]);
  }

  release(): Promise<void> {
    return this.session.pointer([{ type: 'pointerUp', button: 0 }]);
  }

  keyDown(key: KeyName): Promise<void> {
    return this.session.keys([{ type: 'keyDown', value: WEBDRIVER_KEYS[key] }]);
  }

  keyUp(key: KeyName): Promise<void> {
    return this.session.keys([{ type: 'keyUp', value: WEBDRIVER_KEYS[key] }]);
  }

  screenshot(): Promise<Buffer> {
    return this.session.screenshot();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the first await, so a second call returns at once and the session is deleted only
    // once.
    this.closed = true;
    this.onClose();
    await this.session.close();
  }
}
