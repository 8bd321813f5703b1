// On a screen taller or wider than the game, the strips around it carry on the running scene's
// own edges: the colour its picture shows along its top above (a level's night-dark sky strip,
// the closing screen's green), the colour of its ground below, so the game fills the screen
// as a native one does. Each is the commonest colour of a band along that edge of the drawn
// frame, read once per scene as it is first shown.

/** The game's canvas as far as reading what was drawn goes. */
export interface DrawnCanvas {
  readonly canvas: { readonly width: number; readonly height: number };
  getImageData(sx: number, sy: number, sw: number, sh: number): { readonly data: Uint8ClampedArray };
}

/** Where the colours go: the play area's style, read by the page's style sheet. */
export interface StripStyle {
  setProperty(name: string, value: string): void;
}

export const STRIP_TOP = '--strip-top';
export const STRIP_BOTTOM = '--strip-bottom';

/** The bands read, as shares of the frame's height: the sky's top rows, the ground's. */
const TOP_BAND = 0.01;
const BOTTOM_BAND = 0.025;
/** Colours are counted in bins of 16 levels a channel, so a texture's speckle is one colour. */
const BIN_SHIFT = 4;
/** Every few pixels of a band are enough to find its commonest colour. */
const PIXEL_STEP = 3;

/** The commonest colour of some RGBA pixels: the mean of the fullest bin, as CSS. */
export function commonestColour(data: Uint8ClampedArray, step = PIXEL_STEP): string | null {
  const bins = new Map<number, [count: number, r: number, g: number, b: number]>();
  let fullest: [number, number, number, number] | null = null;
  for (let i = 0; i + 3 < data.length; i += 4 * step) {
    if (data[i + 3]! < 255) continue;
    const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
    const key = ((r >> BIN_SHIFT) << 8) | ((g >> BIN_SHIFT) << 4) | (b >> BIN_SHIFT);
    let bin = bins.get(key);
    if (!bin) {
      bin = [0, 0, 0, 0];
      bins.set(key, bin);
    }
    bin[0] += 1;
    bin[1] += r;
    bin[2] += g;
    bin[3] += b;
    if (!fullest || bin[0] > fullest[0]) fullest = bin;
  }
  if (!fullest) return null;
  const [count, r, g, b] = fullest;
  return `rgb(${Math.round(r / count)}, ${Math.round(g / count)}, ${Math.round(b / count)})`;
}

export class StripColours {
  private last: object | null = null;

  constructor(
    private readonly drawn: DrawnCanvas,
    private readonly style: StripStyle,
  ) {}

  /** The scene just drawn: a newly shown one gives the strips its edges' colours. */
  show(scene: object): void {
    if (scene === this.last) return;
    const { width, height } = this.drawn.canvas;
    if (width === 0 || height === 0) return;
    this.last = scene;
    const top = Math.max(1, Math.round(height * TOP_BAND));
    const bottom = Math.max(1, Math.round(height * BOTTOM_BAND));
    let colours: [string | null, string | null];
    try {
      colours = [
        commonestColour(this.drawn.getImageData(0, 0, width, top).data),
        commonestColour(this.drawn.getImageData(0, height - bottom, width, bottom).data),
      ];
    } catch {
      // A canvas that cannot be read (a lost context) keeps the strips as they were.
      return;
    }
    if (colours[0]) this.style.setProperty(STRIP_TOP, colours[0]);
    if (colours[1]) this.style.setProperty(STRIP_BOTTOM, colours[1]);
  }
}
