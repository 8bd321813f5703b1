import { isSkipped, type BenchEntry, type Figure } from './figure';

/** 'ok' or 'OVER' against the target; a level figure not taken wholly from live play fails.
 * A figure taken in several runs says in how many it met its target. */
export function verdict(figure: Figure): string {
  const met = figure.repeats?.met;
  if (met !== undefined) {
    const runs = figure.repeats!.runs;
    return `${met < runs ? 'OVER, ' : ''}met in ${met} of ${runs}`;
  }
  const over = figure.target !== undefined && !(figure.value <= figure.target);
  const notLive = figure.live !== undefined && figure.live < 1;
  if (notLive) return over ? 'OVER, NOT LIVE' : 'NOT LIVE';
  if (over) return 'OVER';
  return figure.target === undefined && figure.live === undefined ? '' : 'ok';
}

/** Whether a figure fails its target or was not taken wholly from live play. */
export const fails = (entry: BenchEntry): boolean =>
  !isSkipped(entry) &&
  (entry.repeats?.met === undefined
    ? !['', 'ok'].includes(verdict(entry))
    : entry.repeats.met < entry.repeats.runs);

/** Whole numbers as they are; others with as many digits as their size needs. */
function formatValue(value: number): string {
  if (Number.isInteger(value)) return String(value);
  const size = Math.abs(value);
  if (size >= 100) return value.toFixed(0);
  if (size >= 10) return value.toFixed(1);
  if (size >= 1) return value.toFixed(2);
  return value.toPrecision(3);
}

/** A share from 0 to 1 as a percentage, rounded down: 100 % only when it is all. */
const formatShare = (share: number): string =>
  share >= 1 ? '100 %' : `${(Math.floor(share * 1000) / 10).toFixed(1)} %`;

/** The figures as aligned rows, then the notes they refer to by number. Figures taken in
 * several runs show their median and the range of the runs. */
export function figureTable(figures: readonly BenchEntry[]): string[] {
  const repeated = figures.some((f) => !isSkipped(f) && f.repeats !== undefined);
  const notes: string[] = [];
  const mark = (note: string | undefined): string => {
    if (note === undefined) return '';
    if (!notes.includes(note)) notes.push(note);
    return ` [${notes.indexOf(note) + 1}]`;
  };
  const header = ['figure', repeated ? 'median' : 'value', 'range', 'unit', 'target', 'live', 'verdict'];
  const rows = figures.map((f) =>
    isSkipped(f) ? [f.name + mark(f.skipped), '', '', '', '', '', 'skipped'] : measuredRow(f, mark),
  );
  // The range column only when there are runs to range over.
  const columns = (row: string[]) => (repeated ? row : row.filter((_, c) => c !== 2));
  const all = [header, ...rows].map(columns);
  const widths = header.map((_, c) => Math.max(...all.map((r) => (r[c] ?? '').length)));
  const line = (row: string[]) =>
    row
      .map((cell, c) =>
        c === 1 || (repeated && c === 2) ? cell.padStart(widths[c] ?? 0) : cell.padEnd(widths[c] ?? 0),
      )
      .join('  ')
      .trimEnd();
  return [...all.map(line), ...notes.flatMap((note, i) => wrap(`[${i + 1}] ${note}`))];
}

const measuredRow = (f: Figure, mark: (note: string | undefined) => string): string[] => [
  f.name + mark(f.note),
  formatValue(f.value),
  f.repeats
    ? `${formatValue(Math.min(...f.repeats.values))}-${formatValue(Math.max(...f.repeats.values))}`
    : '',
  f.unit,
  f.target === undefined ? '' : `<= ${f.target}`,
  f.live === undefined ? '' : formatShare(f.live),
  verdict(f),
];

/** The entries as JSON, each with the part that took it, and its verdict where it has one. */
export function figuresJson(entries: readonly (BenchEntry & { readonly part: string })[]): string {
  return `${JSON.stringify(
    entries.map((f) => (isSkipped(f) ? f : { ...f, verdict: verdict(f) || undefined })),
    null,
    2,
  )}\n`;
}

const NOTE_WIDTH = 100;

/** A note in lines of at most NOTE_WIDTH characters, the later ones indented. */
function wrap(text: string): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line && line.length + 1 + word.length > NOTE_WIDTH) {
      lines.push(line);
      line = `    ${word}`;
    } else line = line ? `${line} ${word}` : word;
  }
  return [...lines, line];
}
