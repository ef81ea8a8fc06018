// Saving a table. A table that runs a service keeps its running state: only its number, name and
// switch are written, and it cannot be switched off until the service ends.

import { refusing } from '../../domain/outcome.ts';
import {
  entities,
  type LocalMasaBilgileriRec,
  newLocalMasaBilgileriRec,
  staticEntities,
} from '../../model/index.ts';
import { businessLock } from '../../platform/lock.ts';
import type { AppServices } from '../../platform/services.ts';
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
  MasaNo: number;
  MasaAdi: string;
  MasaAktifPasif: boolean;
}

/** `MasaOlustur.SaveOnClick` after the form check: writes the table, then opens the list. */
export async function SaveOnClick(services: AppServices, form: MasaForm): Promise<CatalogueOutcome> {
  const out = await refusing(services, catalogueRefusalText, () =>
    businessLock.run(() =>
      services.store.transaction(async (tx) => {
        // An Id that matches no row (deleted meanwhile) saves a new table, never one under that Id.
        const stored = form.Id !== 0 ? await entities.LocalMasaBilgileri.getById(tx, form.Id) : null;
        const rec: LocalMasaBilgileriRec = stored ?? newLocalMasaBilgileriRec();
        const running = stored !== null && (await tableRunsService(tx, stored));
        if (running && !form.MasaAktifPasif) throw new CatalogueRefusal('tableRunningSwitchOff');
        rec.MasaNo = form.MasaNo;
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
