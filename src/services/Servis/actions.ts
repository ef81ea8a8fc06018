// Opening a service on a free table.

import type { Outcome } from '../../domain/outcome.ts';
import {
  endNotification,
  isIdentifier,
  isValidServiceKind,
  type RefusalReason,
  readInteger,
  ServiceRefusal,
  warn,
  warnInvalid,
} from '../../domain/rules.ts';
import { entities, newLocalServisDetayRec, staticEntities } from '../../model/index.ts';
import { AddMinutesTo, AddSecondsTo, CurrentDateTime, isDateTime } from '../../platform/datetime.ts';
import { type Decimal, dec, RoundDecimal, TruncateDecimal } from '../../platform/decimal.ts';
import { businessLock } from '../../platform/lock.ts';
import type { AppServices } from '../../platform/services.ts';

export interface MasaAcInputs {
  MasaID: number;
  ServisTipi: number;
  /** The chosen tariff's Id; 0 while none is chosen. */
  Tarife: number;
  /** True: the duration is `Sure` minutes; False: it is bought with `SureTL` lira. */
  dk_tl: boolean;
  Sure: number;
  /** The amount typed in "TL" mode, as typed; empty counts as 0. */
  SureTL: string | number;
}

const { servisTipi, servisDurumu, masaDurumu } = staticEntities;

/** Minutes bought with `amount` at `rate` per hour, to the nearest whole minute. */
export function minutesForAmount(amount: Decimal, rate: Decimal): number {
  return TruncateDecimal(RoundDecimal(dec(amount).times(60).dividedBy(rate), 0)).toNumber();
}

/** `Servis.MasaAcOnClick`: opens the service, schedules its notification, marks the table, goes home. */
export async function MasaAcOnClick(
  services: AppServices,
  inputs: MasaAcInputs,
): Promise<Outcome<RefusalReason, { ServisID: number }>> {
  if (!isValidServiceKind(inputs.ServisTipi)) return warn(services, 'badServiceKind');
  if (!isIdentifier(inputs.MasaID)) return refuse(services, inputs, new ServiceRefusal('tableMissing'));
  if (!isIdentifier(inputs.Tarife) || inputs.Tarife === 0) return warn(services, 'noTariffChosen');
  const timed = inputs.ServisTipi === servisTipi.sureli;
  let amount: number | null = null;
  if (timed && inputs.dk_tl) {
    if (!Number.isSafeInteger(inputs.Sure) || inputs.Sure < 0) return warnInvalid(services, 'Sure');
  } else if (timed) {
    amount = readInteger(inputs.SureTL);
    // A negative amount would book an end before the start.
    if (amount === null || amount < 0) return warnInvalid(services, 'SureTL');
  }

  let opened: { ServisID: number; MasaNo: number };
  try {
    opened = await businessLock.run(async () => {
      const result = await services.store.transaction(async (tx) => {
        const table = await entities.LocalMasaBilgileri.getById(tx, inputs.MasaID);
        if (!table) throw new ServiceRefusal('tableMissing');
        if (table.MasaDurumu !== masaDurumu.kapali) throw new ServiceRefusal('tableNotFree');
        const tariff = await entities.LocalTarifeBilgileri.getById(tx, inputs.Tarife);
        if (!tariff) throw new ServiceRefusal('tariffMissing');

        const servis = newLocalServisDetayRec();
        servis.MasaNo = table.Id;
        servis.Tarife = tariff.Id;
        servis.ServisTipi = inputs.ServisTipi;
        servis.Acilis = CurrentDateTime();
        servis.ServisDurumu = servisDurumu.acik;
        servis.Okundu = false;
        if (timed) {
          if (amount !== null) {
            if (!tariff.SaatUcreti.greaterThan(0)) throw new ServiceRefusal('rateNotPositive');
            servis.Sure = minutesForAmount(dec(amount), tariff.SaatUcreti);
          } else {
            servis.Sure = inputs.Sure;
          }
          servis.Kapanis = AddMinutesTo(servis.Acilis, servis.Sure);
          if (!isDateTime(servis.Kapanis)) throw new ServiceRefusal('endOutOfRange');
          servis.NotificationTime = AddSecondsTo(servis.Kapanis, -2);
        }
        servis.Id = await entities.LocalServisDetay.create(tx, servis);

        table.MasaDurumu = timed ? masaDurumu.sureli : masaDurumu.suresiz;
        table.MasaAktifTime = servis.Acilis;
        table.Tarife = servis.Tarife;
        if (timed) table.MasaKapamaTime = servis.Kapanis;
        await entities.LocalMasaBilgileri.update(tx, table);
        return { servis, MasaNo: table.MasaNo };
      });
      // Only once the rows are stored, and only while the watcher's withdrawal is still ahead: a
      // notification it can no longer withdraw would announce the end twice.
      const { servis } = result;
      if (timed && servis.NotificationTime > CurrentDateTime()) {
        await services.notifications.schedule([endNotification(servis.Id, result.MasaNo, servis.Kapanis)]);
      }
      return { ServisID: servis.Id, MasaNo: result.MasaNo };
    });
  } catch (e) {
    if (e instanceof ServiceRefusal) return refuse(services, inputs, e);
    throw e;
  }

  services.messages.show(`${opened.MasaNo} numaralı masa başarıyla açılmıştır. `, 'Success');
  services.ads.InitialiseAds();
  await services.navigator.navigate('/Tavlix/Anasayfa', {}, 'SlideFromLeft');
  return { kind: 'done', ServisID: opened.ServisID };
}

async function refuse(services: AppServices, inputs: MasaAcInputs, e: ServiceRefusal) {
  const out = warn(services, e.reason);
  // The screen shows what is stored now: a table that is gone or taken is seen on the home screen, a
  // vanished tariff by reading the tariffs again; a rate of 0 is for the operator to change.
  if (e.reason === 'tableMissing' || e.reason === 'tableNotFree') {
    await services.navigator.navigate('/Tavlix/Anasayfa', {}, 'SlideFromLeft');
  } else if (e.reason === 'tariffMissing') {
    await services.navigator.navigate(
      '/Tavlix/Servis',
      { ServisTipi: inputs.ServisTipi, MasaID: inputs.MasaID },
      'Fade',
    );
  }
  return out;
}
