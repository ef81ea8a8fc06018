// The notification schedule rebuilt from the store. The rows are written before the schedule, so a
// browser killed in between leaves the two apart; at start the store is the one to believe.
import { LocalMasaBilgileri, LocalServisDetay, staticEntities } from '../model/index.ts';
import type { LocalNotification } from '../model/local-notification.ts';
import { CurrentDateTime, toDateTime } from '../platform/datetime.ts';
import type { NotificationResult } from '../platform/services.ts';
import type { Executor } from '../platform/store/store.ts';
import { endNotification } from './rules.ts';

const { servisDurumu, servisTipi } = staticEntities;

/** One notification for each open timed service whose withdrawal is still ahead. */
export async function wantedNotifications(db: Executor): Promise<LocalNotification[]> {
  const rows = await db.query(
    `SELECT s."Id", m."MasaNo", s."Kapanis" FROM "${LocalServisDetay.tableName}" s
     JOIN "${LocalMasaBilgileri.tableName}" m ON m."Id" = s."MasaNo"
     WHERE s."ServisDurumu" = ? AND s."ServisTipi" = ? AND s."NotificationTime" > ?
     ORDER BY s."Id"`,
    [servisDurumu.acik, servisTipi.sureli, CurrentDateTime()],
  );
  return rows.map(([id, MasaNo, Kapanis]) =>
    endNotification(Number(id), Number(MasaNo), toDateTime(Kapanis)),
  );
}

export async function reconcileNotifications(
  db: Executor,
  notifications: { replaceAll(list: readonly LocalNotification[]): Promise<NotificationResult> },
): Promise<NotificationResult> {
  return notifications.replaceAll(await wantedNotifications(db));
}
