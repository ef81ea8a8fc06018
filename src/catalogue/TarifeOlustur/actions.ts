// Saving a tariff.
import { invalidForm } from '../../domain/outcome.ts';
import { entities, type LocalTarifeBilgileriRec } from '../../model/index.ts';
import type { Decimal } from '../../platform/decimal.ts';
import { businessLock } from '../../platform/lock.ts';
import type { AppServices } from '../../platform/services.ts';
import { checkDecimal, checkText } from '../../platform/ui/form.ts';
import type { CatalogueOutcome } from '../shared/rules.ts';

/** What the form edits: the record, its amounts as typed or already read. */
export type TarifeForm = Omit<LocalTarifeBilgileriRec, 'SaatUcreti' | 'AcKapa'> & {
  SaatUcreti: string | Decimal;
  AcKapa: string | Decimal;
};

/**
 * `TarifeOlustur.KaydetOnClick`: the built-in check of `Form1` (a name, and both amounts numbers and not
 * negative), then writes the whole record and opens the list.
 */
export async function KaydetOnClick(services: AppServices, form: TarifeForm): Promise<CatalogueOutcome> {
  const TarifeAdi = checkText(form.TarifeAdi, { mandatory: true });
  // A rate of 0 is stored; opening a service in money mode refuses it there.
  const SaatUcreti = checkDecimal(form.SaatUcreti, { mandatory: true, nonNegative: true });
  const AcKapa = checkDecimal(form.AcKapa, { mandatory: true, nonNegative: true });
  if (!TarifeAdi.valid || !SaatUcreti.valid || !AcKapa.valid) {
    return invalidForm({ Input_TarifeAdi: TarifeAdi, Input_SaatUcreti: SaatUcreti, Input_AcKapa: AcKapa });
  }
  const rec: LocalTarifeBilgileriRec = { ...form, SaatUcreti: SaatUcreti.value, AcKapa: AcKapa.value };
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
