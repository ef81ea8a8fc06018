// Putting one product on the bill of a service.

import type { Outcome } from '../../domain/outcome.ts';
import {
  isIdentifier,
  isOpen,
  type RefusalReason,
  readInteger,
  ServiceRefusal,
  warn,
  warnInvalid,
} from '../../domain/rules.ts';
import { entities, newLokalUrunServisRec, staticEntities } from '../../model/index.ts';
import { dec } from '../../platform/decimal.ts';
import { businessLock } from '../../platform/lock.ts';
import type { AppServices } from '../../platform/services.ts';
import { storeProductTotal } from '../shared/bill.ts';

export interface KaydetInputs {
  ServisID: number;
  /** The edited line: its Id (0 for a new line), the chosen product (0 for none) and the quantity as typed. */
  line: { Id: number; Urun: number; Miktar: string | number };
}

/** `UrunServis.KaydetOnClick`. */
export async function KaydetOnClick(
  services: AppServices,
  inputs: KaydetInputs,
): Promise<Outcome<RefusalReason, { LineId: number }>> {
  const Miktar = readInteger(inputs.line.Miktar);
  if (Miktar === null) return warnInvalid(services, 'Input_Miktar');
  if (!isIdentifier(inputs.ServisID) || !isIdentifier(inputs.line.Id) || !isIdentifier(inputs.line.Urun)) {
    return warn(services, 'serviceMissing');
  }

  let LineId: number;
  try {
    LineId = await businessLock.run(() =>
      services.store.transaction(async (tx) => {
        const servis = await entities.LocalServisDetay.getById(tx, inputs.ServisID);
        if (!servis) throw new ServiceRefusal('serviceMissing');
        if (servis.ServisDurumu === staticEntities.servisDurumu.iptalEdildi) {
          throw new ServiceRefusal('serviceCancelled');
        }
        // An ended service's bill is settled: a line added later would change what was charged.
        if (!isOpen(servis)) throw new ServiceRefusal('serviceNotOpen');
        if (inputs.line.Id !== 0) {
          // An edit only changes a line still on this bill: a crafted route never moves a line to
          // another bill, and a line deleted meanwhile is not brought back.
          const stored = await entities.LokalUrunServis.getById(tx, inputs.line.Id);
          if (!stored || stored.ServisID !== servis.Id) throw new ServiceRefusal('lineMissing');
        }
        const urun =
          inputs.line.Urun === 0 ? null : await entities.LocalUrunBilgileri.getById(tx, inputs.line.Urun);
        const line = newLokalUrunServisRec();
        line.Id = inputs.line.Id;
        line.Urun = inputs.line.Urun;
        line.Miktar = Miktar;
        line.ToplamTutar = (urun?.Tutar ?? dec(0)).times(Miktar);
        line.ServisID = servis.Id;
        const id = await entities.LokalUrunServis.createOrUpdate(tx, line);
        await storeProductTotal(tx, servis);
        return id;
      }),
    );
  } catch (e) {
    if (e instanceof ServiceRefusal) {
      const out = warn(services, e.reason);
      if (e.reason === 'serviceMissing')
        await services.navigator.navigate('/Tavlix/Anasayfa', {}, 'SlideFromLeft');
      else {
        await services.navigator.navigate(
          '/Tavlix/HareketlerDetay',
          { Rapor: false, ServisID: inputs.ServisID },
          'Fade',
        );
      }
      return out;
    }
    throw e;
  }

  services.messages.show('Seçtiğiniz ürün servise eklenmiştir.', 'Info');
  await services.navigator.navigate(
    '/Tavlix/HareketlerDetay',
    { Rapor: false, ServisID: inputs.ServisID },
    'SlideFromLeft',
  );
  return { kind: 'done', LineId };
}
