/*
 * Runs the real migrations against SQLite databases, some in memory and some in temporary files,
 * and checks what survives. The upgrade tests build an older database by hand, close it and let
 * openDatabase bring it up to date, so the rows cross from one connection to the next. The tests
 * for repeated, failing and refused runs compare two texts made by snapshot, which covers schema
 * and rows together. Each file's folder is noted in a shared list and removed after the test, once
 * the test has closed its handles.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from './db.ts';
import { MIGRATIONS, migrate, NewerSchema } from './migrations.ts';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test does not remove
  // the same folders again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
function dbFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavlix-migrate-'));
  dirs.push(dir);
  return join(dir, 'server.sqlite3');
}

/** Every table's rows and the schema, to compare before and after. */
function snapshot(db: Database.Database): string {
  const tables = db
    .prepare<[], { name: string; sql: string }>(
      "SELECT name, sql FROM sqlite_master WHERE type IN ('table','index') ORDER BY name",
    )
    .all();
  // Indexes have no rows of their own to read: the ones SQLite makes for UNIQUE columns have a
  // null sql, the named ones are known by how their sql begins. The rows of schema_migrations are
  // included, so a version recorded by mistake changes the text too.
  return JSON.stringify(
    tables.map((t) => ({
      ...t,
      rows:
        t.sql &&
        t.name !== 'sqlite_sequence' &&
        !t.sql.startsWith('CREATE INDEX') &&
        !t.sql.startsWith('CREATE UNIQUE INDEX')
          ? db.prepare(`SELECT * FROM "${t.name}"`).all()
          : [],
    })),
  );
}

it('a second run on the same database changes nothing', () => {
  const path = dbFile();
  const db = openDatabase(path);
  db.prepare("INSERT INTO users (phone, created_at) VALUES ('5320000001', 'x')").run();
  const before = snapshot(db);
  // openDatabase has already applied every version, so nothing is left to do and the returned list
  // is empty.
  expect(migrate(db)).toEqual([]);
  db.close();
  const again = openDatabase(path);
  expect(snapshot(again)).toBe(before);
  expect(again.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()).toEqual(
    MIGRATIONS.map((m) => m.version),
  );
  again.close();
});

it('upgrades a database made before versions were recorded and keeps its rows', () => {
  const path = dbFile();
  const old = new Database(path);
  old.pragma('foreign_keys = ON');
  // Running the first version's SQL directly creates its tables but no schema_migrations. On
  // opening, version 1 therefore counts as not applied and runs again over existing tables, which
  // works only because of its IF NOT EXISTS.
  old.exec(MIGRATIONS[0]!.sql);
  old.prepare("INSERT INTO users (id, phone, created_at) VALUES (7, '5320000007', '2026-01-01')").run();
  old.prepare("INSERT INTO sessions VALUES ('h', 7, 'c', '2026-01-01', '2099-01-01')").run();
  old.close();

  const db = openDatabase(path);
  expect(db.prepare('SELECT id, phone FROM users').all()).toEqual([{ id: 7, phone: '5320000007' }]);
  expect(db.prepare('SELECT id_hash, user_id FROM sessions').all()).toEqual([{ id_hash: 'h', user_id: 7 }]);
  // These rows come from version 2, so they show that the upgrade went on past the tables that
  // were already there.
  expect(db.prepare('SELECT id, label, is_active FROM contact_subjects ORDER BY sort_order').all()).toEqual([
    { id: 1, label: 'Şikayet', is_active: 1 },
    { id: 2, label: 'Öneri', is_active: 1 },
    { id: 3, label: 'Düzeltme', is_active: 1 },
  ]);
  db.close();
});

it('a failing version leaves the database as it was and is not recorded', () => {
  const db = new Database(':memory:');
  migrate(db);
  const before = snapshot(db);
  const broken = [
    ...MIGRATIONS,
    { version: 99, name: 'broken', sql: 'CREATE TABLE t (x); INSERT INTO nowhere VALUES (1);' },
  ];
  // Versions already recorded are skipped, so only 99 runs. Its CREATE TABLE succeeds before the
  // INSERT fails, which means table t must be rolled back with it.
  expect(() => migrate(db, broken)).toThrow();
  expect(snapshot(db)).toBe(before);
  db.close();
});

it("binds login challenges to a phone in a later version, keeping the earlier challenges' rows", () => {
  const path = dbFile();
  const old = new Database(path);
  // Stopping at version 2 leaves login_challenges without client_hash, the column that version 3
  // adds.
  expect(migrate(old, MIGRATIONS.slice(0, 2))).toEqual([1, 2]);
  old
    .prepare(
      `INSERT INTO login_challenges (token_hash, phone, code_salt, code_hash, code_expires_at, created_at)
       VALUES ('t', '5320000001', 's', 'h', '2026-01-01', '2026-01-01')`,
    )
    .run();
  old.close();

  const db = openDatabase(path);
  expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()).toEqual([
    1, 2, 3, 4,
  ]);
  // Made before any phone was bound: no cookie finds it again.
  expect(db.prepare('SELECT token_hash, phone, client_hash FROM login_challenges').all()).toEqual([
    { token_hash: 't', phone: '5320000001', client_hash: null },
  ]);
  db.close();
});

it('a database a newer server upgraded is refused before any step runs, and names both versions', () => {
  const db = new Database(':memory:');
  migrate(db, MIGRATIONS.slice(0, 1));
  db.prepare("INSERT INTO schema_migrations VALUES (99, 'from a later server', 'x')").run();
  const before = snapshot(db);
  const known = MIGRATIONS.at(-1)?.version;
  // Here found is 99 and known is the newest listed version. The first call checks the error's
  // class, the second its message; a refused run changes nothing, so both meet the same state.
  expect(() => migrate(db)).toThrow(NewerSchema);
  expect(() => migrate(db)).toThrow(`schema version 99; this server knows up to ${known}`);
  expect(snapshot(db)).toBe(before);
  db.close();
});
