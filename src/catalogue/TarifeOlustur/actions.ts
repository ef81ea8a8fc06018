// Saving a tariff.
import { entities, type LocalTarifeBilgileriRec } from '../../model/index.ts';
import { businessLock } from '../../platform/lock.ts';
import type { AppServices } from '../../platform/services.ts';
import type { CatalogueOutcome } from '../shared/rules.ts';

/** `TarifeOlustur.KaydetOnClick` after the form check: writes the whole record, then opens the list. */
export async function KaydetOnClick(
  services: AppServices,
  rec: LocalTarifeBilgileriRec,
): Promise<CatalogueOutcome> {
  await businessLock.run(() =>
    services.store.transaction(async (tx) => {
      // An Id that matches no row (deleted meanwhile) saves a new tariff, never one under that Id.
      const exists = rec.Id !== 0 && (await entities.LocalTarifeBilgileri.getById(tx, rec.Id)) !== null;
      await entities.LocalTarifeBilgileri.createOrUpdate(tx, { ...rec, Id: exists ? rec.Id : 0 });
    }),
  );
  await services.navigator.navigate('/Tavlix/Tarifeler', {}, 'SlideFromLeft');
  return { kind: 'done' };
}
