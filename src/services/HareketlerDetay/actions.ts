// Closing, cancelling and removing a product line on the service detail, and its way back.

import type { Outcome } from '../../domain/outcome.ts';
import {
  isHeldBy,
  isIdentifier,
  isOpen,
  type RefusalReason,
  readDecimal,
  ServiceRefusal,
  warn,
  warnInvalid,
} from '../../domain/rules.ts';
import { TutarHesapla } from '../../domain/tutar-hesapla.ts';
import {
  entities,
  type LocalMasaBilgileriRec,
  type LocalServisDetayRec,
  LokalUrunServis,
  type ServiceRow,
  staticEntities,
} from '../../model/index.ts';
import { CurrentDateTime, NullDateTime } from '../../platform/datetime.ts';
import { type Decimal, ZERO } from '../../platform/decimal.ts';
import { businessLock } from '../../platform/lock.ts';
import type { AppServices } from '../../platform/services.ts';
import type { BatchResults, Executor, Statement, Transaction } from '../../platform/store/store.ts';
import { storeProductTotal } from '../shared/bill.ts';
import { type HareketlerDetayData, loadHareketlerDetay } from './queries.ts';

const { servisDurumu, masaDurumu } = staticEntities;

export const DurumKapat = 'kapatmak';
export const DurumIptal = 'iptal etmek';

type Ended = { MasaNo: number | null };

/** Reads the service for an ending: it must still exist and be open. */
async function openService(tx: Executor, ServisID: number): Promise<LocalServisDetayRec> {
  const servis = isIdentifier(ServisID) ? await entities.LocalServisDetay.getById(tx, ServisID) : null;
  if (!servis) throw new ServiceRefusal('serviceMissing');
  if (!isOpen(servis)) throw new ServiceRefusal('serviceNotOpen');
  return servis;
}

/** The service's table, and with it the other reads given, in one request; no table when it is gone. */
async function withTable<const S extends readonly Statement[]>(
  tx: Transaction,
  servis: LocalServisDetayRec,
  ...more: S
): Promise<[LocalMasaBilgileriRec | null, ...BatchResults<S>]> {
  const [tableRows, ...rest] = await tx.batch([
    entities.LocalMasaBilgileri.getByIdStatement(servis.MasaNo),
    ...more,
  ] as const);
  const table = servis.MasaNo === 0 ? null : entities.LocalMasaBilgileri.fromRows(tableRows);
  return [table, ...(rest as BatchResults<S>)];
}

/** The write that frees the table while it still runs this service; none when it runs another. */
function freeTable(
  table: LocalMasaBilgileriRec | null,
  servis: LocalServisDetayRec,
  clearKapamaTime: boolean,
): Statement[] {
  if (!table || !isHeldBy(table, servis)) return [];
  table.MasaDurumu = masaDurumu.kapali;
  table.MasaAktifTime = NullDateTime;
  table.Tarife = 0;
  if (clearKapamaTime) table.MasaKapamaTime = NullDateTime;
  return [entities.LocalMasaBilgileri.updateStatement(table)];
}

/** `HareketlerDetay.MasaKapat`: charges the time used, adds the products, takes off the discount. */
export async function MasaKapat(
  services: AppServices,
  inputs: { ServisID: number; Iskonto: Decimal },
): Promise<Ended> {
  return businessLock.run(async () => {
    const r = await services.store.transaction(async (tx) => {
      const servis = await openService(tx, inputs.ServisID);
      const [table, tariffRows] = await withTable(
        tx,
        servis,
        entities.LocalTarifeBilgileri.getByIdStatement(servis.Tarife),
      );
      const tariff = servis.Tarife === 0 ? null : entities.LocalTarifeBilgileri.fromRows(tariffRows);
      servis.Iskonto = inputs.Iskonto;
      servis.Kapanis = CurrentDateTime();
      // A tariff deleted meanwhile charges nothing for the time.
      servis.Tutar = TutarHesapla(
        servis.Acilis,
        servis.Kapanis,
        tariff?.SaatUcreti ?? ZERO,
        tariff?.AcKapa ?? ZERO,
      );
      servis.ToplamTutar = servis.Kafeterya.plus(servis.Tutar).minus(servis.Iskonto);
      servis.ServisDurumu = servisDurumu.kapandi;
      await tx.batch([entities.LocalServisDetay.updateStatement(servis), ...freeTable(table, servis, false)]);
      return { MasaNo: table ? table.MasaNo : null, Id: servis.Id };
    });
    await services.notifications.cancel([r.Id]);
    return { MasaNo: r.MasaNo };
  });
}

/** `HareketlerDetay.IptalEt`: every amount to 0, the lines deleted, the table free. */
export async function IptalEt(services: AppServices, inputs: { ServisID: number }): Promise<Ended> {
  const ended = await businessLock.run(async () => {
    const r = await services.store.transaction(async (tx) => {
      const servis = await openService(tx, inputs.ServisID);
      const [table, lines] = await withTable(tx, servis, {
        op: 'query',
        sql: `SELECT "Id" FROM "${LokalUrunServis.tableName}" WHERE "ServisID" = ?`,
        params: [servis.Id],
      });
      servis.Kapanis = CurrentDateTime();
      servis.Tutar = ZERO;
      servis.Kafeterya = ZERO;
      servis.ToplamTutar = ZERO;
      servis.ServisDurumu = servisDurumu.iptalEdildi;
      servis.Sure = 0;
      // However many lines, one request.
      await tx.batch([
        entities.LocalServisDetay.updateStatement(servis),
        ...freeTable(table, servis, true),
        ...lines.map(([id]) => entities.LokalUrunServis.deleteStatement(Number(id))),
      ]);
      return { MasaNo: table ? table.MasaNo : null, Id: servis.Id };
    });
    await services.notifications.cancel([r.Id]);
    return { MasaNo: r.MasaNo };
  });
  services.ads.InitialiseAds();
  return ended;
}

