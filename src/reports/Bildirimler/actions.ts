// The tap on an entry of the movements list.
import { entities } from '../../model/index.ts';
import { businessLock } from '../../platform/lock.ts';
import type { AppServices } from '../../platform/services.ts';
import { GetLocalServisDetayById } from './queries.ts';

/**
 * `Bildirimler.ListItemActionOnClick`: marks the service read and opens its detail. The row is read
 * and written back under the business lock, so a line added to its bill meanwhile is not overwritten
 * with an older total.
 */
export async function ListItemActionOnClick(services: AppServices, ServisID: number): Promise<void> {
  await businessLock.run(async () => {
    const servis = (await GetLocalServisDetayById(services.store, ServisID)).current.LocalServisDetay;
    servis.Okundu = true;
    await entities.LocalServisDetay.update(services.store, servis);
  });
  services.ads.InitialiseAds();
  await services.navigator.navigate('/Tavlix/HareketlerDetay', { ServisID, Rapor: false }, 'Default');
}
