// Closing, cancelling and removing a product line on the service detail, and its way back.
import {
  entities,
  type LocalServisDetayRec,
  LokalUrunServis,
  type ServiceRow,
  staticEntities,
} from '../../model/index.ts';
import { CurrentDateTime, NullDateTime } from '../../platform/datetime.ts';
import { type Decimal, ZERO } from '../../platform/decimal.ts';
import { businessLock } from '../../platform/lock.ts';
import type { AppServices } from '../../platform/services.ts';
import type { Executor } from '../../platform/store/store.ts';
import { storeProductTotal } from '../shared/bill.ts';
import {
  isHeldBy,
  isIdentifier,
  isOpen,
  type Outcome,
  Refusal,
  readDecimal,
  warn,
  warnInvalid,
} from '../shared/rules.ts';
import { TutarHesapla } from '../tutar-hesapla.ts';
import { type HareketlerDetayData, loadHareketlerDetay } from './queries.ts';

const { servisDurumu, masaDurumu } = staticEntities;

export const DurumKapat = 'kapatmak';
export const DurumIptal = 'iptal etmek';

type Ended = { MasaNo: number | null };

/** Reads the service for an ending: it must still exist and be open. */
async function openService(tx: Executor, ServisID: number): Promise<LocalServisDetayRec> {
  const servis = isIdentifier(ServisID) ? await entities.LocalServisDetay.getById(tx, ServisID) : null;
  if (!servis) throw new Refusal('serviceMissing');
  if (!isOpen(servis)) throw new Refusal('serviceNotOpen');
  return servis;
}

/** Frees the service's table while it still runs this service; gives the table's number, null when gone. */
async function freeTable(
  tx: Executor,
  servis: LocalServisDetayRec,
  clearKapamaTime: boolean,
): Promise<number | null> {
  const table = servis.MasaNo === 0 ? null : await entities.LocalMasaBilgileri.getById(tx, servis.MasaNo);
  if (!table) return null;
  if (isHeldBy(table, servis)) {
    table.MasaDurumu = masaDurumu.kapali;
    table.MasaAktifTime = NullDateTime;
    table.Tarife = 0;
    if (clearKapamaTime) table.MasaKapamaTime = NullDateTime;
    await entities.LocalMasaBilgileri.update(tx, table);
  }
  return table.MasaNo;
}

/** `HareketlerDetay.MasaKapat`: charges the time used, adds the products, takes off the discount. */
export async function MasaKapat(
  services: AppServices,
  inputs: { ServisID: number; Iskonto: Decimal },
): Promise<Ended> {
  return businessLock.run(async () => {
    const r = await services.store.transaction(async (tx) => {
      const servis = await openService(tx, inputs.ServisID);
      const tariff =
        servis.Tarife === 0 ? null : await entities.LocalTarifeBilgileri.getById(tx, servis.Tarife);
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
      await entities.LocalServisDetay.update(tx, servis);
      return { MasaNo: await freeTable(tx, servis, false), Id: servis.Id };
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
      servis.Kapanis = CurrentDateTime();
      servis.Tutar = ZERO;
      servis.Kafeterya = ZERO;
      servis.ToplamTutar = ZERO;
      servis.ServisDurumu = servisDurumu.iptalEdildi;
      servis.Sure = 0;
      await entities.LocalServisDetay.update(tx, servis);
      const MasaNo = await freeTable(tx, servis, true);
      const lines = await tx.query(`SELECT "Id" FROM "${LokalUrunServis.queryName}" WHERE "ServisID" = ?`, [
        servis.Id,
      ]);
      for (const [id] of lines) await entities.LokalUrunServis.delete(tx, Number(id));
      return { MasaNo, Id: servis.Id };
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
export async function EvetOnClick(services: AppServices, inputs: EvetInputs): Promise<Outcome> {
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
    if (!(e instanceof Refusal)) throw e;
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
  | Outcome<{ data: HareketlerDetayData }>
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
        if (!servis) throw new Refusal('serviceMissing');
        if (servis.ServisDurumu === servisDurumu.iptalEdildi) throw new Refusal('serviceCancelled');
        const line = isIdentifier(lineId) ? await entities.LokalUrunServis.getById(tx, lineId) : null;
        // A line that moved with its service belongs to another bill now.
        if (!line || line.ServisID !== servis.Id) throw new Refusal('lineMissing');
        await entities.LokalUrunServis.delete(tx, line.Id);
        await storeProductTotal(tx, servis);
      }),
    );
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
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
