/*
 * Pins down how bench figures are judged and printed, for a single run and for several runs
 * combined. Small literal figures go through the verdict, table and JSON functions, and the exact
 * text is compared, so a change in rounding, padding or wording shows up here. The second group
 * combines three staged runs once and shares the result between its tests, which only read it.
 */
import { describe, expect, it } from 'vitest';
import { skipped, type BenchEntry, type Figure } from './figure';
import { fails, figureTable, figuresJson, verdict } from './figure-table';
import { combineRuns } from './repeats';

/**
 * The spread comes last, so a test can replace any default, the name included.
 */
const figure = (value: number, more: Partial<Figure> = {}): Figure => ({
  name: 'f',
  value,
  unit: 'u',
  ...more,
});

describe('the bench table', () => {
  // The digits follow the size: 17505.4 is at least 100 and loses its decimals, while 0.0005 is
  // under 1 and keeps three significant digits. A live share of 0.8 fails a figure even when its
  // value is within the target.
  it.each([
    [figure(28838), '28838', ''],
    [figure(17505.4), '17505', ''],
    [figure(30.43), '30.4', ''],
    [figure(1.034, { target: 1.2 }), '1.03', 'ok'],
    [figure(0.00126, { target: 0.001 }), '0.00126', 'OVER'],
    [figure(0.0005, { target: 0.001, live: 0.8 }), '0.000500', 'NOT LIVE'],
    [figure(11.4, { live: 1 }), '11.4', 'ok'],
  ])('prints %j as %s, %s', (f, value, expected) => {
    const [, row] = figureTable([f]);
    // Columns are at least two spaces apart, so splitting there leaves the value at index 1.
    expect(row?.split(/\s{2,}/)[1]).toBe(value);
    expect(verdict(f)).toBe(expected);
  });

  it('shows the live share rounded down, and each note once under the table by number', () => {
    const lines = figureTable([
      figure(1, { live: 0.9999, note: 'staged' }),
      figure(2, { live: 1, note: 'staged' }),
      figure(3, { note: 'other' }),
    ]);
    // 0.9999 is floored to 999 thousandths, hence 99.9 %. Rounding to nearest would print 100.0 %
    // beside a failing verdict.
    expect(lines[1]).toMatch(/^f \[1\] .* 99\.9 %\s+NOT LIVE$/);
    expect(lines[2]).toMatch(/^f \[1\] .* 100 %\s+ok$/);
    expect(lines[3]).toMatch(/^f \[2\] /);
    expect(lines.slice(4)).toEqual(['[1] staged', '[2] other']);
  });

  it('gives the part and the verdict in the JSON, and lists a skipped part with its reason', () => {
    const entries = [
      { ...figure(2, { target: 1 }), part: 'a' },
      { ...figure(1), part: 'a' },
      { ...skipped('g', 'no Chromium'), part: 'b' },
    ];
    // The second figure has neither target nor live share, so its verdict is empty, becomes
    // undefined and is dropped by JSON.stringify.
    expect(JSON.parse(figuresJson(entries))).toEqual([
      { name: 'f', value: 2, unit: 'u', target: 1, verdict: 'OVER', part: 'a' },
      { name: 'f', value: 1, unit: 'u', part: 'a' },
      { name: 'g', skipped: 'no Chromium', part: 'b' },
    ]);
    expect(entries.map(fails)).toEqual([true, false, false]);
    // No entry has repeats here, so there is no range column. Trailing blanks are trimmed, which
    // is why the plain row ends at its unit.
    expect(figureTable(entries)).toEqual([
      expect.stringMatching(/^figure/),
      expect.stringMatching(/OVER$/),
      'f           1  u',
      'g [1]                              skipped',
      '[1] no Chromium',
    ]);
  });
});

describe('figures taken in several runs', () => {
  // Three runs: a ratio over its target once, a share whose target comes from each run's own bare
  // loop, a figure with no target, and a figure one run could not take.
  const runs = [
    [
      figure(1.0, { name: 'ratio', target: 1.05, note: 'run 1' }),
      figure(0.03, { name: 'late', target: 0.04 }),
      figure(7, { name: 'plain' }),
      figure(2, { name: 'engine', live: 1 }),
    ],
    [
      figure(1.1, { name: 'ratio', target: 1.05, note: 'run 2' }),
      figure(0.05, { name: 'late', target: 0.06 }),
      figure(9, { name: 'plain' }),
      skipped('engine', 'no Firefox'),
    ],
    [
      figure(1.02, { name: 'ratio', target: 1.05, note: 'run 3' }),
      figure(0.02, { name: 'late', target: 0.03 }),
      figure(8, { name: 'plain' }),
      figure(4, { name: 'engine', live: 1 }),
    ],
  ];
  // Entries are matched up across the runs by name. The medians are easy to follow by hand: 7, 9
  // and 8 give 8, and the two values the engine figure has, 2 and 4, give 3.
  const combined = combineRuns(runs);

  it('gives the median and every run, judging each run against its own target', () => {
    expect(combined).toEqual([
      {
        name: 'ratio',
        value: 1.02,
        unit: 'u',
        target: 1.05,
        note: 'run 3',
        repeats: { values: [1.0, 1.1, 1.02], runs: 3, met: 2 },
      },
      // Each run met its own target, though 0.05 is over the median of them.
      {
        name: 'late',
        value: 0.03,
        unit: 'u',
        target: 0.04,
        repeats: { values: [0.03, 0.05, 0.02], runs: 3, met: 3 },
      },
      { name: 'plain', value: 8, unit: 'u', repeats: { values: [7, 9, 8], runs: 3 } },
      // A run that could not take it did not meet it.
      { name: 'engine', value: 3, unit: 'u', live: 1, repeats: { values: [2, 4], runs: 3, met: 2 } },
    ]);
    // The ratio's median, 1.02, is within 1.05, yet it reads OVER because the count of runs that
    // met the target decides. The cast holds because no figure here was skipped in every run.
    expect(combined.map(verdict as (f: BenchEntry) => string)).toEqual([
      'OVER, met in 2 of 3',
      'met in 3 of 3',
      '',
      'OVER, met in 2 of 3',
    ]);
    expect(combined.map(fails)).toEqual([true, false, false, true]);
  });

  it('says "met in N of N" when every run met it, and keeps a part skipped in every run skipped', () => {
    const [ok, never] = combineRuns([
      [figure(1, { target: 2 }), skipped('g', 'no Chromium')],
      [figure(1.5, { target: 2 }), skipped('g', 'no Chromium')],
    ]);
    expect(verdict(ok as Figure)).toBe('met in 2 of 2');
    expect(fails(ok!)).toBe(false);
    expect(never).toEqual(skipped('g', 'no Chromium'));
  });

  it('prints the median and the range of the runs', () => {
    const lines = figureTable(combined.slice(0, 3));
    expect(lines[0]).toMatch(/^figure\s+median\s+range\s+unit\s+target\s+live\s+verdict$/);
    // Each end of the range is formatted on its own: 1.0 is a whole number and prints as 1, while
    // 1.1 prints as 1.10.
    expect(lines[1]).toMatch(/^ratio \[1\]\s+1\.02\s+1-1\.10\s+u\s+<= 1\.05\s+OVER, met in 2 of 3$/);
    expect(lines[3]).toMatch(/^plain\s+8\s+7-9\s+u$/);
    expect(lines.at(-1)).toBe('[1] run 3');
  });
});
