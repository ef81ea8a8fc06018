// Moving an open service to a free table: a new service row on the target, the lines follow it, the
// source is freed, the old row goes, and the notification follows to the new Id.

import type { Outcome } from '../../domain/outcome.ts';
import { named, selectFrom } from '../../domain/queries.ts';
import {
  endNotification,
  isHeldBy,
  isIdentifier,
  isOpen,
  isTimed,
  type RefusalReason,
  ServiceRefusal,
  warn,
} from '../../domain/rules.ts';
import {
  entities,
  entityList,
  LokalUrunServis,
  newLocalServisDetayRec,
  staticEntities,
} from '../../model/index.ts';
import { CurrentDateTime, NullDateTime } from '../../platform/datetime.ts';
import { businessLock } from '../../platform/lock.ts';
import type { AppServices } from '../../platform/services.ts';

export interface TransferInputs {
  ServisID: number;
  /** The target table chosen in the dropdown; 0 while none is chosen. */
  MasaTransfer: number;
}

const { servisDurumu, masaDurumu } = staticEntities;
const Line = named(LokalUrunServis, 'LokalUrunServis');

/** `Transfer.MasaAcOnClick`. */
export async function MasaAcOnClick(
  services: AppServices,
  inputs: TransferInputs,
): Promise<Outcome<RefusalReason, { ServisID: number }>> {
  if (!isIdentifier(inputs.MasaTransfer) || inputs.MasaTransfer === 0)
    return warn(services, 'noTargetChosen');
  if (!isIdentifier(inputs.ServisID)) return warn(services, 'serviceMissing');

  let moved: { ServisID: number };
  try {
    moved = await businessLock.run(async () => {
      const r = await services.store.transaction(async (tx) => {
        // Everything known from the inputs in one request: the service, the target and the lines.
        const [oldRows, targetRows, lineRows] = await tx.batch([
          entities.LocalServisDetay.getByIdStatement(inputs.ServisID),
          entities.LocalMasaBilgileri.getByIdStatement(inputs.MasaTransfer),
          { op: 'query', sql: `${selectFrom(Line)} WHERE x."ServisID" = ?`, params: [inputs.ServisID] },
        ]);
        const old = entities.LocalServisDetay.fromRows(oldRows);
        if (!old) throw new ServiceRefusal('serviceMissing');
        if (!isOpen(old)) throw new ServiceRefusal('serviceNotOpen');
        // The source is the table the service runs on, whatever the screen was opened with.
        if (old.MasaNo === inputs.MasaTransfer) throw new ServiceRefusal('sameTable');
        const target = entities.LocalMasaBilgileri.fromRows(targetRows);
        if (!target) throw new ServiceRefusal('tableMissing');
        if (target.MasaDurumu !== masaDurumu.kapali) throw new ServiceRefusal('tableNotFree');
        // Switched off after the candidates were read.
        if (!target.MasaAktifPasif) throw new ServiceRefusal('tableSwitchedOff');
        const source = old.MasaNo === 0 ? null : await entities.LocalMasaBilgileri.getById(tx, old.MasaNo);
        const held = source !== null && isHeldBy(source, old);

        const neu = newLocalServisDetayRec();
        neu.MasaNo = target.Id;
        neu.Tarife = old.Tarife;
        neu.ServisTipi = old.ServisTipi;
        neu.Acilis = old.Acilis;
        neu.Kapanis = old.Kapanis;
        neu.Sure = old.Sure;
        neu.Kafeterya = old.Kafeterya;
        neu.NotificationTime = old.NotificationTime;
        neu.ServisDurumu = servisDurumu.acik;
        neu.Id = await entities.LocalServisDetay.create(tx, neu);

        if (held) {
          target.MasaDurumu = source.MasaDurumu;
          target.MasaAktifTime = source.MasaAktifTime;
          target.MasaKapamaTime = source.MasaKapamaTime;
          target.Tarife = source.Tarife;
        } else {
          // The source no longer shows this service (deleted, or switched off): the service itself says
          // how the target runs.
          target.MasaDurumu = isTimed(old) ? masaDurumu.sureli : masaDurumu.suresiz;
          target.MasaAktifTime = old.Acilis;
          target.MasaKapamaTime = isTimed(old) ? old.Kapanis : target.MasaKapamaTime;
          target.Tarife = old.Tarife;
        }
        const writes = [entities.LocalMasaBilgileri.updateStatement(target)];
        for (const { LokalUrunServis: line } of entityList(Line, lineRows).rows) {
          line.ServisID = neu.Id;
          writes.push(entities.LokalUrunServis.updateStatement(line));
        }
        if (held) {
          source.MasaDurumu = masaDurumu.kapali;
          source.MasaAktifTime = NullDateTime;
          source.MasaKapamaTime = NullDateTime;
          source.Tarife = 0;
          writes.push(entities.LocalMasaBilgileri.updateStatement(source));
        }
        writes.push(entities.LocalServisDetay.deleteStatement(old.Id));
        // However many lines follow, one request.
        await tx.batch(writes);
        return { old, neu, MasaNo: target.MasaNo };
      });
      await services.notifications.cancel([r.old.Id]);
      // Past the withdrawal second the watcher could no longer take a new one back.
      if (isTimed(r.neu) && r.neu.NotificationTime > CurrentDateTime()) {
        await services.notifications.schedule([endNotification(r.neu.Id, r.MasaNo, r.neu.Kapanis)]);
      }
      return { ServisID: r.neu.Id, source: r.old.MasaNo };
    });
  } catch (e) {
    if (e instanceof ServiceRefusal) return refuse(services, inputs, e);
    throw e;
  }

  services.messages.show('Masa transferi gerçekleşmiştir.', 'Info');
  await services.navigator.navigate('/Tavlix/Anasayfa', {}, 'SlideFromLeft');
  return { kind: 'done', ServisID: moved.ServisID };
}

async function refuse(services: AppServices, inputs: TransferInputs, e: ServiceRefusal) {
  const out = warn(services, e.reason);
  const nav = services.navigator;
  if (e.reason === 'serviceMissing') {
    // Moved or gone meanwhile: the home screen shows where it runs now.
    await nav.navigate('/Tavlix/Anasayfa', {}, 'SlideFromLeft');
  } else if (e.reason === 'serviceNotOpen') {
    await nav.navigate('/Tavlix/HareketlerDetay', { Rapor: false, ServisID: inputs.ServisID }, 'Fade');
  } else {
    // The candidates are read again.
    const s = await entities.LocalServisDetay.getById(services.store, inputs.ServisID);
    await nav.navigate('/Tavlix/Transfer', { ServisID: inputs.ServisID, MasaID: s?.MasaNo ?? 0 }, 'Fade');
  }
  return out;
}
