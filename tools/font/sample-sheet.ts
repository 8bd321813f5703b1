// A sample sheet of pixelmix drawn by Chromium's own canvas text, the way the game draws it:
// npx tsx tools/font/sample-sheet.ts [out.png] writes /tmp/pixelmix-sheet.png and prints
// what the browser measured. Needs Chromium (CHROMIUM_PATH or /usr/bin/chromium).
import { readFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { FAMILY_NAME, FONT_FILE } from './generate-font';
import { GLYPHS, GLYPH_ALIASES } from './glyphs';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const SHEET_WIDTH = 1500;

export interface SheetText {
  readonly text: string;
  readonly size: number;
  readonly colour: string;
}

// The strings, sizes and colours the game shows in this font.
const GAME_TEXTS: readonly SheetText[] = [
  { text: 'Score: 0', size: 40, colour: 'rgb(126, 211, 33)' },
  { text: 'Lost: 0', size: 30, colour: 'rgb(208, 2, 27)' },
  { text: 'Win:100', size: 30, colour: 'rgb(139, 87, 42)' },
  { text: 'Win:300', size: 40, colour: 'rgb(139, 87, 42)' },
  { text: '+10', size: 30, colour: 'rgb(245, 166, 35)' },
  { text: '+5', size: 30, colour: 'rgb(74, 144, 226)' },
  { text: '-100', size: 30, colour: 'rgb(0, 0, 0)' },
  { text: '-20', size: 30, colour: 'rgb(0, 0, 0)' },
  { text: '-9', size: 30, colour: 'rgb(208, 2, 27)' },
  { text: '-3', size: 30, colour: 'rgb(23, 13, 230)' },
  { text: '-1', size: 30, colour: 'rgb(65, 117, 5)' },
];

export interface SheetMeasures {
  readonly family: string;
  /** Distance from a 'top' baseline up to the ink; negative when the ink starts below it. */
  readonly topInkAbove: Record<string, number>;
  readonly widths: Record<string, number>;
  readonly fontBoxAscent: number;
  readonly fontBoxDescent: number;
}

interface SheetInput {
  readonly fontBase64: string;
  readonly family: string;
  readonly characters: string;
  readonly gameTexts: readonly SheetText[];
  readonly width: number;
}

// Runs inside the page: everything it needs comes in through its argument.
async function drawSheet(input: SheetInput): Promise<SheetMeasures> {
  const bytes = Uint8Array.from(atob(input.fontBase64), (char) => char.charCodeAt(0));
  // Registered once as the regular face and once for every weight: the second shows our own
  // pixels under "bold", the first what the browser's synthetic bold makes of them.
  const regular = new FontFace(input.family, bytes);
  const allWeights = new FontFace(`${input.family}-all-weights`, bytes, { weight: '100 900' });
  for (const face of [regular, allWeights]) {
    await face.load();
    document.fonts.add(face);
  }
  const canvas = document.createElement('canvas');
  canvas.width = input.width;
  canvas.height = 2200;
  document.body.append(canvas);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillStyle = '#f4efe2';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.textBaseline = 'top';
  let y = 10;
  const label = (text: string): void => {
    context.font = '14px sans-serif';
    context.fillStyle = '#555';
    context.fillText(text, 10, y);
    y += 20;
  };
  const chars = [...input.characters];
  const lineLength = 48;
  for (const size of [30, 40]) {
    label(`${size} px, regular`);
    context.font = `${size}px ${input.family}`;
    context.fillStyle = '#222';
    for (let start = 0; start < chars.length; start += lineLength) {
      context.fillText(chars.slice(start, start + lineLength).join(''), 10, y);
      y += Math.round(size * 1.2);
    }
  }
  for (const [title, family] of [
    ['bold, synthetic', input.family],
    ['bold, face registered for all weights', `${input.family}-all-weights`],
  ] as const) {
    label(`the game's texts: ${title}`);
    let x = 10;
    for (const item of input.gameTexts) {
      context.font = `bold ${item.size}px ${family}`;
      context.fillStyle = item.colour;
      context.fillText(item.text, x, y);
      x += context.measureText(item.text).width + 24;
    }
    y += 60;
  }
  label('33 px and 45 px (a 1.5 device pixel ratio): cells fall between pixels');
  for (const size of [33, 45]) {
    context.font = `${size}px ${input.family}`;
    context.fillStyle = '#222';
    context.fillText('Score: -120  Lost: 35  Win:150  HBMW#@', 10, y);
    y += Math.round(size * 1.3);
  }
  // Four times enlarged without smoothing, to see every screen pixel of the 30 and 40 px texts.
  label('enlarged 4x: "Score: 0" at 40 px and "Lost: 0" at 30 px as drawn above');
  const probe = document.createElement('canvas');
  probe.width = 200;
  probe.height = 50;
  const probeContext = probe.getContext('2d');
  if (!probeContext) throw new Error('no 2d context');
  probeContext.textBaseline = 'top';
  let x = 10;
  for (const [text, size] of [
    ['Score: 0', 40],
    ['Lost: 0', 30],
  ] as const) {
    probeContext.clearRect(0, 0, probe.width, probe.height);
    probeContext.font = `${size}px ${input.family}`;
    probeContext.fillStyle = '#000';
    probeContext.fillText(text, 0, 0);
    context.imageSmoothingEnabled = false;
    context.drawImage(probe, 0, 0, probe.width, probe.height, x, y, probe.width * 4, probe.height * 4);
    x += probe.width * 4 + 20;
  }
  y += probe.height * 4 + 10;
  // Resizing a canvas wipes it, so the drawn part moves to one of the right height.
  const sheet = document.createElement('canvas');
  sheet.width = canvas.width;
  sheet.height = y;
  sheet.getContext('2d')?.drawImage(canvas, 0, 0);
  canvas.replaceWith(sheet);

  const topInkAbove: Record<string, number> = {};
  const widths: Record<string, number> = {};
  context.textBaseline = 'top';
  for (const family of [input.family, `${input.family}-all-weights`]) {
    for (const item of [...input.gameTexts, { text: 'Score: -120', size: 40, colour: '' }]) {
      context.font = `bold ${item.size}px ${family}`;
      const metrics = context.measureText(item.text);
      topInkAbove[`${family}: ${item.text} @${item.size}`] = metrics.actualBoundingBoxAscent;
      widths[`${family}: ${item.text} @${item.size}`] = Math.round(metrics.width * 100) / 100;
    }
  }
  context.font = `40px ${input.family}`;
  context.textBaseline = 'alphabetic';
  const box = context.measureText('Hg');
  return {
    family: input.family,
    topInkAbove,
    widths,
    fontBoxAscent: box.fontBoundingBoxAscent,
    fontBoxDescent: box.fontBoundingBoxDescent,
  };
}

export async function sampleSheet(out: string): Promise<SheetMeasures> {
  const font = await readFile(FONT_FILE);
  const characters = [...GLYPHS.keys(), ...Object.keys(GLYPH_ALIASES)]
    .sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0))
    .join('');
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage({ viewport: { width: SHEET_WIDTH, height: 800 } });
    // tsx keeps function names through a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (target) => target;' });
    await page.goto('about:blank');
    const measures = await page.evaluate(drawSheet, {
      fontBase64: font.toString('base64'),
      family: FAMILY_NAME,
      characters,
      gameTexts: GAME_TEXTS,
      width: SHEET_WIDTH,
    });
    await page.locator('canvas').screenshot({ path: out });
    return measures;
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2] ?? '/tmp/pixelmix-sheet.png';
  const measures = await sampleSheet(out);
  console.log(JSON.stringify(measures, null, 2));
  console.log(`sample sheet: ${out}`);
}
