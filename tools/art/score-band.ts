// The calm strip across the top of every level's sky that the counters stand on. The green
// score and net score need a dark ground, the red "Lost" and brown "Win" a light one, so the
// strip is night-dark and carries two pale painted tags, each wide enough for its counter at
// its widest (the glyph boxes below, in game px, leave room for bolder glyphs).
import { levelLayout, type LevelName } from '../../src/headless';
import { OUTLINE, PALETTE } from './palette';
import { BACKGROUND_WIDTH, SCENERY_LINE } from './scenery';
import { fillOnly, linearGradientAt, rect } from './svg';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A strip's deep colour at its top and its foot; both dark enough for the green counters. */
export interface BandTone {
  readonly top: string;
  readonly foot: string;
  /** The thin trim along the strip's foot, below every counter. */
  readonly trim: string;
}

/** Where the strip ends, in game px: below the tags and the net score's digits (y 38 to 98). */
const BAND_FOOT = 128;
const TRIM = 4;
// Room at the ends for the nails, clear of the glyphs.
const TAG_PAD_X = 10;
const TAG_PAD_Y = 7;
const TAG_SHADOW = [3, 4] as const;
const TAG_PAPER = '#fff6dc';
const TAG_EDGE = PALETTE.panel.frame;

/** The glyphs of "Lost: 8888", and of the target: size 30 in the first three levels, 40 in the last. */
const LOST_GLYPHS: Box = { left: 60, top: 84, right: 218, bottom: 110 };
const TARGET_GLYPHS: Readonly<Record<LevelName, Box>> = {
  level1: { left: 476, top: 84, right: 588, bottom: 110 },
  level2: { left: 476, top: 84, right: 588, bottom: 110 },
  level3: { left: 476, top: 84, right: 588, bottom: 110 },
  level4: { left: 450, top: 83, right: 594, bottom: 116 },
};

const paper = (glyphs: Box): Box => ({
  left: glyphs.left - TAG_PAD_X,
  top: glyphs.top - TAG_PAD_Y,
  right: glyphs.right + TAG_PAD_X,
  bottom: glyphs.bottom + TAG_PAD_Y,
});

/** Where a level's two tags show, frame and shadow included, in game px. */
export function scoreTags(level: LevelName): Box[] {
  const edge = SCENERY_LINE / 2;
  return [LOST_GLYPHS, TARGET_GLYPHS[level]].map(paper).map((box) => ({
    left: box.left - edge,
    top: box.top - edge,
    right: box.right + TAG_SHADOW[0],
    bottom: box.bottom + TAG_SHADOW[1],
  }));
}

function tag(glyphs: Box, shift: readonly [number, number]): string {
  const box = paper(glyphs);
  const x = box.left + shift[0];
  const y = box.top + shift[1];
  const width = box.right - box.left;
  const height = box.bottom - box.top;
  const nail = (cx: number): string =>
    rect(cx - 2.5, y + height / 2 - 2.5, 5, 5, 2.5, fillOnly(PALETTE.panel.frameLight));
  return (
    rect(x + TAG_SHADOW[0], y + TAG_SHADOW[1], width, height, 10, fillOnly(OUTLINE, 0.35)) +
    rect(x, y, width, height, 10, `fill="${TAG_PAPER}" stroke="${TAG_EDGE}" stroke-width="${SCENERY_LINE}"`) +
    nail(x + 4.5) +
    nail(x + width - 4.5)
  );
}

/** The strip as drawn into a level's background, which that level places at (land.x, land.y). */
export function scoreBand(level: LevelName, id: string, tone: BandTone): { defs: string; body: string } {
  const land = levelLayout(level).find((placed) => placed.object === 'land');
  if (!land) throw new Error(`${level} places no background`);
  // Game px to the picture's px.
  const shift = [-land.x, -land.y] as const;
  const foot = BAND_FOOT + shift[1];
  const defs = linearGradientAt(
    id,
    [
      [0, tone.top],
      [1, tone.foot],
    ],
    [0, 0, 0, foot],
  );
  const body =
    rect(0, foot, BACKGROUND_WIDTH, 10, 0, fillOnly(OUTLINE, 0.18)) +
    rect(0, 0, BACKGROUND_WIDTH, foot, 0, `fill="url(#${id})"`) +
    rect(0, foot - TRIM, BACKGROUND_WIDTH, TRIM, 0, fillOnly(tone.trim)) +
    tag(LOST_GLYPHS, shift) +
    tag(TARGET_GLYPHS[level], shift);
  return { defs, body };
}
