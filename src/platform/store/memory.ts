// An in-memory database with the same store code, for tests and benchmarks in Node.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DirectTransport } from './direct.ts';
import { type Oo1Database, SqlEngine, type Sqlite3Native } from './engine.ts';
import { Store } from './store.ts';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite: Promise<Sqlite3> | undefined;

export async function openMemoryStore(): Promise<Store> {
  sqlite ??= sqlite3InitModule();
  const s = await sqlite;
  const db = new s.oo1.DB(':memory:', 'c') as unknown as Oo1Database;
  const engine = new SqlEngine(db, s as unknown as Sqlite3Native);
  return new Store(new DirectTransport(engine));
}
