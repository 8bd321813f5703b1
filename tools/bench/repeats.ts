import { isSkipped, type BenchEntry, type Figure } from './figure';
import { fails } from './figure-table';
import { median } from './frame-summary';

/**
 * A part's entries from several runs as one entry a figure, in the order they first came: the
 * median of its values, each run's value, and in how many runs it met that run's own target
 * (a target may come from the run itself, as a bare loop's share does).
 */
export function combineRuns(runs: readonly (readonly BenchEntry[])[]): BenchEntry[] {
  const byName = new Map<string, BenchEntry[]>();
  for (const run of runs)
    for (const entry of run) byName.set(entry.name, [...(byName.get(entry.name) ?? []), entry]);
  return [...byName.values()].map((entries) => combine(entries, runs.length));
}

function combine(entries: readonly BenchEntry[], runs: number): BenchEntry {
  const taken = entries.filter((entry): entry is Figure => !isSkipped(entry));
  const first = taken[0];
  // Skipped in every run: the reason is the same each time.
  if (first === undefined) return entries[0]!;
  const values = taken.map((f) => f.value);
  const value = median(values);
  // Notes carry a run's own details, so they come from the run nearest the median.
  const noted = taken.filter((f) => f.note !== undefined);
  const nearest = noted.reduce<Figure | undefined>(
    (best, f) => (best && Math.abs(best.value - value) <= Math.abs(f.value - value) ? best : f),
    undefined,
  );
  const targets = taken.flatMap((f) => (f.target === undefined ? [] : [f.target]));
  const lives = taken.flatMap((f) => (f.live === undefined ? [] : [f.live]));
  const judged = targets.length > 0 || lives.length > 0;
  return {
    name: first.name,
    value,
    unit: first.unit,
    ...(targets.length > 0 ? { target: median(targets) } : {}),
    ...(lives.length > 0 ? { live: Math.min(...lives) } : {}),
    ...(nearest ? { note: nearest.note } : {}),
    repeats: {
      values,
      runs,
      ...(judged ? { met: taken.filter((f) => !fails(f)).length } : {}),
    },
  };
}
