// One second of the expiry watcher: it either withdraws the phone notifications of services about to
// end, or ends the timed services whose booked time is over, or does nothing.

import { selectFrom } from '../domain/queries.ts';
import { isHeldBy } from '../domain/rules.ts';
import { TutarHesapla } from '../domain/tutar-hesapla.ts';
import {
  type EntityDef,
  entities,
  LocalMasaBilgileri,
  LocalServisDetay,
  LocalTarifeBilgileri,
  readRecord,
  staticEntities,
} from '../model/index.ts';
import { AddSecondsTo, CurrentDateTime, type DateTime, NullDateTime } from '../platform/datetime.ts';
import { ZERO } from '../platform/decimal.ts';
import { businessLock, SKIPPED } from '../platform/lock.ts';
import type { WatcherTarget } from '../platform/screen.ts';
import { type AppServices, uncheckedRoute } from '../platform/services.ts';
import type { SqlRow } from '../platform/store/protocol.ts';
import type { Statement } from '../platform/store/store.ts';

export type TickOutcome =
  | { kind: 'skipped' }
  | { kind: 'nothing' }
  | { kind: 'cancelled'; ids: number[] }
  | { kind: 'ended'; ids: number[]; tables: number[] };

export interface TickOptions {
  /** Where to go after ending services; a function is asked after the writes, for the screen in front. */
  target: WatcherTarget | null | (() => WatcherTarget | null);
  /** The home screen's clock, set first at every tick. */
  curTime?: (t: DateTime) => void;
}

const { servisDurumu, servisTipi, masaDurumu } = staticEntities;
const table = LocalServisDetay.tableName;

// One mark for the whole app, so the timers of a leaving and an arriving screen never run two ticks.
let tickRunning = false;
// The second the notification step last looked at; a late or skipped tick still covers what fell since.
let lastLooked: DateTime | null = null;

/** For tests: forget the previous tick. */
export function resetWatcher(): void {
  tickRunning = false;
  lastLooked = null;
}

export function expiryMessage(tables: readonly number[]): string {
  return `${tables.map((n) => `${n}-`).join('')}numaralı masanın süresi bitmiştir`;
}

async function dueNotifications(services: AppServices, now: DateTime): Promise<number[]> {
  const from = lastLooked !== null && lastLooked < now ? lastLooked : null;
  const rows = await services.store.query(
    from === null
      ? `SELECT s."Id" FROM "${table}" s WHERE s."ServisDurumu" = ? AND s."ServisTipi" = ? AND s."NotificationTime" = ?`
      : `SELECT s."Id" FROM "${table}" s WHERE s."ServisDurumu" = ? AND s."ServisTipi" = ? AND s."NotificationTime" > ? AND s."NotificationTime" <= ?`,
    from === null
      ? [servisDurumu.acik, servisTipi.sureli, now]
      : [servisDurumu.acik, servisTipi.sureli, from, now],
  );
  lastLooked = now;
  return rows.map((r) => Number(r[0]));
}

/**
 * Ends the services with their tables in one transaction, in the order given: each writes its table
 * (when it still runs it) and then itself, as one service ended alone would. Reads all of them in one
 * request and writes all in another, so the cost hardly grows with their number. Gives the ended ones;
 * a failure keeps every service and table as it was.
 */