export interface EvetInputs {
  Durum: string;
  Rapor: boolean;
  ServisID: number;
  /** The discount as typed in the popup (only read when closing); empty counts as 0. */
  Iskonto: string | number | Decimal;
}

function masaText(MasaNo: number | null): string {
  return MasaNo === null ? 'Masa' : `Masa ${MasaNo}`;
}

/** `HareketlerDetay.EvetOnClick`: closes or cancels, tells the operator, and enters the screen again. */
export async function EvetOnClick(
  services: AppServices,
  inputs: EvetInputs,
): Promise<Outcome<RefusalReason>> {
  const again = () =>
    services.navigator.navigate(
      '/Tavlix/HareketlerDetay',
      { Rapor: inputs.Rapor, ServisID: inputs.ServisID },
      'Fade',
    );
  const cancelling = inputs.Durum === DurumIptal;
  let Iskonto: Decimal = ZERO;
  if (!cancelling) {
    const d = readDecimal(inputs.Iskonto);
    if (d === null) return warnInvalid(services, 'Input_Iskonto');
    Iskonto = d;
  }
  try {
    if (cancelling) {
      const { MasaNo } = await IptalEt(services, { ServisID: inputs.ServisID });
      services.messages.show(`${masaText(MasaNo)} başarıyla iptal edilmiştir.`, 'Info');
    } else {
      const { MasaNo } = await MasaKapat(services, { ServisID: inputs.ServisID, Iskonto });
      services.messages.show(`${masaText(MasaNo)} başarıyla kapatılmıştır`, 'Info');
    }
  } catch (e) {
    if (!(e instanceof ServiceRefusal)) throw e;
    const out = warn(services, e.reason);
    if (e.reason === 'serviceMissing')
      await services.navigator.navigate('/Tavlix/Anasayfa', {}, 'SlideFromLeft');
    else await again();
    return out;
  }
  await again();
  return { kind: 'done' };
}

/**
 * `HareketlerDetay.ListItemActionOnClick`: removes a line and works the product total out again from
 * all lines left. Gives the screen's data read afresh.
 */
export async function ListItemActionOnClick(
  services: AppServices,
  ServisID: number,
  lineId: number,
): Promise<
  | Outcome<RefusalReason, { data: HareketlerDetayData }>
  | {
      kind: 'refused';
      reason: 'lineMissing' | 'serviceMissing' | 'serviceCancelled';
      data: HareketlerDetayData;
    }
> {
  try {
    await businessLock.run(() =>
      services.store.transaction(async (tx) => {
        const servis = isIdentifier(ServisID) ? await entities.LocalServisDetay.getById(tx, ServisID) : null;
        if (!servis) throw new ServiceRefusal('serviceMissing');
        if (servis.ServisDurumu === servisDurumu.iptalEdildi) throw new ServiceRefusal('serviceCancelled');
        const line = isIdentifier(lineId) ? await entities.LokalUrunServis.getById(tx, lineId) : null;
        // A line that moved with its service belongs to another bill now.
        if (!line || line.ServisID !== servis.Id) throw new ServiceRefusal('lineMissing');
        await entities.LokalUrunServis.delete(tx, line.Id);
        await storeProductTotal(tx, servis);
      }),
    );
  } catch (e) {
    if (!(e instanceof ServiceRefusal)) throw e;
    warn(services, e.reason);
    const reason = e.reason as 'lineMissing' | 'serviceMissing' | 'serviceCancelled';
    return { kind: 'refused', reason, data: await loadHareketlerDetay(services.store, ServisID) };
  }
  return { kind: 'done', data: await loadHareketlerDetay(services.store, ServisID) };
}

/** `HareketlerDetay.GeriDon`: home while the service is open, else back to the list it came from. */
export async function GeriDon(services: AppServices, row: ServiceRow, Rapor: boolean): Promise<void> {
  if (isOpen(row.LocalServisDetay))
    await services.navigator.navigate('/Tavlix/Anasayfa', {}, 'SlideFromLeft');
  else if (Rapor) await services.navigator.navigate('/Tavlix/Raporlar', {}, 'Default');
  else await services.navigator.navigate('/Tavlix/Bildirimler', {}, 'SlideFromLeft');
}

/** `HareketlerDetay.Transfer`: the move screen for this service and its table. */
export async function Transfer(services: AppServices, ServisID: number, row: ServiceRow): Promise<void> {
  await services.navigator.navigate(
    '/Tavlix/Transfer',
    { ServisID, MasaID: row.LocalMasaBilgileri.Id },
    'Default',
  );
}

/** The "Ürün Ekle" link. */
export async function UrunEkle(services: AppServices, ServisID: number): Promise<void> {
  await services.navigator.navigate('/Tavlix/UrunServis', { LokalUrunServisId: 0, ServisID }, 'Default');
}
