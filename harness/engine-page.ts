/** A page in one of the browser engines, driven the same way in each. */
export interface EnginePage {
  goto(url: string): Promise<void>;
  /** Runs `fn` in the page with a JSON argument and gives its JSON result; promises are awaited. */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<Awaited<R>>;
  /** Clicks the element the CSS selector finds, as a user would. */
  click(selector: string): Promise<void>;
  /** The mouse, at page coordinates in CSS px: pressed, moved while held, released. */
  press(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  release(): Promise<void>;
  /** A key held down and let go, by its name: "ArrowLeft", "Enter", "Tab", "Shift", "Space". */
  keyDown(key: KeyName): Promise<void>;
  keyUp(key: KeyName): Promise<void>;
  /** Gives the viewport a new size, as a phone turned or a window resized would. */
  resize(viewport: Viewport): Promise<void>;
  /** The viewport as a PNG. */
  screenshot(): Promise<Buffer>;
  /** Runs `script` in every document the page opens from now on, before the page's own
   * scripts; only where the engine's driver offers it (not WebKit's WebDriver). */
  addInitScript?(script: () => void): Promise<void>;
  close(): Promise<void>;
}

/** The keys the tests press. */
export type KeyName =
  'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Enter' | 'Space' | 'Tab' | 'Shift';

/** The size of a page's viewport, in CSS px. */
export type Viewport = { readonly width: number; readonly height: number };

/** One running browser of an engine. */
export interface EngineBrowser {
  newPage(viewport: Viewport): Promise<EnginePage>;
  close(): Promise<void>;
}
