import { LocalServisDetay } from '../../model/entities.ts';
import { countRows, onCalendarDays } from '../../model/rows.ts';
import { staticEntities } from '../../model/static-entities.ts';
import { CurrentDate } from '../../platform/datetime.ts';
import type { Executor } from '../../platform/store/store.ts';

/**
 * `GetLocalServisDetays`: the ended services the movements list shows today and that are not yet
 * opened from it. Only today's can be cleared there, so an unread one of an earlier day is not
 * counted (it would hold the badge up for ever). A row without a state is no ended service: the
 * inequality leaves it out, as SQL's NULL comparison does.
 */
export async function GetLocalServisDetays(
  store: Pick<Executor, 'query'>,
  today: string = CurrentDate(),
): Promise<number> {
  const day = onCalendarDays('"Kapanis"', today, today);
  const rows = await store.query(
    `SELECT COUNT("MasaNo") FROM "${LocalServisDetay.tableName}" ` +
      `WHERE "ServisDurumu" <> ? AND "Okundu" = 0 AND ${day.sql}`,
    [staticEntities.servisDurumu.acik, ...day.params],
  );
  return countRows(rows).current.Count;
}
