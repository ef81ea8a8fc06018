// The report screens' queries, each timed beside the bare SQL of the same statement on the same store
// (rows left as the store gives them, nothing read into records).
import type { Executor } from '../../platform/store/store.ts';
import {
  FirstPage,
  GetLocalServisDetaysHeader,
  GetLocalServisDetaysRapor,
  headerQuery,
  raporQuery,
} from '../../reports/Raporlar/queries.ts';

/**
 * Milliseconds per call of `screen` and of `bare`, run in alternating blocks so that whatever else the
 * machine does meanwhile weighs on both alike.
 */
async function timePair(
  rounds: number,
  screen: () => Promise<unknown>,
  bare: () => Promise<unknown>,
): Promise<[number, number]> {
  const block = Math.max(1, Math.floor(rounds / 10));
  const spent = [0, 0];
  const fns = [screen, bare];
  for (let i = 0; i < 3; i++) for (const fn of fns) await fn();
  for (let done = 0; done < rounds; done += block) {
    for (const [k, fn] of fns.entries()) {
      const started = performance.now();
      for (let i = 0; i < block; i++) await fn();
      spent[k]! += performance.now() - started;
    }
  }
  const calls = Math.ceil(rounds / block) * block;
  return [spent[0]! / calls, spent[1]! / calls];
}

/** The first day of the month before `today`'s, and that month's last day. */
export function lastMonth(today: string): [string, string] {
  const [y, m] = today.split('-').map(Number) as [number, number];
  const py = m === 1 ? y - 1 : y;
  const pm = m === 1 ? 12 : m - 1;
  const days = new Date(Date.UTC(py, pm, 0)).getUTCDate();
  const mm = String(pm).padStart(2, '0');
  return [`${py}-${mm}-01`, `${py}-${mm}-${String(days).padStart(2, '0')}`];
}

export async function timeReportQueries(
  db: Executor,
  today: string,
  rounds = 50,
): Promise<Record<string, number>> {
  const [d1, d2] = lastMonth(today);
  const header = headerQuery(today);
  const page = raporQuery(d1, d2, FirstPage);
  const month = raporQuery(d1, d2, 0);
  const out: Record<string, number> = {};
  const pair = async (
    name: string,
    screen: () => Promise<unknown>,
    bare: () => Promise<unknown>,
    n = rounds,
  ) => {
    const [s, b] = await timePair(n, screen, bare);
    out[`${name}: screen query (ms)`] = s;
    out[`${name}: bare SQL (ms)`] = b;
    out[`${name}: ratio`] = s / b;
  };
  await pair(
    "cards, today's sums",
    () => GetLocalServisDetaysHeader(db, today),
    () => db.query(header.sql, header.params),
  );
  await pair(
    `range list of one month, first ${FirstPage} rows`,
    () => GetLocalServisDetaysRapor(db, d1, d2, FirstPage),
    () => db.query(page.sql, page.params),
  );
  await pair(
    'range list of one month, every row',
    () => GetLocalServisDetaysRapor(db, d1, d2, 0),
    () => db.query(month.sql, month.params),
    Math.max(4, Math.floor(rounds / 5)),
  );
  return out;
}
