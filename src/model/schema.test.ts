/*
 * Runs the schema set-up, the entity operations and the store's transactions against an in-memory
 * SQLite database, so real SQL is exercised rather than mocks. A test usually takes its own store
 * from `freshStore`, writes through `entities`, then reads back with raw SQL to see what was
 * really stored, or through the operations to see what callers get. Set-up has to come first,
 * because the operations expect their tables to exist. The upgrade test is the exception: it
 * builds an older table by hand before `initSchema` runs.
 */
import { describe, expect, it } from 'vitest';
import { MakeDateTime, NullDateTime } from '../platform/datetime.ts';
import { dec } from '../platform/decimal.ts';
import { openMemoryStore } from '../platform/store/memory.ts';
import type { Executor } from '../platform/store/store.ts';
import {
  entities,
  entityDefs,
  entityList,
  Kullanici2,
  LocalMasaBilgileri,
  LocalServisDetay,
  moduleKey,
  newKullanici2Rec,
  newLocalMasaBilgileriRec,
  newLocalServisDetayRec,
  newLokalUrunServisRec,
  newNotlarRec,
  readServiceRow,
  serviceRowFrom,
  statements,
} from './index.ts';
import { initSchema, REGISTRY_TABLE, switchSchema } from './schema.ts';

/**
 * Opens a new store per call, so rows and Id numbering never carry over from one test to another;
 * expectations such as Ids 1 and 2 rely on that.
 */
async function freshStore() {
  const store = await openMemoryStore();
  await initSchema(store, moduleKey);
  return store;
}

