// Saving a product: the whole record, its picture as it was read.
import { entities, type LocalUrunBilgileriRec } from '../../model/index.ts';
import { businessLock } from '../../platform/lock.ts';
import type { AppServices } from '../../platform/services.ts';
import type { CatalogueOutcome } from '../shared/rules.ts';

/** `UrunlerDetay.SaveOnClick` after the form check: writes the product, then opens the list. */
export async function SaveOnClick(
  services: AppServices,
  rec: LocalUrunBilgileriRec,
): Promise<CatalogueOutcome> {
  await businessLock.run(() =>
    services.store.transaction(async (tx) => {
      // An Id that matches no row (deleted meanwhile) saves a new product, never one under that Id.
      const exists = rec.Id !== 0 && (await entities.LocalUrunBilgileri.getById(tx, rec.Id)) !== null;
      await entities.LocalUrunBilgileri.createOrUpdate(tx, { ...rec, Id: exists ? rec.Id : 0 });
    }),
  );
  await services.navigator.navigate('/Tavlix/Urunler', {}, 'SlideFromLeft');
  return { kind: 'done' };
}
