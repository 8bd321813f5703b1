import { describe, expect, it } from 'vitest';
import { skipped, type Figure } from './figure';
import { fails, figureTable, figuresJson, verdict } from './figure-table';

const figure = (value: number, more: Partial<Figure> = {}): Figure => ({
  name: 'f',
  value,
  unit: 'u',
  ...more,
});

describe('the bench table', () => {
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
    expect(row?.split(/\s{2,}/)[1]).toBe(value);
    expect(verdict(f)).toBe(expected);
  });

  it('shows the live share rounded down, and each note once under the table by number', () => {
    const lines = figureTable([
      figure(1, { live: 0.9999, note: 'staged' }),
      figure(2, { live: 1, note: 'staged' }),
      figure(3, { note: 'other' }),
    ]);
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
    expect(JSON.parse(figuresJson(entries))).toEqual([
      { name: 'f', value: 2, unit: 'u', target: 1, verdict: 'OVER', part: 'a' },
      { name: 'f', value: 1, unit: 'u', part: 'a' },
      { name: 'g', skipped: 'no Chromium', part: 'b' },
    ]);
    expect(entries.map(fails)).toEqual([true, false, false]);
    expect(figureTable(entries)).toEqual([
      expect.stringMatching(/^figure/),
      expect.stringMatching(/OVER$/),
      'f           1  u',
      'g [1]                              skipped',
      '[1] no Chromium',
    ]);
  });
});
