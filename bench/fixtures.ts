// Synthetic café data for the benchmarks: 25 tables, one tariff, and a history of ended services with a
// few open timed ones.
import { AddMinutesTo, CurrentDateTime, type DateTime } from '../src/platform/datetime.ts';

export function serviceRecords(n: number, now: DateTime = CurrentDateTime()): Record<string, unknown>[] {
  const recs: Record<string, unknown>[] = [];
  const acik = 1;
  const kapandi = 2;
  const sureli = 1;
  for (let i = 0; i < n; i++) {
    const open = i >= n - 10;
    const acilis = AddMinutesTo(now, open ? -30 : -60 * 24 * 30 - i);
    const kapanis = AddMinutesTo(acilis, open ? 120 : 60);
    recs.push({
      MasaNo: (i % 25) + 1,
      Tarife: 1,
      ServisTipi: sureli,
      Acilis: acilis,
      Kapanis: kapanis,
      Sure: open ? 120 : 60,
      Kafeterya: '12.5',
      Tutar: open ? '0' : '20',
      ToplamTutar: open ? '0' : '32.5',
      ServisDurumu: open ? acik : kapandi,
      Okundu: !open,
      NotificationTime: AddMinutesTo(kapanis, 0),
    });
  }
  return recs;
}
