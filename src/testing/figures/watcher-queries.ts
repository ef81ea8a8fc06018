// The watcher's two queries: open timed services whose notification is due now, and those whose end has come.
import { serviceRowFrom, staticEntities } from '../../model/index.ts';
import { CurrentDateTime } from '../../platform/datetime.ts';
import type { Executor } from '../../platform/store/store.ts';

export async function watcherQueries(db: Executor): Promise<number> {
  const now = CurrentDateTime();
  const { acik } = staticEntities.servisDurumu;
  const { sureli } = staticEntities.servisTipi;
  const due = await db.query(
    `${serviceRowFrom} WHERE s."NotificationTime" = ? AND s."ServisTipi" = ? AND s."ServisDurumu" = ?`,
    [now, sureli, acik],
  );
  const ended = await db.query(
    `${serviceRowFrom} WHERE s."Kapanis" <= ? AND s."ServisTipi" = ? AND s."ServisDurumu" = ?`,
    [now, sureli, acik],
  );
  return due.length + ended.length;
}
