// Mock-ups of the three screens built from the packaged images at their placed sizes, to
// judge the art where the player sees it: npx tsx tools/art/mock-screens.ts writes
// /tmp/mock-level.png, /tmp/mock-level2.png, /tmp/mock-game-over.png, /tmp/mock-title.png and /tmp/mock-winner.png.
import { imageResource } from '../../src/headless';
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { ASSET_FOLDER } from './generate-art';
import { layLine, translatePath } from './lettering';
import { SCENE_COLOURS } from './palette';
import { renderPng } from './rasterise';
import { n, rect, svgDocument } from './svg';

/**
 * Canvas size in pixels. The coordinates in the tables below are measured from its top-left
 * corner, and whatever reaches past these limits is cut off by the SVG's edge.
 */
const SCREEN_WIDTH = 640;
const SCREEN_HEIGHT = 960;

/**
 * Leaving out width and height draws the picture at its catalogue size.
 */
type Placed = readonly [name: string, x: number, y: number, width?: number, height?: number];
type Label = readonly [text: string, x: number, y: number, size: number, colour: string];

/**
 * Embeds the image bytes as base64, so the SVG needs no outside files when it is rendered. The
 * read is synchronous and throws if the image has not been generated yet. Turning off the aspect
 * ratio lets a placed size distort the picture, as the 118 x 245 monster needs.
 */
function picture([name, x, y, width, height]: Placed): string {
  const image = imageResource(name);
  const data = readFileSync(`${ASSET_FOLDER}${image.file}`).toString('base64');
  const mime = image.file.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
  return (
    `<image href="data:${mime};base64,${data}" x="${n(x)}" y="${n(y)}" width="${n(width ?? image.size.width)}" ` +
    `height="${n(height ?? image.size.height)}" preserveAspectRatio="none"/>`
  );
}

/** Text placed by its top-left corner, as the game places texts. */
function label([text, x, y, size, colour]: Label): string {
  // Glyph outlines sit on a baseline at y 0, so the top-left corner is turned into a baseline 0.8
  // of the size lower: size 40 at y 25 gives a baseline at 57.
  const line = layLine(text, size);
  const d = line.letters.map((letter) => translatePath(letter.d, x + letter.x, y + size * 0.8)).join('');
  return `<path d="${d}" fill="${colour}"/>`;
}

/**
 * Paint order is the flat colour, then the pictures in list order, then the labels, so text is
 * never hidden by a picture.
 */
function screen(background: string, pictures: readonly Placed[], labels: readonly Label[]): string {
  return svgDocument(
    SCREEN_WIDTH,
    SCREEN_HEIGHT,
    rect(0, 0, SCREEN_WIDTH, SCREEN_HEIGHT, 0, `fill="${background}"`) +
      pictures.map(picture).join('') +
      labels.map(label).join(''),
  );
}

const SCORE_GREEN = 'rgb(126, 211, 33)';
const LOST_RED = 'rgb(208, 2, 27)';
const TARGET_BROWN = 'rgb(139, 87, 42)';

/**
 * The background must stay first: later entries paint over it, and onBackground swaps the entry at
 * index 0. It runs from x -140 to 884, overfilling the 640 px canvas. The floor covers y 956 to
 * 963, so only its top 4 px show.
 */
const PLAY: readonly Placed[] = [
  ['colored_land.png', -140, -11, 1024, 1288],
  ['gold_1.png', 90, 300],
  ['silver_2.png', 420, 180],
  ['bronze_3.png', 300, 520],
  ['bomb1.png', 520, 420],
  ['black.png', 160, 640],
  ['blue.png', 470, 760],
  ['green.png', 60, 860],
  ['red.png', 560, 600],
  ['monster-idle0.png', 251, 682, 118, 245],
  ['floor.png', 0, 956, 646, 7],
  ['life-3.png', 480, 38],
];

const PLAY_TEXTS: readonly Label[] = [
  ['Score: 40', 32, 25, 40, SCORE_GREEN],
  ['Lost: 6', 60, 83, 30, LOST_RED],
  ['Win:100', 477, 83, 30, TARGET_BROWN],
];

/**
 * The score number is not listed here; mockScreens passes it as a label beside score.png.
 */
const GAME_OVER: readonly Placed[] = [
  ['colored_desert.png', -140, -11, 1024, 1288],
  ['monster-killed1.png', 279, 682, 118, 245],
  ['floor.png', 0, 956, 646, 7],
  ['life-0.png', 480, 38],
  ['score.png', 22, 47],
  ['game-over.png', 206, 152],
  ['btn-main-menu-hover.png', 132, 420],
  ['btn-try-again-normal.png', 356, 424],
];

