// Deleting all business data: one transaction under the business lock, the profile kept; the
// notifications of the timed services that were open are cancelled once the deletion has committed.
import { entities, LocalServisDetay, staticEntities } from '../../model/index.ts';
import { businessLock } from '../../platform/lock.ts';
import type { AppServices } from '../../platform/services.ts';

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
export async function VerileriSil(services: AppServices): Promise<void> {
  await businessLock.run(async () => {
    const { servisDurumu, servisTipi } = staticEntities;
    const announced = await services.store.transaction(async (tx) => {
      const open = await tx.query(
        `SELECT "Id" FROM "${LocalServisDetay.queryName}" WHERE "ServisDurumu" = ? AND "ServisTipi" = ?`,
        [servisDurumu.acik, servisTipi.sureli],
      );
      for (const name of DELETION_ORDER) await entities[name].deleteAll(tx);
      return open.map((r) => Number(r[0]));
    });
    if (announced.length > 0) await services.notifications.cancel(announced);
  });
}
