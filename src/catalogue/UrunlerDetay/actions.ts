// Saving a product: the whole record, its picture as it was read.
import { invalidForm } from '../../domain/outcome.ts';
import { entities, type LocalUrunBilgileriRec } from '../../model/index.ts';
import type { Decimal } from '../../platform/decimal.ts';
import { businessLock } from '../../platform/lock.ts';
import type { AppServices } from '../../platform/services.ts';
import { checkDecimal, checkText } from '../../platform/ui/form.ts';
import type { CatalogueOutcome } from '../shared/rules.ts';

/** What the form edits: the record, its amount as typed or already read. */
export type UrunForm = Omit<LocalUrunBilgileriRec, 'Tutar'> & { Tutar: string | Decimal };

/**
 * `UrunlerDetay.SaveOnClick`: the built-in check of `Form1` (a name, and an amount that is a number and not
 * negative), then writes the product and opens the list.
 */
export async function SaveOnClick(services: AppServices, form: UrunForm): Promise<CatalogueOutcome> {
  const UrunAdi = checkText(form.UrunAdi, { mandatory: true });
  const Tutar = checkDecimal(form.Tutar, { mandatory: true, nonNegative: true });
  if (!UrunAdi.valid || !Tutar.valid) return invalidForm({ Input_UrunAdi: UrunAdi, Input_Tutar: Tutar });
  const rec: LocalUrunBilgileriRec = { ...form, Tutar: Tutar.value };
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
