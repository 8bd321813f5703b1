import type { LevelRun } from './level-tally';

/** Up to this many level runs are listed one by one; more are summed up per level. */
const MAX_LISTED_RUNS = 12;

const FOOTNOTES = [
  '* hits: bombs + squares',
  'Lost: the points of the coins missed (the level\'s "Lost:" score), not a count',
  'Net: Score less Lost as the level last took it, at a catch or at the game over',
];

function runRow(r: LevelRun): string {
  return [
    r.level.padEnd(7),
    r.outcome.padEnd(9),
    r.seconds.toFixed(2).padStart(8),
    String(r.catches).padStart(7),
    String(r.misses).padStart(6),
    `${r.bombHits}+${r.squareHits}`.padStart(6),
    String(r.score).padStart(6),
    String(r.lost).padStart(5),
    String(r.net).padStart(5),
  ].join('  ');
}

/** Every run of a level summed: how many ended how, the time, the counts and the best Net. */
function levelRow(level: string, runs: readonly LevelRun[]): string {
  const sum = (pick: (r: LevelRun) => number) => runs.reduce((total, r) => total + pick(r), 0);
  const ended = (outcome: LevelRun['outcome']) => runs.filter((r) => r.outcome === outcome).length;
  return [
    level.padEnd(7),
    String(runs.length).padStart(4),
    String(ended('won')).padStart(3),
    String(ended('game over')).padStart(9),
    String(ended('left') + ended('running')).padStart(5),
    sum((r) => r.seconds)
      .toFixed(0)
      .padStart(7),
    String(sum((r) => r.catches)).padStart(7),
    String(sum((r) => r.misses)).padStart(6),
    `${sum((r) => r.bombHits)}+${sum((r) => r.squareHits)}`.padStart(7),
    String(Math.max(...runs.map((r) => r.net))).padStart(8),
  ].join('  ');
}

/** The level runs as lines of text: one row each, or with many runs one row per level. */
export function levelTable(runs: readonly LevelRun[], verbose: boolean): string[] {
  if (verbose || runs.length <= MAX_LISTED_RUNS) {
    return [
      'level    outcome     seconds  catches  misses  hits*   Score  Lost   Net',
      ...runs.map(runRow),
      ...FOOTNOTES,
    ];
  }
  const levels = [...new Set(runs.map((r) => r.level))];
  return [
    'level    runs  won  game over  other  seconds  catches  misses    hits*  best Net',
    ...levels.map((level) =>
      levelRow(
        level,
        runs.filter((r) => r.level === level),
      ),
    ),
    `${runs.length} level runs summed up per level (other: left or still running); --verbose lists every one`,
    ...FOOTNOTES.filter((line) => !line.startsWith('Lost')),
  ];
}
