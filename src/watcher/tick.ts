// One second of the expiry watcher: it either withdraws the phone notifications of services about to
// end, or ends the timed services whose booked time is over, or does nothing.
import { entities, LocalServisDetay, staticEntities } from '../model/index.ts';
import { AddSecondsTo, CurrentDateTime, type DateTime, NullDateTime } from '../platform/datetime.ts';
import { ZERO } from '../platform/decimal.ts';
import { businessLock, SKIPPED } from '../platform/lock.ts';
import type { WatcherTarget } from '../platform/screen.ts';
import type { AppServices } from '../platform/services.ts';
import { isHeldBy } from '../services/shared/rules.ts';
import { TutarHesapla } from '../services/tutar-hesapla.ts';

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
const table = LocalServisDetay.queryName;

// One mark for the whole app, so the timers of a leaving and an arriving screen never run two ticks.
let tickRunning = false;
// The second the notification step last looked at; a late or skipped tick still covers what fell since.
let lastLooked: DateTime | null = null;

/** For tests: forget the previous tick. */
export function resetWatcher(): void {
  tickRunning = false;
  lastLooked = null;
}

export function isTickRunning(): boolean {
  return tickRunning;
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

/** Ends one service with its table in one transaction; null when it is no longer open. */
async function endService(services: AppServices, id: number): Promise<{ MasaNo: number | null } | null> {
  return services.store.transaction(async (tx) => {
    const s = await entities.LocalServisDetay.getById(tx, id);
    if (!s || s.ServisDurumu !== servisDurumu.acik) return null;
    const tariff = s.Tarife === 0 ? null : await entities.LocalTarifeBilgileri.getById(tx, s.Tarife);
    // Charged to the booked end, however late the tick.
    s.Tutar = TutarHesapla(s.Acilis, s.Kapanis, tariff?.SaatUcreti ?? ZERO, tariff?.AcKapa ?? ZERO);
    s.ToplamTutar = s.Kafeterya.plus(s.Tutar);
    s.ServisDurumu = servisDurumu.suresiBitti;
    const m = s.MasaNo === 0 ? null : await entities.LocalMasaBilgileri.getById(tx, s.MasaNo);
    if (m && isHeldBy(m, s)) {
      m.MasaDurumu = masaDurumu.kapali;
      m.MasaAktifTime = NullDateTime;
      m.MasaKapamaTime = NullDateTime;
      await entities.LocalMasaBilgileri.update(tx, m);
    }
    await entities.LocalServisDetay.update(tx, s);
    return { MasaNo: m ? m.MasaNo : null };
  });
}

/**
 * `RunSecondAction`. Runs only while the business lock is free; an operator's action or another tick
 * in progress makes it skip the second. A failed write leaves that service open for a later tick; the
 * services ended before it are still announced, then the error is raised.
 */
export async function runTick(services: AppServices, options: TickOptions): Promise<TickOutcome> {
  const now = CurrentDateTime();
  options.curTime?.(now);
  // The window opens at the first second tried, even when that tick is skipped.
  if (lastLooked === null) lastLooked = AddSecondsTo(now, -1);
  if (tickRunning) return { kind: 'skipped' };
  tickRunning = true;
  try {
    let failure: unknown = null;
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
      const ids: number[] = [];
      const tables: number[] = [];
      for (const [id] of expired) {
        try {
          const ended = await endService(services, Number(id));
          if (!ended) continue;
          ids.push(Number(id));
          if (ended.MasaNo !== null) tables.push(ended.MasaNo);
        } catch (e) {
          failure ??= e;
        }
      }
      return ids.length > 0 ? { kind: 'ended', ids, tables } : { kind: 'nothing' };
    });
    if (result === SKIPPED) return { kind: 'skipped' };
    if (result.kind === 'ended') {
      services.messages.show(expiryMessage(result.tables), 'Info');
      const target = typeof options.target === 'function' ? options.target() : options.target;
      if (target) await services.navigator.navigate(target.route, target.inputs ?? {}, 'Fade');
    }
    if (failure !== null) throw failure;
    return result;
  } finally {
    tickRunning = false;
  }
}