/**
 * The button starts at y 375, above the lettering's lower edge at 391, so it has to come later in
 * the list to lie on top.
 */
const LEVEL_WON: readonly Placed[] = [
  ['colored_shroom.png', -140, -11, 1024, 1288],
  ['monster-idle6.png', 275, 682, 118, 245],
  ['floor.png', 0, 956, 646, 7],
  ['life-2.png', 480, 38],
  ['YouWin.png', 145, 212, 414, 179],
  ['btn-start-pressed.png', 237, 375],
  ['next.png', 8, 658, 108, 106],
  ['next.png', 526, 776],
];

/**
 * The hand follows the monster so that it is drawn over it.
 */
const TITLE: readonly Placed[] = [
  ['colored_land.png', -165, -18],
  ['btn-start-normal.png', 237, 314],
  ['fleche.png', 165, 761, 320, 76],
  ['monster-idle0.png', 278, 754, 95, 123],
  ['hand.png', 245, 808, 159, 146],
  ['bomb1.png', 287, 552],
  ['gold_1.png', 43, 624],
  ['silver_1.png', 40, 738],
  ['bronze_1.png', 42, 852],
  ['black.png', 535, 563],
  ['red.png', 535, 670],
  ['blue.png', 535, 770],
  ['green.png', 535, 869],
  ['titre.png', -85, 12, 931, 303],
];

/**
 * Each value is tied to its picture by position alone, so moving one means moving the other.
 */
const TITLE_TEXTS: readonly Label[] = [
  ['-100', 276, 658, 30, 'rgb(0, 0, 0)'],
  ['+10', 142, 658, 30, 'rgb(245, 166, 35)'],
  ['+5', 138, 778, 30, 'rgb(74, 144, 226)'],
  ['+1', 138, 886, 30, 'rgb(245, 166, 35)'],
  ['-20', 446, 589, 30, 'rgb(0, 0, 0)'],
  ['-9', 473, 697, 30, 'rgb(208, 2, 27)'],
  ['-3', 481, 795, 30, 'rgb(23, 13, 230)'],
  ['-1', 485, 893, 30, 'rgb(65, 117, 5)'],
];

/**
 * With no full-size background entry, the closing colour shows between the pictures.
 */
const WINNER: readonly Placed[] = [
  ['gold_1.png', 201, 824],
  ['bomb1.png', 537, 32],
  ['zuvo-img.jpg', 354, 676],
  ['monster-idle3.png', 31, 743],
  ['next.png', 11, 586, 132, 145],
  ['message.png', 1, 152, 613, 459],
  ['hand.png', 15, 614, 125, 108],
];

/** The same play layout over another level's background. */
function onBackground(name: string, pictures: readonly Placed[]): readonly Placed[] {
  // Builds a new list and leaves the original untouched; only the first name changes, its position
  // and size stay. The cast is needed because slice loses the tuple type.
  return pictures.map((placed, i) => (i === 0 ? [name, ...placed.slice(1)] : placed) as Placed);
}

export async function mockScreens(): Promise<void> {
  // Every SVG is built before the first write, so an unreadable image stops the run with no file
  // written.
  const screens: ReadonlyArray<readonly [string, string]> = [
    ['/tmp/mock-level.png', screen(SCENE_COLOURS.level, PLAY, PLAY_TEXTS)],
    [
      '/tmp/mock-level2.png',
      screen(SCENE_COLOURS.level, onBackground('colored_grass.png', PLAY), PLAY_TEXTS),
    ],
    ['/tmp/mock-game-over.png', screen(SCENE_COLOURS.level, GAME_OVER, [['1234', 267, 36, 80, SCORE_GREEN]])],
    [
      '/tmp/mock-level-won.png',
      screen(SCENE_COLOURS.level, LEVEL_WON, [
        ['Score: 310', 32, 25, 40, SCORE_GREEN],
        ['Lost: 4', 60, 83, 30, LOST_RED],
      ]),
    ],
    ['/tmp/mock-title.png', screen(SCENE_COLOURS.title, TITLE, TITLE_TEXTS)],
    [
      '/tmp/mock-winner.png',
      screen(SCENE_COLOURS.closing, WINNER, [['Code: Sami Haddad', 120, 41, 50, 'rgb(0, 0, 0)']]),
    ],
  ];
  for (const [file, svg] of screens) {
    await writeFile(file, await renderPng(svg));
    console.log(file);
  }
}

// Runs only when this module is the script being started, so importing mockScreens writes nothing.
if (import.meta.url === `file://${process.argv[1]}`) await mockScreens();