describe('schema', () => {
  it('creates the seven tables exactly', async () => {
    const store = await freshStore();
    // The name filter keeps out `sqlite_sequence`, the table SQLite itself adds as soon as a table
    // uses AUTOINCREMENT.
    const rows = await store.query(
      `SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name LIKE 'TVX_%' ORDER BY name`,
    );
    // SQLite keeps the text of each CREATE TABLE, so this compares column order, types and
    // defaults literally. Even a change of spacing in the generated statement fails here.
    expect(Object.fromEntries(rows.map(([n, s]) => [n, s]))).toEqual({
      TVX_6M5_KULLANICI: `CREATE TABLE "TVX_6M5_KULLANICI" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "AdiSoyadi" TEXT(50) DEFAULT '', "KullaniciAdi" TEXT(50) DEFAULT '', "Telefon" TEXT(20) DEFAULT '', "Eposta" TEXT(250) DEFAULT '', "Resim" BLOB DEFAULT NULL)`,
      TVX_6M5_LOCALMASABILGILERI: `CREATE TABLE "TVX_6M5_LOCALMASABILGILERI" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "MasaNo" INTEGER DEFAULT 0, "MasaAdi" TEXT(50) DEFAULT '', "MasaAktifPasif" BOOLEAN DEFAULT 0, "MasaDurumu" INTEGER DEFAULT NULL, "MasaAktifTime" DATETIME DEFAULT '1900-01-01 00:00:00', "MasaKapamaTime" DATETIME DEFAULT '1900-01-01 00:00:00', "Tarife" BIGINT DEFAULT NULL)`,
      TVX_6M5_LOCALMASADETAY: `CREATE TABLE "TVX_6M5_LOCALMASADETAY" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "MasaNo" BIGINT DEFAULT NULL, "Tarife" BIGINT DEFAULT NULL, "ServisTipi" INTEGER DEFAULT NULL, "Acilis" DATETIME DEFAULT '1900-01-01 00:00:00', "Kapanis" DATETIME DEFAULT '1900-01-01 00:00:00', "Sure" INTEGER DEFAULT 0, "Kafeterya" REAL(37,8) DEFAULT 0, "Tutar" REAL(37,8) DEFAULT 0, "Iskonto" REAL(37,8) DEFAULT 0, "ToplamTutar" REAL(37,8) DEFAULT 0, "ServisDurumu" INTEGER DEFAULT NULL, "Okundu" BOOLEAN DEFAULT 0, "NotificationTime" DATETIME DEFAULT '1900-01-01 00:00:00')`,
      TVX_6M5_LOCALTARIFEBILGILERI: `CREATE TABLE "TVX_6M5_LOCALTARIFEBILGILERI" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "TarifeAdi" TEXT(50) DEFAULT '', "SaatUcreti" REAL(37,8) DEFAULT 0, "AcKapa" REAL(37,8) DEFAULT 0)`,
      TVX_6M5_LOCALURUNBILGILERI: `CREATE TABLE "TVX_6M5_LOCALURUNBILGILERI" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "UrunAdi" TEXT(50) DEFAULT '', "UrunTipi" INTEGER DEFAULT NULL, "Resim" BLOB DEFAULT NULL, "Tutar" REAL(37,8) DEFAULT 0)`,
      TVX_6M5_LOKALURUNSERVIS: `CREATE TABLE "TVX_6M5_LOKALURUNSERVIS" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "Urun" BIGINT DEFAULT NULL, "Miktar" INTEGER DEFAULT 0, "ToplamTutar" REAL(37,8) DEFAULT 0, "ServisID" BIGINT DEFAULT NULL)`,
      TVX_6M5_NOTLAR: `CREATE TABLE "TVX_6M5_NOTLAR" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "Not" TEXT(250) DEFAULT '', "Tarih" DATETIME DEFAULT '1900-01-01 00:00:00')`,
    });
    // `initSchema` alone leaves no index behind: an INTEGER PRIMARY KEY is the rowid itself and
    // needs none, and the services indexes come from `ensureIndexes`, which is not called here.
    const idx = await store.query(
      `SELECT count(*) FROM sqlite_master WHERE type = 'index' AND tbl_name LIKE 'TVX_%'`,
    );
    expect(idx[0]![0]).toBe(0);
  });

  it('a start with nothing to change writes nothing and reads in two requests', async () => {
    const store = await freshStore();
    const calls: string[] = [];
    // Offers nothing but `transaction`, so a statement sent outside one would fail instead of
    // going uncounted. Each call is logged and passed on to the real transaction; a batch counts
    // as one request however many statements it holds, and a `run` logs the start of its SQL so a
    // failure shows what was written.
    const counting = {
      transaction: <T>(work: (tx: Executor) => Promise<T>) =>
        store.transaction((tx) =>
          work({
            query: (sql, params) => {
              calls.push('query');
              return tx.query(sql, params);
            },
            run: (sql, params) => {
              calls.push(`run ${sql.slice(0, 30)}`);
              return tx.run(sql, params);
            },
            batch: (statements) => {
              calls.push('batch');
              return tx.batch(statements);
            },
          }),
        ),
    };
    await initSchema(counting, moduleKey);
    expect(calls).toEqual(['query', 'query']);
  });

  it('is idempotent: a second start changes nothing', async () => {
    const store = await freshStore();
    await entities.Notlar.create(store, { ...newNotlarRec(), Not: 'kalır' });
    await initSchema(store, moduleKey);
    const rows = await store.query(`SELECT "Not" FROM "TVX_6m5_Notlar"`);
    expect(rows).toEqual([['kalır']]);
  });

  // Both columns are declared DEFAULT 0, but a new LocalMasaBilgileri record has MasaAktifPasif
  // true. The first case therefore expects 1, which the column's own default would not give; the
  // second expects 0, where the two defaults agree.
  it.each([
    ['LocalMasaBilgileri', 'MasaAktifPasif', LocalMasaBilgileri, 1],
    ['LocalServisDetay', 'Okundu', LocalServisDetay, 0],
  ] as const)(
    'an upgrade that adds %s.%s writes the model default into existing rows',
    async (_n, column, def, expected) => {
      const store = await openMemoryStore();
      const st = statements(def);
      // Cuts one column out of the CREATE statement to get the table as it was before the upgrade.
      // The pattern fits only a one-word type with a single-digit default, such as `, "Okundu"
      // BOOLEAN DEFAULT 0`; the check below catches a pattern that matched nothing, which would
      // leave the test with no column to add.
      const without = st.createTable.replace(new RegExp(`, "${column}" [A-Z]+ DEFAULT \\d`), '');
      expect(without).not.toContain(column);
      await store.run(without);
      // The rows must exist before `initSchema`, since the test is about what an added column
      // holds in old rows. Two of them show that the value is written to more than the first.
      await store.run(`INSERT INTO "${def.tableName}" DEFAULT VALUES`);
      await store.run(`INSERT INTO "${def.tableName}" DEFAULT VALUES`);
      await initSchema(store, moduleKey);
      const rows = await store.query(`SELECT "${column}" FROM "${def.tableName}"`);
      expect(rows).toEqual([[expected], [expected]]);
      // The table that was already there is recorded too, along with the six others, which makes
      // seven.
      const recorded = await store.query(`SELECT count(*) FROM "${REGISTRY_TABLE}"`);
      expect(recorded[0]![0]).toBe(7);
    },
  );
});

