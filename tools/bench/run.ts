// npm run bench [-- --json]: measures the game against its speed and memory targets.
import { playthroughFigures } from '../play/playthrough-bench';
import { browserFigures } from './browser-bench';
import type { Figure } from './figure';
import { headlessFigures } from './headless-bench';
import { soundMemoryFigures } from './sound-memory-bench';

const figures: Figure[] = [
  ...headlessFigures(),
  ...(await playthroughFigures()),
  ...(await browserFigures()),
  ...(await soundMemoryFigures()),
];

const verdict = (f: Figure): string => (f.target === undefined ? '' : f.value <= f.target ? 'ok' : 'OVER');

if (process.argv.includes('--json')) {
  console.log(
    JSON.stringify(
      figures.map((f) => ({ ...f, verdict: verdict(f) || undefined })),
      null,
      2,
    ),
  );
} else {
  const rows = figures.map((f) => [
    f.name,
    f.value < 0.01 && f.value !== 0 ? f.value.toExponential(2) : f.value.toFixed(3),
    f.unit,
    f.target === undefined ? '' : `<= ${f.target}`,
    verdict(f),
  ]);
  const widths = rows[0]?.map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length))) ?? [];
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join('  '));
}
