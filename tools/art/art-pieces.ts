// Which drawing makes which packaged image, and how each is stored.
import { desertBackground } from './background-desert';
import { grassBackground } from './background-grass';
import { landBackground } from './background-land';
import { shroomBackground } from './background-shroom';
import { bombFrame } from './bomb';
import { coinFrame, type Metal } from './coins';
import { floorStrip } from './floor';
import { launcherIcon, maskableIcon } from './icons';
import { messagePanel } from './message-panel';
import { portrait } from './portrait';
import { lifeGauge } from './life-gauge';
import { IDLE_FRAMES, monsterIdleFrame, monsterKnockedOut } from './monster-frames';
import { square, type SquareColour } from './squares';
import { button, type ButtonKind, type ButtonLook } from './buttons';
import { gameOverWords, youWinWords } from './end-words';
import { pointingHand } from './hand';
import { nextBadge } from './next-badge';
import { scoreLabel } from './score-label';
import { slideArrow } from './slide-arrow';
import { titleLogo } from './title-logo';

/**
 * The drawing is held as a function, so building the table below draws nothing; the work is done
 * when a caller runs draw.
 */
export interface ArtPiece {
  /** The whole picture as an SVG document at the image's pixel size. */
  readonly draw: () => string;
  /**
   * The portrait is the one jpeg in the table; the other entries go through the png helper.
   */
  readonly format: 'png' | 'jpeg';
  /** Store as a palette PNG (large pictures with few colours). */
  readonly quantise: boolean;
}

/**
 * Quantising is off unless asked for; the four level backgrounds ask for it.
 */
const png = (draw: () => string, quantise = false): ArtPiece => ({ draw, format: 'png', quantise });

/**
 * Pairs of resource name and piece, ready for the Map constructor, where a repeated name would
 * silently replace the earlier entry. The art tests require these names to match the catalogue's
 * exactly, so a new drawing needs a catalogue image and the reverse. Families are spelled out by
 * nested loops: three metals by four frames give gold_1.png to bronze_4.png, and three kinds by
 * three looks give nine buttons such as btn-start-hover.png. Drawings that need arguments are
 * wrapped in an arrow function that captures its own values; the others are passed as they are.
 * The tuple annotations keep each pair from widening to an array of mixed elements.
 */
const pieces: Array<[string, ArtPiece]> = [
  ...Array.from({ length: IDLE_FRAMES }, (_, i): [string, ArtPiece] => [
    `monster-idle${i}.png`,
    png(() => monsterIdleFrame(i)),
  ]),
  ['monster-killed1.png', png(monsterKnockedOut)],
  ...(['gold', 'silver', 'bronze'] as Metal[]).flatMap((metal) =>
    ([1, 2, 3, 4] as const).map((frame): [string, ArtPiece] => [
      `${metal}_${frame}.png`,
      png(() => coinFrame(metal, frame)),
    ]),
  ),
  ['bomb1.png', png(() => bombFrame(1))],
  ['bomb2.png', png(() => bombFrame(2))],
  ...(['black', 'red', 'blue', 'green'] as SquareColour[]).map((colour): [string, ArtPiece] => [
    `${colour}.png`,
    png(() => square(colour)),
  ]),
  ['floor.png', png(floorStrip)],
  ['colored_land.png', png(landBackground, true)],
  ['colored_grass.png', png(grassBackground, true)],
  ['colored_desert.png', png(desertBackground, true)],
  ['colored_shroom.png', png(shroomBackground, true)],
  ...[3, 2, 1, 0].map((full): [string, ArtPiece] => [`life-${full}.png`, png(() => lifeGauge(full))]),
  ['score.png', png(scoreLabel)],
  ['game-over.png', png(gameOverWords)],
  ['YouWin.png', png(youWinWords)],
  ['next.png', png(nextBadge)],
  ...(['start', 'try-again', 'main-menu'] as ButtonKind[]).flatMap((kind) =>
    (['normal', 'hover', 'pressed'] as ButtonLook[]).map((look): [string, ArtPiece] => [
      `btn-${kind}-${look}.png`,
      png(() => button(kind, look)),
    ]),
  ),
  ['titre.png', png(titleLogo)],
  ['hand.png', png(pointingHand)],
  ['fleche.png', png(slideArrow)],
  ['message.png', png(messagePanel)],
  ['zuvo-img.jpg', { draw: portrait, format: 'jpeg', quantise: false }],
  ...[36, 48, 72, 96, 144, 192].map((size): [string, ArtPiece] => [
    `${size}.png`,
    png(() => launcherIcon(size)),
  ]),
  ['playstore.png', png(() => maskableIcon(512))],
];

/** Keyed by resource name, not by packaged file. */
export const ART_PIECES: ReadonlyMap<string, ArtPiece> = new Map(pieces);