describe('entity operations', () => {
  // AUTOINCREMENT remembers the highest Id ever used, even when the table is emptied. Without it
  // SQLite would number from the largest Id present, and the third note would get 1 again, so an
  // old reference could point at a new row.
  it('numbers rows past every Id the table ever held, also after deleting all', async () => {
    const store = await freshStore();
    const a = await entities.Notlar.create(store, newNotlarRec());
    const b = await entities.Notlar.create(store, newNotlarRec());
    expect([a, b]).toEqual([1, 2]);
    await entities.Notlar.deleteAll(store);
    expect(await entities.Notlar.create(store, newNotlarRec())).toBe(3);
  });

  it('stores a reference of 0 as NULL and reads it back as 0', async () => {
    const store = await freshStore();
    // Zero is the null identifier in a record and NULL in the column, which is why `idEquals`
    // turns 0 into IS NULL. MasaAktifPasif is not set here, so its 1 comes from the record's
    // default.
    const masa = { ...newLocalMasaBilgileriRec(), MasaNo: 4, Tarife: 0, MasaDurumu: 0 };
    const id = await entities.LocalMasaBilgileri.create(store, masa);
    const raw = await store.query(
      `SELECT "Tarife", "MasaDurumu", "MasaAktifPasif" FROM "TVX_6M5_LOCALMASABILGILERI"`,
    );
    expect(raw).toEqual([[null, null, 1]]);
    const back = await entities.LocalMasaBilgileri.getById(store, id);
    expect(back).toMatchObject({
      Tarife: 0,
      MasaDurumu: 0,
      MasaAktifPasif: true,
      MasaAktifTime: NullDateTime,
    });
  });

  // The query spells the table name in another case than the schema does. SQLite ignores the case
  // of ASCII letters in identifiers, even quoted ones, so both reach the same table.
  it('reads the service table through the name the queries use', async () => {
    const store = await freshStore();
    await entities.LocalServisDetay.create(store, { ...newLocalServisDetayRec(), Sure: 60 });
    const rows = await store.query(`SELECT "Sure" FROM "TVX_6m5_LocalMasaDetay"`);
    expect(rows).toEqual([[60]]);
  });

  // SQLite does not enforce the length in TEXT(250), so 400 characters come back uncut; a limit
  // has to be applied before the write.
  it('stores a text longer than its declared length whole', async () => {
    const store = await freshStore();
    const long = 'x'.repeat(400);
    const id = await entities.Notlar.create(store, { ...newNotlarRec(), Not: long });
    expect((await entities.Notlar.getById(store, id))?.Not).toBe(long);
  });

  it('create-or-update replaces the whole row; update of Id 0 changes nothing', async () => {
    const store = await freshStore();
    const id = await entities.LocalMasaBilgileri.createOrUpdate(store, {
      ...newLocalMasaBilgileriRec(),
      MasaNo: 1,
      MasaAdi: 'A',
    });
    // MasaAdi is left at the record's default here, so the earlier 'A' is overwritten with an
    // empty text. To change one field, a caller must start from the stored record, not from a new
    // one.
    await entities.LocalMasaBilgileri.createOrUpdate(store, {
      ...newLocalMasaBilgileriRec(),
      Id: id,
      MasaNo: 2,
    });
    expect(await entities.LocalMasaBilgileri.getById(store, id)).toMatchObject({ MasaNo: 2, MasaAdi: '' });
    // A missing row is reported as 0 changes and not as an error, so callers that care must look
    // at the count.
    expect(await entities.LocalServisDetay.update(store, newLocalServisDetayRec())).toBe(0);
    expect(await entities.LokalUrunServis.delete(store, 999)).toBe(0);
  });

  it('keeps amounts exact through REAL columns', async () => {
    const store = await freshStore();
    const id = await entities.LocalServisDetay.create(store, {
      ...newLocalServisDetayRec(),
      Kafeterya: dec('0.1').plus(dec('0.2')),
      Tutar: dec('12.5'),
      Iskonto: dec('7.33333'),
    });
    // This sum is done by SQLite in floating point, unlike the amounts above, and still has to
    // read back as a plain 0.5.
    await store.run(`UPDATE "TVX_6M5_LOCALMASADETAY" SET "ToplamTutar" = "Kafeterya" + 0.2 WHERE "Id" = ?`, [
      id,
    ]);
    const back = await entities.LocalServisDetay.getById(store, id);
    expect(back?.Kafeterya.toString()).toBe('0.3');
    expect(back?.Tutar.toString()).toBe('12.5');
    expect(back?.Iskonto.toString()).toBe('7.33333');
    expect(back?.ToplamTutar.toString()).toBe('0.5');
  });

  // Equality on a date-time holds only if the bound argument has the very form in which the value
  // was stored, down to the second.
  it('compares a stored date-time with an argument of the same second', async () => {
    const store = await freshStore();
    const t = MakeDateTime(2026, 12, 26, 10, 59, 58);
    await entities.LocalServisDetay.create(store, { ...newLocalServisDetayRec(), NotificationTime: t });
    const rows = await store.query(
      `SELECT count(*) FROM "TVX_6m5_LocalMasaDetay" WHERE "NotificationTime" = ?`,
      [t],
    );
    expect(rows[0]![0]).toBe(1);
  });

  it("bulk form carries every record's arguments one after the other", async () => {
    const store = await freshStore();
    const recs = [1, 2, 3].map((n) => ({ ...newLokalUrunServisRec(), Miktar: n }));
    // Five columns for each of three records make 15 placeholders. The arguments are one flat
    // list, so their order must follow the columns record by record, or values would slip into
    // neighbouring columns.
    expect(statements(entities.LokalUrunServis.def).bulkUpsert(3).match(/\?/g)).toHaveLength(15);
    await entities.LokalUrunServis.bulkCreateOrUpdate(store, recs);
    expect(await store.query(`SELECT "Id", "Miktar" FROM "TVX_6m5_LokalUrunServis"`)).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
  });

  it('a service whose table and tariff are gone reads them as records of defaults', async () => {
    const store = await freshStore();
    // No table 77 or tariff 88 exists, so the left joins fill their 8 and 4 columns with NULL
    // beside the service's 14, still 26 in all. The service keeps its references, while the joined
    // records take model defaults, including MasaAktifPasif true; only their Id of 0 tells that
    // the row is missing.
    await entities.LocalServisDetay.create(store, { ...newLocalServisDetayRec(), MasaNo: 77, Tarife: 88 });
    const rows = await store.query(serviceRowFrom);
    expect(rows[0]).toHaveLength(26);
    const row = readServiceRow(rows[0]!);
    expect(row.LocalServisDetay).toMatchObject({ MasaNo: 77, Tarife: 88 });
    expect(row.LocalMasaBilgileri).toMatchObject({ Id: 0, MasaAktifPasif: true });
    expect(row.LocalTarifeBilgileri.Id).toBe(0);
    expect(row.LocalTarifeBilgileri.SaatUcreti.isZero()).toBe(true);
  });
});

