/*
 * Builds a tariff's row title from its name and `SaatUcreti`, leaving out `AcKapa`.
 */
import type { LocalTarifeBilgileriRec } from '../../model/index.ts';
import { amountText } from '../../platform/decimal.ts';

/** "1 Kol (1,500.00 TL)". */
export function tariffTitle(t: LocalTarifeBilgileriRec): string {
  return `${t.TarifeAdi} (${amountText(t.SaatUcreti)})`;
}
