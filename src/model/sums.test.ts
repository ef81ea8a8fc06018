import { describe, expect, it } from 'vitest';
import { openMemoryStore } from '../platform/store/memory.ts';
import { exactSum, sumsUnitRows } from './sums.ts';

describe('exactSum', () => {
  it.each([
    // Each of these is stored as a float a hair below the amount: a unit cut off would show.
    ['amounts stored a hair low', [0.29, 1.15, 4.35], '5.79'],
    ['one amount', [0.29], '0.29'],
    ['no rows', [], '0'],
  ])('adds %s to the exact amount', async (_, values, expected) => {
    const store = await openMemoryStore();
    await store.run('CREATE TABLE t (a REAL, b REAL, c REAL)');
    for (const v of values) await store.run('INSERT INTO t VALUES (?, ?, ?)', [v, v, v]);
    const rows = await store.query(`SELECT ${exactSum('a')}, ${exactSum('b')}, ${exactSum('c')} FROM t`);
    const sums = sumsUnitRows(rows).current;
    expect([sums.KafeteryaSum, sums.ToplamTutarSum, sums.TutarSum].map((d) => d.toString())).toEqual([
      expected,
      expected,
      expected,
    ]);
    store.close?.();
  });
});
