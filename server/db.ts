import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations.ts';

export type ServerDatabase = Database.Database;

// Accounts and sessions are for this server's user alone.
const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

/** The database file and SQLite's files beside it, readable by this user only. */
function protectFiles(path: string): void {
  for (const file of [path, `${path}-wal`, `${path}-shm`, `${path}-journal`]) {
    if (existsSync(file)) chmodSync(file, FILE_MODE);
  }
}

/** Opens (and creates when missing) the server database with its schema. */
export function openDatabase(path: string): ServerDatabase {
  if (path !== ':memory:') {
    // Only folders made here are narrowed: an existing one is the owner's choice.
    mkdirSync(dirname(path), { recursive: true, mode: FOLDER_MODE });
    // Created before SQLite opens it, so it is never readable by others, not even for a moment;
    // SQLite gives its -wal and -shm files the mode of the database file.
    if (!existsSync(path)) closeSync(openSync(path, 'a', FILE_MODE));
    protectFiles(path);
  }
  const db = new Database(path);
  // WAL is not available for in-memory databases; the pragma just reports "memory" there.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  if (path !== ':memory:') protectFiles(path);
  return db;
}
