// Saving a table. A table that runs a service keeps its running state: only its number, name and
// switch are written, and it cannot be switched off until the service ends.

import { invalidForm, refusing } from '../../domain/outcome.ts';
import {
  entities,
  type LocalMasaBilgileriRec,
  newLocalMasaBilgileriRec,
  staticEntities,
} from '../../model/index.ts';
import { businessLock } from '../../platform/lock.ts';
import type { AppServices } from '../../platform/services.ts';
import { checkInteger, checkText } from '../../platform/ui/form.ts';
import {
  type CatalogueOutcome,
  CatalogueRefusal,
  catalogueRefusalText,
  tableRunsService,
} from '../shared/rules.ts';

const { masaDurumu } = staticEntities;

/** What the form edits. */
export interface MasaForm {
  Id: number;
  /** As typed, or already read. */
  MasaNo: string | number;
  MasaAdi: string;
  MasaAktifPasif: boolean;
}

/**
 * `MasaOlustur.SaveOnClick`: the built-in check of `Form1` (both inputs filled, the number a whole number and
 * not negative), then writes the table and opens the list.
 */
export async function SaveOnClick(services: AppServices, form: MasaForm): Promise<CatalogueOutcome> {
  const MasaNo = checkInteger(form.MasaNo, { mandatory: true, nonNegative: true });
  const MasaAdi = checkText(form.MasaAdi, { mandatory: true });
  if (!MasaNo.valid || !MasaAdi.valid) return invalidForm({ Input_MasaNo: MasaNo, Input_MasaAdi: MasaAdi });
  const out = await refusing(services, catalogueRefusalText, () =>
    businessLock.run(() =>
      services.store.transaction(async (tx) => {
        // An Id that matches no row (deleted meanwhile) saves a new table, never one under that Id.
        const stored = form.Id !== 0 ? await entities.LocalMasaBilgileri.getById(tx, form.Id) : null;
        const rec: LocalMasaBilgileriRec = stored ?? newLocalMasaBilgileriRec();
        const running = stored !== null && (await tableRunsService(tx, stored));
        if (running && !form.MasaAktifPasif) throw new CatalogueRefusal('tableRunningSwitchOff');
        rec.MasaNo = MasaNo.value;
        rec.MasaAdi = form.MasaAdi;
        rec.MasaAktifPasif = form.MasaAktifPasif;
        if (!running) rec.MasaDurumu = form.MasaAktifPasif ? masaDurumu.kapali : masaDurumu.pasif;
        await entities.LocalMasaBilgileri.createOrUpdate(tx, rec);
      }),
    ),
  );
  if (out.kind === 'done') await services.navigator.navigate('/Tavlix/Masalar', {}, 'SlideFromLeft');
  return out;
}