describe('transactions', () => {
  it('a failing second statement leaves nothing of the first and says what failed', async () => {
    const store = await freshStore();
    const attempt = store.transaction(async (tx) => {
      await entities.Notlar.create(tx, { ...newNotlarRec(), Id: 5 });
      // The repeated Id 5 breaks the primary key. The error leaves the callback, which rolls back
      // the first note as well, hence the count of 0 below.
      await entities.Notlar.create(tx, { ...newNotlarRec(), Id: 5 });
    });
    await expect(attempt).rejects.toThrow(/UNIQUE constraint failed: TVX_6M5_NOTLAR\.Id/);
    expect(await store.query(`SELECT count(*) FROM "TVX_6m5_Notlar"`)).toEqual([[0]]);
    // The store is usable again afterwards.
    expect(await entities.Notlar.create(store, newNotlarRec())).toBeGreaterThan(0);
  });

  it('statements of other flows wait until the transaction ends', async () => {
    const store = await freshStore();
    const order: string[] = [];
    const tx = store.transaction(async (t) => {
      await entities.Notlar.create(t, newNotlarRec());
      order.push('tx-write');
      // The pause gives the outside query, already issued by then, every chance to slip in. If it
      // did not wait, its entry would come before 'tx-end'.
      await new Promise((r) => setTimeout(r, 20));
      order.push('tx-end');
    });
    const outside = store.query(`SELECT count(*) FROM "TVX_6m5_Notlar"`).then((r) => {
      order.push(`outside:${r[0]![0]}`);
    });
    await Promise.all([tx, outside]);
    expect(order).toEqual(['tx-write', 'tx-end', 'outside:1']);
  });
});