async function endServices(
  services: AppServices,
  ids: number[],
): Promise<{ ids: number[]; tables: number[] }> {
  return services.store.transaction(async (tx) => {
    const list = ids.map(() => '?').join(',');
    const ofChosen = (column: string) => `SELECT s."${column}" FROM "${table}" s WHERE s."Id" IN (${list})`;
    // The services, and each of their tables and tariffs once, in one request.
    const [serviceRows, tableRows, tariffRows] = await tx.batch([
      { op: 'query', sql: `${selectFrom(LocalServisDetay)} WHERE x."Id" IN (${list})`, params: ids },
      {
        op: 'query',
        sql: `${selectFrom(LocalMasaBilgileri)} WHERE x."Id" IN (${ofChosen('MasaNo')})`,
        params: ids,
      },
      {
        op: 'query',
        sql: `${selectFrom(LocalTarifeBilgileri)} WHERE x."Id" IN (${ofChosen('Tarife')})`,
        params: ids,
      },
    ]);
    const byId = <R extends { Id: number }>(def: EntityDef<R>, rows: SqlRow[]) =>
      new Map(rows.map((r) => readRecord(def, r)[0]).map((rec) => [rec.Id, rec]));
    const servicesById = byId(LocalServisDetay, serviceRows);
    const tables = byId(LocalMasaBilgileri, tableRows);
    const tariffs = byId(LocalTarifeBilgileri, tariffRows);
    const writes: Statement[] = [];
    const out = { ids: [] as number[], tables: [] as number[] };
    for (const id of ids) {
      const s = servicesById.get(id);
      if (!s || s.ServisDurumu !== servisDurumu.acik) continue;
      const tariff = s.Tarife === 0 ? null : (tariffs.get(s.Tarife) ?? null);
      // Charged to the booked end, however late the tick.
      s.Tutar = TutarHesapla(s.Acilis, s.Kapanis, tariff?.SaatUcreti ?? ZERO, tariff?.AcKapa ?? ZERO);
      s.ToplamTutar = s.Kafeterya.plus(s.Tutar);
      s.ServisDurumu = servisDurumu.suresiBitti;
      // One record per table, so a later service sees what an earlier one wrote to it.
      const m = s.MasaNo === 0 ? null : (tables.get(s.MasaNo) ?? null);
      if (m && isHeldBy(m, s)) {
        m.MasaDurumu = masaDurumu.kapali;
        m.MasaAktifTime = NullDateTime;
        m.MasaKapamaTime = NullDateTime;
        writes.push(entities.LocalMasaBilgileri.updateStatement(m));
      }
      writes.push(entities.LocalServisDetay.updateStatement(s));
      out.ids.push(id);
      if (m) out.tables.push(m.MasaNo);
    }
    await tx.batch(writes);
    return out;
  });
}

/**
 * `RunSecondAction`. Runs only while the business lock is free; an operator's action or another tick
 * in progress makes it skip the second. The services found ended are ended together: a failed write
 * leaves all of them open for a later tick, announces none and raises the error.
 */
export async function runTick(services: AppServices, options: TickOptions): Promise<TickOutcome> {
  const now = CurrentDateTime();
  options.curTime?.(now);
  // The window opens at the first second tried, even when that tick is skipped.
  if (lastLooked === null) lastLooked = AddSecondsTo(now, -1);
  if (tickRunning) return { kind: 'skipped' };
  tickRunning = true;
  try {
    const result = await businessLock.tryRun(async (): Promise<TickOutcome> => {
      const due = await dueNotifications(services, now);
      if (due.length > 0) {
        await services.notifications.cancel(due);
        return { kind: 'cancelled', ids: due };
      }
      const expired = await services.store.query(
        `SELECT s."Id" FROM "${table}" s WHERE s."ServisDurumu" = ? AND s."ServisTipi" = ? AND s."Kapanis" <= ?`,
        [servisDurumu.acik, servisTipi.sureli, now],
      );
      if (expired.length === 0) return { kind: 'nothing' };
      const { ids, tables } = await endServices(
        services,
        expired.map(([id]) => Number(id)),
      );
      return ids.length > 0 ? { kind: 'ended', ids, tables } : { kind: 'nothing' };
    });
    if (result === SKIPPED) return { kind: 'skipped' };
    if (result.kind === 'ended') {
      services.messages.show(expiryMessage(result.tables), 'Info');
      const target = typeof options.target === 'function' ? options.target() : options.target;
      if (target)
        await services.navigator.navigate(uncheckedRoute(target.route), target.inputs ?? {}, 'Fade');
    }
    return result;
  } finally {
    tickRunning = false;
  }
}
