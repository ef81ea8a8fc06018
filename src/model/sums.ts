// The exact sums of money columns. Only the reports, loaded on demand, read them: apart from `rows.ts`,
// which the first start takes into the main chunk.
import { DECIMAL_SCALE, fromStoredUnits, ZERO } from '../platform/decimal.ts';
import { RecordList } from './records.ts';
import type { CurrencyCurrencyCurrencyRecord } from './rows.ts';

/**
 * The sum of a money column, exact: each stored value is taken as a whole number of its smallest unit
 * (5 decimals) before it is added, so no binary fraction adds up. Read it back with `sumsUnitRows`.
 */
export function exactSum(column: string): string {
  return `SUM(CAST(ROUND(${column} * ${10 ** DECIMAL_SCALE}) AS INTEGER))`;
}

/** A sums row whose three columns are `exactSum`s; a sum over no rows (NULL) reads as 0. */
export function sumsUnitRows(
  rows: readonly (readonly unknown[])[],
): RecordList<CurrencyCurrencyCurrencyRecord> {
  return new RecordList(
    rows.map((r) => ({
      KafeteryaSum: fromStoredUnits(r[0]),
      ToplamTutarSum: fromStoredUnits(r[1]),
      TutarSum: fromStoredUnits(r[2]),
    })),
    () => ({ KafeteryaSum: ZERO, ToplamTutarSum: ZERO, TutarSum: ZERO }),
  );
}