describe('pictures', () => {
  it('a profile read by a query that selected NULL for its picture still gets the stored picture', async () => {
    const store = await freshStore();
    const picture = new Uint8Array([137, 80, 78, 71]);
    await entities.Kullanici2.create(store, { ...newKullanici2Rec(), AdiSoyadi: 'Ayşe', Resim: picture });
    await entities.Kullanici2.create(store, { ...newKullanici2Rec(), AdiSoyadi: 'Resimsiz' });
    // NULL stands in the place of Resim because records are read by column position; leaving the
    // column out would make the row too short.
    const rows = await store.query(
      `SELECT "Id", "AdiSoyadi", "KullaniciAdi", "Telefon", "Eposta", NULL FROM "TVX_6m5_Kullanici" ORDER BY "Id"`,
    );
    const list = entityList(Kullanici2, rows);
    expect(list.current.Kullanici2.Resim).toHaveLength(0);
    // Both pictures came back empty, so both Ids go into a single read. The first record gets its
    // four bytes, and the second, with nothing stored, keeps an empty array rather than null.
    const recs = await entities.Kullanici2.withPictures(
      store,
      list.rows.map((r) => r.Kullanici2),
    );
    expect(recs.map((r) => [...r.Resim])).toEqual([[137, 80, 78, 71], []]);
  });
});

describe('module switch', () => {
  it('sets aside the table of an entity no longer defined and drops it on the switch', async () => {
    const store = await freshStore();
    await entities.Notlar.create(store, newNotlarRec());
    const withoutNotes = entityDefs.filter((d) => d.name !== 'Notlar');
    // The third argument replaces the default list of entities, so Notlar counts as no longer
    // defined.
    await initSchema(store, moduleKey, withoutNotes);
    // Matches the name anywhere, so it finds the table both under its own name and under its
    // backup name.
    const tables = async () =>
      (await store.query(`SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE '%NOTLAR%'`)).map(
        (r) => r[0],
      );
    expect(await tables()).toEqual([expect.stringMatching(/^__tavlix_backup_TVX_6M5_NOTLAR_/)]);
    // Removal takes two steps: `initSchema` only renames the table, and it is dropped here, so a
    // backup remains until the switch.
    await switchSchema(store, moduleKey);
    expect(await tables()).toEqual([]);
    // Defined again later: a fresh, empty table.
    await initSchema(store, moduleKey);
    expect(await tables()).toEqual(['TVX_6M5_NOTLAR']);
  });
});
