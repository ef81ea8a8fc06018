import type { LocalTarifeBilgileriRec } from '../../model/index.ts';
import { FormatAmountText } from '../../platform/decimal.ts';

/** "1 Kol (1,500.00 TL)". */
export function tariffTitle(t: LocalTarifeBilgileriRec): string {
  return `${t.TarifeAdi} (${FormatAmountText(t.SaatUcreti, 2, ',', '.')} TL)`;
}
