// A small café for the tests of the table services and the watcher: an in-memory store that can be
// made to fail at its n-th write, a fake clock and fakes of every platform service that record calls.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  entities,
  type LocalMasaBilgileriRec,
  type LocalServisDetayRec,
  type LokalUrunServisRec,
  moduleKey,
  newLocalMasaBilgileriRec,
  newLocalServisDetayRec,
  newLocalTarifeBilgileriRec,
  newLocalUrunBilgileriRec,
  newLokalUrunServisRec,
  staticEntities,
} from '../model/index.ts';
import { ensureIndexes } from '../model/indexes.ts';
import { initSchema } from '../model/schema.ts';
import { AddMinutesTo, AddSecondsTo, type DateTime, setClock, toDateTime } from '../platform/datetime.ts';
import { dec } from '../platform/decimal.ts';
import type { AppServices, MessageKind, ScreenInputs, Transition } from '../platform/services.ts';
import { DirectTransport } from '../platform/store/direct.ts';
import { type Oo1Database, SqlEngine, type Sqlite3Native } from '../platform/store/engine.ts';
import type { StoreRequest, StoreResult } from '../platform/store/protocol.ts';
import { Store, type Transport } from '../platform/store/store.ts';
import { createFakeAds, createFakeNotifications, type FakeAds, type FakeNotifications } from './fakes.ts';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite: Promise<Sqlite3> | undefined;

/** Counts the writes that reach the database and fails the n-th one when armed. */
class FaultyTransport implements Transport {
  runs = 0;
  requests = 0;
  failAt: number | null = null;
  /** Called before every write reaches the database; tests use it to act between two steps. */
  beforeRun: ((n: number) => void | Promise<void>) | null = null;

  constructor(private readonly inner: Transport) {}

  async send(req: StoreRequest): Promise<StoreResult> {
    this.requests++;
    // A batch counts each of its writes; one that fails fails the whole batch, as in the database.
    const statements = req.op === 'batch' ? req.statements : [req];
    for (const st of statements) {
      if (st.op !== 'run') continue;
      this.runs++;
      if (this.failAt !== null && this.runs === this.failAt) {
        throw { message: `injected failure at write ${this.runs}` };
      }
      if (this.beforeRun) await this.beforeRun(this.runs);
    }
    return this.inner.send(req);
  }
}

export interface Message {
  text: string;
  kind: MessageKind;
}
export interface Navigation {
  route: string;
  inputs: ScreenInputs;
  transition: Transition;
}

export interface World {
  services: AppServices;
  store: Store;
  messages: Message[];
  navigations: Navigation[];
  notifications: FakeNotifications;
  ads: FakeAds;
  /** Sets the fake clock, "YYYY-MM-DD HH:MM:SS" local time. */
  setNow(t: string): void;
  /** Writes counted since the last `resetWrites`. */
  writes(): number;
  resetWrites(): void;
  /** Requests sent to the database so far, each batch one. */
  requests(): number;
  /** Fails the n-th write from now on (1 = the next one); null disarms. */
  failAtWrite(n: number | null): void;
  clearCalls(): void;
  /** Runs `fn` before each write reaches the database (null stops it); the write waits for it. */
  onWrite(fn: ((n: number) => void | Promise<void>) | null): void;
  restore(): void;
  addTable(MasaNo: number, fields?: Partial<LocalMasaBilgileriRec>): Promise<number>;
  addTariff(SaatUcreti: string, AcKapa: string, TarifeAdi?: string): Promise<number>;
  addProduct(UrunAdi: string, Tutar: string): Promise<number>;
  addLine(ServisID: number, Urun: number, Miktar: number, ToplamTutar: string): Promise<number>;
  service(id: number): Promise<LocalServisDetayRec | null>;
  table(id: number): Promise<LocalMasaBilgileriRec | null>;
  lines(ServisID: number): Promise<LokalUrunServisRec[]>;
  /** Every row of every business table, to compare before and after. */
  dump(): Promise<string>;
}

