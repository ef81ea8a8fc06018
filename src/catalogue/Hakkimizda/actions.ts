// Deleting all business data: one transaction under the business lock, the profile kept; the
// notifications of the timed services that were open are cancelled once the deletion has committed.
import { entities, entityWrite, LocalServisDetay, staticEntities } from '../../model/index.ts';
import { businessLock } from '../../platform/lock.ts';
import type { AppServices } from '../../platform/services.ts';
import type { CatalogueOutcome } from '../shared/rules.ts';

/** The entities emptied, in this order. */
export const DELETION_ORDER = [
  'LocalUrunBilgileri',
  'LocalServisDetay',
  'LocalTarifeBilgileri',
  'LocalMasaBilgileri',
  'Notlar',
  'LokalUrunServis',
] as const;

/** `Hakkimizda.VerileriSil`'s writes; a failure rolls every deletion back. */
export async function VerileriSil(services: AppServices): Promise<CatalogueOutcome> {
  await businessLock.run(async () => {
    const { servisDurumu, servisTipi } = staticEntities;
    // One request: the open timed services read, then every table emptied, as one transaction.
    const [open] = await services.store.batch(
      [
        {
          op: 'query',
          sql: `SELECT "Id" FROM "${LocalServisDetay.tableName}" WHERE "ServisDurumu" = ? AND "ServisTipi" = ?`,
          params: [servisDurumu.acik, servisTipi.sureli],
        },
        ...DELETION_ORDER.map((name) => entities[name].deleteAllStatement()),
      ],
      entityWrite,
    );
    const announced = open.map((r) => Number(r[0]));
    if (announced.length > 0) await services.notifications.cancel(announced);
  });
  return { kind: 'done' };
}
