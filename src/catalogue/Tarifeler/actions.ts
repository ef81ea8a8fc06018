// Deleting a tariff: refused while an open service uses it.

import { refusing } from '../../domain/outcome.ts';
import { entities } from '../../model/index.ts';
import { businessLock } from '../../platform/lock.ts';
import type { AppServices } from '../../platform/services.ts';
import {
  type CatalogueOutcome,
  CatalogueRefusal,
  catalogueRefusalText,
  tariffInOpenService,
} from '../shared/rules.ts';

/** `Tarifeler.SilOnClick`. */
export function SilOnClick(services: AppServices, Id: number): Promise<CatalogueOutcome> {
  // The refusal is thrown inside the transaction, which ends it, and is turned into an outcome out
  // here, so callers get a `refused` result with a message shown.
  return refusing(services, catalogueRefusalText, () =>
    businessLock.run(() =>
      services.store.transaction(async (tx) => {
        // Check and delete share one lock and one transaction, so no other flow under that lock
        // comes between them.
        if (await tariffInOpenService(tx, Id)) throw new CatalogueRefusal('tariffInUse');
        await entities.LocalTarifeBilgileri.delete(tx, Id);
      }),
    ),
  );
}
