/*
 * Drives ListPaging against a fake store and records each maximum it asks for. Every case builds
 * its own paging object, and most load a first result with reload before sending scroll ends. The
 * recorded maxima then show whether a scroll end caused a query.
 */
import { describe, expect, it } from 'vitest';
import { ListPaging } from './paging.ts';

function list(total: number, firstPage = 40) {
  const asked: number[] = [];
  const paging = new ListPaging(firstPage, async (max) => {
    asked.push(max);
    // A maximum of zero or less returns the whole store, matching the class's rule of no limit.
    return Array.from({ length: max > 0 ? Math.min(max, total) : total }, (_, i) => i);
  });
  return { paging, asked };
}

describe('ListPaging', () => {
  it('does nothing at a scroll end before the first result', async () => {
    const { paging, asked } = list(100);
    await paging.OnScrollEnding();
    expect(asked).toEqual([]);
    expect(paging.MaxRecords.value).toBe(40);
  });

  // The boundary is 40 - 20 = 20 rows: 20 is not below it, so the maximum becomes 60, while 19 is
  // and stays at 40.
  it.each([
    // rows in the store, whether a scroll end asks for 20 more
    { total: 100, grows: true }, // a full page
    { total: 20, grows: true }, // exactly MaxRecords - 20
    { total: 19, grows: false }, // short by more than 20
    { total: 0, grows: false },
  ])('with $total rows and a maximum of 40 grows: $grows', async ({ total, grows }) => {
    const { paging, asked } = list(total);
    await paging.reload();
    await paging.OnScrollEnding();
    expect(paging.MaxRecords.value).toBe(grows ? 60 : 40);
    expect(asked).toEqual(grows ? [40, 60] : [40]);
  });

  it('keeps the grown maximum for the re-read after a delete', async () => {
    const { paging, asked } = list(100);
    await paging.reload();
    await paging.OnScrollEnding();
    await paging.OnScrollEnding();
    await paging.reload();
    expect(asked).toEqual([40, 60, 80, 80]);
    expect(paging.rows.value).toHaveLength(80);
  });

  it('answers one scroll end at a time', async () => {
    const { paging, asked } = list(100);
    await paging.reload();
    // The first call marks itself running before it first waits, so the second returns at once.
    await Promise.all([paging.OnScrollEnding(), paging.OnScrollEnding()]);
    expect(asked).toEqual([40, 60]);
  });

  it('refuses a first page that is not positive', () => {
    expect(() => new ListPaging(0, async () => [])).toThrow();
  });
});
