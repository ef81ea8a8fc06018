/*
 * Builds the screen's Turkish texts from records and the service kind.
 */
import type { LocalMasaBilgileriRec, LocalTarifeBilgileriRec } from '../../model/index.ts';
import { staticEntities } from '../../model/index.ts';
import { plainAmountText } from '../../platform/decimal.ts';

export function tariffItemText(t: LocalTarifeBilgileriRec): string {
  return `${t.TarifeAdi} - (${plainAmountText(t.SaatUcreti)})`;
}

/**
 * Any kind other than `suresiz` gets the timed title, even one the action would refuse.
 */
export function titleText(ServisTipi: number): string {
  return ServisTipi === staticEntities.servisTipi.suresiz ? 'Süresiz Masa Aç' : 'Süreli Masa Aç';
}

export function tableBoxText(m: LocalMasaBilgileriRec): string {
  return `${m.MasaNo} - ${m.MasaAdi}`;
}
