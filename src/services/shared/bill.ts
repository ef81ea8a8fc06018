// The product total of a service, worked out from all its lines, and the bill of an ended service.

import { named, queryEntity } from '../../domain/queries.ts';
import { isEnded } from '../../domain/rules.ts';
import { entities, type LocalServisDetayRec, LokalUrunServis } from '../../model/index.ts';
import { type Decimal, sum } from '../../platform/decimal.ts';
import type { Executor } from '../../platform/store/store.ts';

const Line = named(LokalUrunServis, 'LokalUrunServis');

/** The sum of `ToplamTutar` over every line of the service, however many. */
export async function productTotal(db: Executor, ServisID: number): Promise<Decimal> {
  const lines = await queryEntity(db, Line, 'WHERE x."ServisID" = ?', [ServisID]);
  return sum(lines.rows.map((r) => r.LokalUrunServis.ToplamTutar));
}

/** Sets `Kafeterya` from the lines and, on an ended service, its total again; stores the service. */
export async function storeProductTotal(db: Executor, servis: LocalServisDetayRec): Promise<void> {
  servis.Kafeterya = await productTotal(db, servis.Id);
  if (isEnded(servis)) servis.ToplamTutar = servis.Kafeterya.plus(servis.Tutar).minus(servis.Iskonto);
  await entities.LocalServisDetay.update(db, servis);
}
