/*
 * Works out where a level's instances stand when its scene starts. One base list holds the layout
 * of `level1`, and a table gives each level its moves, its sizes and its extra instances.
 * `levelLayout` lays the differences over the base by object name, and `levelScene` hands the
 * result on as the scene's `instances`.
 */
import type { PlacedInstance } from '../../engine/scene-def';
import type { LevelName } from './level-parameters';

type Point = readonly [number, number];

type Size = readonly [number, number];

/** How a level's layout differs from `level1`'s. */
interface LayoutDifferences {
  /** Instances placed elsewhere. */
  readonly moved: Readonly<Record<string, Point>>;
  /** Instances placed at another size. */
  readonly sized: Readonly<Record<string, Size>>;
  /** Instances placed after the shared ones. */
  readonly added: readonly PlacedInstance[];
}

/**
 * Levels that change little spread this and replace one field, so the lookups in `levelLayout`
 * always have a record to read.
 */
const SAME: LayoutDifferences = { moved: {}, sized: {}, added: [] };

/**
 * Keys are object names and case counts: `score2` and `Score2` are two objects. A name that is not
 * in `BASE` has no effect here.
 */
const DIFFERENCES: Readonly<Record<LevelName, LayoutDifferences>> = {
  level1: SAME,
  level2: { ...SAME, moved: { Monster: [280, 681], score2: [22, 47] } },
  level3: { ...SAME, moved: { Monster: [279, 687], score2: [22, 47] } },
  level4: {
    moved: {
      Monster: [275, 681],
      score2: [22, 47],
      GameOver: [110, 44],
      ButtonTryAgain: [356, 440],
      ButtonMainMenu: [132, 440],
      YouWin: [115, 212],
      start: [356, 424],
      WinMessage: [452, 81],
    },
    // The last level's placed `start` has a size of 0 x 0 (it is deleted before it is drawn).
    sized: { start: [0, 0] },
    added: [
      { object: 'next', x: 526, y: 776, zOrder: 17 },
      { object: 'GameOver22', x: 118, y: 140, zOrder: 18 },
    ],
  },
};

// `level1`'s layout, in creation order; a given size stretches the image.
const BASE: readonly PlacedInstance[] = [
  { object: 'Monster', x: 251, y: 679, width: 118, height: 245, zOrder: 1 },
  { object: 'Score', x: 32, y: 25, width: 368, height: 54, zOrder: 11 },
  { object: 'life', x: 480, y: 38, zOrder: 11 },
  { object: 'GameOver', x: 106, y: 152, zOrder: 4 },
  { object: 'ButtonTryAgain', x: 356, y: 424, zOrder: 5 },
  { object: 'ButtonMainMenu', x: 132, y: 420, zOrder: 6 },
  { object: 'land', x: -140, y: -11, width: 1024, height: 1288, zOrder: -1 },
  { object: 'floor', x: -31, y: 927, width: 700, height: 7, zOrder: 7 },
  { object: 'score2', x: 28, y: 47, zOrder: 8 },
  { object: 'Score2', x: 267, y: 36, zOrder: 9 },
  { object: 'floor2', x: 0, y: 956, width: 646, height: 7, zOrder: 10 },
  { object: 'RedScore', x: 60, y: 83, zOrder: 11 },
  { object: 'YouWin', x: 110, y: 112, width: 414, height: 179, zOrder: 12 },
  { object: 'start', x: 237, y: 375, zOrder: 14 },
  { object: 'next', x: 8, y: 658, width: 108, height: 106, zOrder: 15 },
  { object: 'WinMessage', x: 477, y: 83, zOrder: 16 },
];

/**
 * Moves and sizes apply to the base instances only. In `level4` the added `next` therefore keeps
 * its own 526, 776 beside the base one at 8, 658.
 */
export function levelLayout(level: LevelName): PlacedInstance[] {
  const { moved, sized, added } = DIFFERENCES[level];
  const placed = BASE.map((instance) => {
    const at = moved[instance.object];
    const size = sized[instance.object];
    // A fresh object leaves `BASE` untouched for the other levels. In `level2` the `Monster` goes
    // from 251, 679 to 280, 681 and keeps its 118 x 245 size and `zOrder` 1. The tests look at the
    // pair and not at its numbers, so the [0, 0] size of `start` is applied too.
    return {
      ...instance,
      ...(at ? { x: at[0], y: at[1] } : {}),
      ...(size ? { width: size[0], height: size[1] } : {}),
    };
  });
  return [...placed, ...added];
}
