// A small history for the tests of the movements list and the reports. Today is 2026-03-02; the
// services sit on the edges of today and of the days around it.
import { entities, newLocalServisDetayRec, staticEntities } from '../../model/index.ts';
import { toDateTime } from '../../platform/datetime.ts';
import { dec } from '../../platform/decimal.ts';
import { createWorld, type World } from '../../testing/world.ts';

export const TODAY = '2026-03-02';
const { servisDurumu: d, servisTipi } = staticEntities;

interface Seed {
  ServisDurumu: number;
  Kapanis: string;
  Okundu?: boolean;
  timed?: boolean;
  Kafeterya?: string;
  Tutar?: string;
  ToplamTutar?: string;
  /** The table's Id; 999 names a table that is gone. */
  MasaNo?: number;
}

export interface History {
  w: World;
  /** The service Ids by their name in the fixture. */
  id: Record<string, number>;
  /** The fixture name of a service Id. */
  name(id: number): string;
}

export async function seedService(w: World, s: Seed & { MasaNo: number; Tarife: number }): Promise<number> {
  return entities.LocalServisDetay.create(w.store, {
    ...newLocalServisDetayRec(),
    MasaNo: s.MasaNo,
    Tarife: s.Tarife,
    ServisTipi: s.timed === false ? servisTipi.suresiz : servisTipi.sureli,
    Acilis: toDateTime('2026-03-01 20:00:00'),
    Kapanis: toDateTime(s.Kapanis),
    Kafeterya: dec(s.Kafeterya ?? '0'),
    Tutar: dec(s.Tutar ?? '0'),
    ToplamTutar: dec(s.ToplamTutar ?? '0'),
    ServisDurumu: s.ServisDurumu,
    Okundu: s.Okundu ?? false,
  });
}

const SERVICES: Record<string, Seed> = {
  // Today's first and last second.
  firstSecond: {
    ServisDurumu: d.kapandi,
    Kapanis: '2026-03-02 00:00:00',
    Kafeterya: '0.1',
    Tutar: '0.2',
    ToplamTutar: '0.3',
  },
  lastSecond: {
    ServisDurumu: d.suresiBitti,
    Kapanis: '2026-03-02 23:59:59',
    Kafeterya: '0.2',
    Tutar: '0.1',
    ToplamTutar: '0.3',
  },
  cancelled: {
    ServisDurumu: d.iptalEdildi,
    Kapanis: '2026-03-02 12:00:00',
    timed: false,
    Kafeterya: '100',
    Tutar: '100',
    ToplamTutar: '200',
  },
  tableGone: {
    ServisDurumu: d.kapandi,
    Kapanis: '2026-03-02 09:00:00',
    MasaNo: 999,
    Okundu: true,
    Tutar: '1',
    ToplamTutar: '1',
  },
  // Open, booked to end today: in today's sums with what it holds, in no list.
  openTimed: { ServisDurumu: d.acik, Kapanis: '2026-03-02 18:00:00', Kafeterya: '5' },
  openUntimed: { ServisDurumu: d.acik, Kapanis: '1900-01-01 00:00:00', timed: false, Kafeterya: '7' },
  // Booked to end yesterday, ended by the watcher only today: it keeps yesterday's end.
  endedLate: { ServisDurumu: d.suresiBitti, Kapanis: '2026-03-01 23:59:59', Tutar: '50', ToplamTutar: '50' },
  yesterday: { ServisDurumu: d.kapandi, Kapanis: '2026-03-01 00:00:00', Okundu: true, ToplamTutar: '9' },
  tomorrow: { ServisDurumu: d.kapandi, Kapanis: '2026-03-03 00:00:00', ToplamTutar: '9' },
  after2030: { ServisDurumu: d.kapandi, Kapanis: '2031-05-05 10:00:00', ToplamTutar: '9' },
};

export async function history(): Promise<History> {
  const w = await createWorld(`${TODAY} 10:00:00`);
  const masa = await w.addTable(1);
  const tarife = await w.addTariff('30', '10');
  const id: Record<string, number> = {};
  for (const [name, s] of Object.entries(SERVICES)) {
    id[name] = await seedService(w, { MasaNo: masa, Tarife: tarife, ...s });
  }
  const byId = new Map(Object.entries(id).map(([n, i]) => [i, n]));
  return { w, id, name: (i) => byId.get(i) ?? `#${i}` };
}
