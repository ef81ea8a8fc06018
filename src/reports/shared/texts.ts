// Texts the movements list and the reports show for a service row.
import type { ServiceRow } from '../../model/index.ts';

/** The table number shown; empty when the table's row is gone (the outer join found none). */
export function tableNumberText(row: ServiceRow): string {
  return row.LocalMasaBilgileri.Id === 0 ? '' : String(row.LocalMasaBilgileri.MasaNo);
}
