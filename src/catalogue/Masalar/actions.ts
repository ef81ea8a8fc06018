// Deleting a table from the list: refused while it runs a service.

import { refusing } from '../../domain/outcome.ts';
import { entities } from '../../model/index.ts';
import { businessLock } from '../../platform/lock.ts';
import type { AppServices } from '../../platform/services.ts';
import {
  type CatalogueOutcome,
  CatalogueRefusal,
  catalogueRefusalText,
  tableRunsService,
} from '../shared/rules.ts';

/** `Masalar.DeleteOnClick`; a table already gone counts as deleted. */
export function DeleteOnClick(services: AppServices, Id: number): Promise<CatalogueOutcome> {
  return refusing(services, catalogueRefusalText, () =>
    businessLock.run(() =>
      services.store.transaction(async (tx) => {
        const table = await entities.LocalMasaBilgileri.getById(tx, Id);
        if (!table) return;
        if (await tableRunsService(tx, table)) throw new CatalogueRefusal('tableRunning');
        await entities.LocalMasaBilgileri.delete(tx, Id);
      }),
    ),
  );
}