function dateFrom(t: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(t);
  if (!m) throw new Error(`bad time ${t}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, s);
}

export async function createWorld(start = '2026-03-02 10:00:00'): Promise<World> {
  sqlite ??= sqlite3InitModule();
  const s = await sqlite;
  const db = new s.oo1.DB(':memory:', 'c') as unknown as Oo1Database;
  const transport = new FaultyTransport(
    new DirectTransport(new SqlEngine(db, s as unknown as Sqlite3Native)),
  );
  const store = new Store(transport);
  await initSchema(store, moduleKey);
  await ensureIndexes(store);

  let now = dateFrom(start);
  const restoreClock = setClock({ now: () => new Date(now.getTime()) });
  const messages: Message[] = [];
  const navigations: Navigation[] = [];
  const notifications = createFakeNotifications();
  const ads = createFakeAds();
  const services: AppServices = {
    store,
    messages: {
      show: (text, kind) => messages.push({ text, kind }),
      // The list stands for what is on show: a withdrawn message leaves it.
      withdraw: (kind) => {
        for (let i = messages.length - 1; i >= 0; i--) if (messages[i]!.kind === kind) messages.splice(i, 1);
      },
    },
    navigator: {
      navigate: async (route, inputs, transition = 'Default') => {
        navigations.push({ route, inputs, transition });
      },
      back: () => {},
    },
    notifications,
    ads,
  };
  let base = 0;

  const world: World = {
    services,
    store,
    messages,
    navigations,
    notifications,
    ads,
    setNow: (t) => {
      now = dateFrom(t);
    },
    writes: () => transport.runs - base,
    resetWrites: () => {
      base = transport.runs;
    },
    requests: () => transport.requests,
    failAtWrite: (n) => {
      transport.failAt = n === null ? null : transport.runs + n;
    },
    onWrite: (fn) => {
      transport.beforeRun = fn;
    },
    clearCalls: () => {
      messages.length = 0;
      navigations.length = 0;
      notifications.calls.length = 0;
      ads.calls = 0;
    },
    restore: () => {
      restoreClock();
      store.close();
    },
    async addTable(MasaNo, fields = {}) {
      const rec = { ...newLocalMasaBilgileriRec(), MasaNo, MasaAdi: `Masa ${MasaNo}` };
      rec.MasaDurumu = staticEntities.masaDurumu.kapali;
      return entities.LocalMasaBilgileri.create(store, { ...rec, ...fields });
    },
    async addTariff(SaatUcreti, AcKapa, TarifeAdi = 'Standart') {
      return entities.LocalTarifeBilgileri.create(store, {
        ...newLocalTarifeBilgileriRec(),
        TarifeAdi,
        SaatUcreti: dec(SaatUcreti),
        AcKapa: dec(AcKapa),
      });
    },
    async addProduct(UrunAdi, Tutar) {
      return entities.LocalUrunBilgileri.create(store, {
        ...newLocalUrunBilgileriRec(),
        UrunAdi,
        UrunTipi: staticEntities.urunTipi.icecek,
        Tutar: dec(Tutar),
      });
    },
    async addLine(ServisID, Urun, Miktar, ToplamTutar) {
      return entities.LokalUrunServis.create(store, {
        ...newLokalUrunServisRec(),
        ServisID,
        Urun,
        Miktar,
        ToplamTutar: dec(ToplamTutar),
      });
    },
    service: (id) => entities.LocalServisDetay.getById(store, id),
    table: (id) => entities.LocalMasaBilgileri.getById(store, id),
    async lines(ServisID) {
      const rows = await store.query(
        `SELECT "Id" FROM "TVX_6m5_LokalUrunServis" WHERE "ServisID" = ? ORDER BY "Id"`,
        [ServisID],
      );
      const out: LokalUrunServisRec[] = [];
      for (const r of rows) out.push((await entities.LokalUrunServis.getById(store, Number(r[0])))!);
      return out;
    },
    async dump() {
      const parts: string[] = [];
      for (const t of ['TVX_6m5_LocalMasaDetay', 'TVX_6m5_LocalMasaBilgileri', 'TVX_6m5_LokalUrunServis']) {
        parts.push(JSON.stringify(await store.query(`SELECT * FROM "${t}" ORDER BY "Id"`)));
      }
      return parts.join('\n');
    },
  };
  return world;
}

/** An open service stored directly, with its table marked as running, as an opening leaves them. */
export async function seedOpenService(
  w: World,
  fields: {
    MasaID: number;
    Tarife: number;
    Acilis: string;
    Sure?: number;
    timed?: boolean;
    Kafeterya?: string;
  },
): Promise<number> {
  const timed = fields.timed ?? fields.Sure !== undefined;
  const Acilis = toDateTime(fields.Acilis);
  const rec = newLocalServisDetayRec();
  rec.MasaNo = fields.MasaID;
  rec.Tarife = fields.Tarife;
  rec.ServisTipi = timed ? staticEntities.servisTipi.sureli : staticEntities.servisTipi.suresiz;
  rec.Acilis = Acilis;
  rec.ServisDurumu = staticEntities.servisDurumu.acik;
  rec.Kafeterya = dec(fields.Kafeterya ?? '0');
  let Kapanis: DateTime | null = null;
  if (timed) {
    rec.Sure = fields.Sure ?? 60;
    Kapanis = AddMinutesTo(Acilis, rec.Sure);
    rec.Kapanis = Kapanis;
    rec.NotificationTime = AddSecondsTo(Kapanis, -2);
  }
  const id = await entities.LocalServisDetay.create(w.store, rec);
  const table = (await entities.LocalMasaBilgileri.getById(w.store, fields.MasaID))!;
  table.MasaDurumu = timed ? staticEntities.masaDurumu.sureli : staticEntities.masaDurumu.suresiz;
  table.MasaAktifTime = Acilis;
  if (Kapanis) table.MasaKapamaTime = Kapanis;
  table.Tarife = fields.Tarife;
  await entities.LocalMasaBilgileri.update(w.store, table);
  return id;
}
