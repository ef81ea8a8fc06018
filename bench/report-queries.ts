// A year of services for the report screens' queries (timed in src/testing/figures/report-queries.ts).
import { AddSecondsTo, type DateTime, toDateTime } from '../src/platform/datetime.ts';

const DAY = 24 * 60 * 60;

/**
 * Services `from` to `from + count` of `total` spread evenly over the 365 days up to `today`'s end:
 * closed, ended by the watcher and cancelled, with a few open timed ones booked to end today.
 */
export function yearOfServices(
  from: number,
  count: number,
  total: number,
  today: string,
): Record<string, unknown>[] {
  const end = toDateTime(`${today} 23:59:59`);
  const first = AddSecondsTo(end, -365 * DAY + 1);
  const step = (365 * DAY) / total;
  const recs: Record<string, unknown>[] = [];
  for (let i = from; i < from + count; i++) {
    const Kapanis: DateTime = AddSecondsTo(first, Math.floor(i * step));
    const open = i % 997 === 0;
    const state = open ? 1 : i % 10 === 0 ? 3 : i % 4 === 0 ? 4 : 2;
    const cafe = ((i % 13) * 2.5).toFixed(1);
    recs.push({
      MasaNo: (i % 25) + 1,
      Tarife: 1,
      ServisTipi: 1,
      Acilis: AddSecondsTo(Kapanis, -3600),
      Kapanis: open ? toDateTime(`${today} 22:00:00`) : Kapanis,
      Sure: 60,
      Kafeterya: state === 3 ? '0' : cafe,
      Tutar: state === 2 || state === 4 ? '20.1' : '0',
      ToplamTutar: state === 2 || state === 4 ? (Number(cafe) + 20.1).toFixed(2) : '0',
      ServisDurumu: state,
      Okundu: i % 3 === 0,
      NotificationTime: AddSecondsTo(Kapanis, -2),
    });
  }
  return recs;
}
