// The home screen's taps: a free table offers the two openings, a running one opens its service.

import { named, queryEntity } from '../../domain/queries.ts';
import { isIdentifier } from '../../domain/rules.ts';
import { entities, idEquals, LocalServisDetay, staticEntities } from '../../model/index.ts';
import type { AppServices } from '../../platform/services.ts';

const Servis = named(LocalServisDetay, 'LocalServisDetay');
const { masaDurumu, servisDurumu, servisTipi } = staticEntities;

export type TapResult =
  /** The table is free: the screen keeps `MasaID` and opens the action sheet. */
  { kind: 'sheet'; MasaID: number } | { kind: 'navigated'; MasaID: number; ServisID: number };

/** `Anasayfa.ListItem1OnClick`: decided on the table as stored at the tap, not as the card was drawn. */
export async function ListItem1OnClick(services: AppServices, MasaIDList: number): Promise<TapResult> {
  const id = isIdentifier(MasaIDList) ? MasaIDList : 0;
  // A table that is gone reads as a row of defaults: no Id, no state.
  const table = id === 0 ? null : await entities.LocalMasaBilgileri.getById(services.store, id);
  const MasaID = table?.Id ?? 0;
  if (table?.MasaDurumu === masaDurumu.kapali) return { kind: 'sheet', MasaID };
  const byMasa = idEquals('x."MasaNo"', id);
  const open = await queryEntity(services.store, Servis, `WHERE ${byMasa.sql} AND x."ServisDurumu" = ?`, [
    ...byMasa.params,
    servisDurumu.acik,
  ]);
  const ServisID = open.current.LocalServisDetay.Id;
  services.ads.InitialiseAds();
  await services.navigator.navigate('/Tavlix/HareketlerDetay', { ServisID, Rapor: false }, 'Default');
  return { kind: 'navigated', MasaID, ServisID };
}

/** `Anasayfa.SuresizMasaAcOnClick` and `Anasayfa.SureliMasaAcOnClick`: the sheet's two buttons. */
export async function SuresizMasaAcOnClick(services: AppServices, MasaID: number): Promise<void> {
  await services.navigator.navigate('/Tavlix/Servis', { ServisTipi: servisTipi.suresiz, MasaID }, 'Default');
}

export async function SureliMasaAcOnClick(services: AppServices, MasaID: number): Promise<void> {
  await services.navigator.navigate('/Tavlix/Servis', { ServisTipi: servisTipi.sureli, MasaID }, 'Default');
}
