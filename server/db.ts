import {
  accessSync,
  chmodSync,
  closeSync,
  constants,
  existsSync,
  lstatSync,
  mkdirSync,
  openSync,
  statSync,
} from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrate, NewerSchema } from './migrations.ts';

export type ServerDatabase = Database.Database;

// Accounts and sessions are for this server's user alone.
const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

/**
 * The database at `path` cannot be used; `reason` says why, in words its owner can act on. The message
 * is the one line the start ends with.
 */
export class DatabaseUnusable extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`TAVLIX_DB "${path}" cannot be used: ${reason}`);
    this.name = 'DatabaseUnusable';
  }
}

/** How long a write waits in all for another connection's write lock before it is refused. */
export const BUSY_WAIT_MS = 5000;
// The part of that wait SQLite spends inside a statement, holding the event loop; the rest is waited
// between tries, with every other request going on.
const BLOCKING_BUSY_MS = 20;
const RETRY_PAUSE_MS = { first: 5, most: 100 };

/** A write that found the database locked by another connection for the whole of BUSY_WAIT_MS. */
export class DatabaseBusy extends Error {
  constructor() {
    super(`the database stayed locked by another connection for ${BUSY_WAIT_MS / 1000} s`);
    this.name = 'DatabaseBusy';
  }
}

const SIDE_FILES = ['-wal', '-shm', '-journal'];

function code(e: unknown): string {
  return typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string'
    ? (e as { code: string }).code
    : '';
}

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** The nearest existing ancestor of `dir` that is no folder, when one blocks the way. */
function fileInTheWay(dir: string): string | null {
  for (let at = dir; ; at = dirname(at)) {
    if (existsSync(at)) return isDirectory(at) ? null : at;
    if (dirname(at) === at) return null;
  }
}

function canWrite(path: string, mode: number): boolean {
  try {
    accessSync(path, mode);
    return true;
  } catch {
    return false;
  }
}

/** Makes the folder (narrowed, as it is ours) and checks that the server may keep its files there. */
function prepareFolder(path: string, dir: string): void {
  const blocking = fileInTheWay(dir);
  if (blocking !== null) throw new DatabaseUnusable(path, `"${blocking}" is a file, not a folder`);
  try {
    // Only folders made here are narrowed: an existing one is the owner's choice.
    mkdirSync(dir, { recursive: true, mode: FOLDER_MODE });
  } catch (e) {
    if (code(e) === 'EACCES' || code(e) === 'EPERM' || code(e) === 'EROFS')
      throw new DatabaseUnusable(path, `no right to create its folder "${dir}"`);
    throw e;
  }
  // SQLite writes its journal files beside the database.
  if (!canWrite(dir, constants.W_OK | constants.X_OK))
    throw new DatabaseUnusable(path, `no right to write in its folder "${dir}"`);
}

/** An existing database file must be a file that its owner left writable: its modes are not ours to change. */
function checkExistingFile(path: string): void {
  const stat = statSync(path);
  if (stat.isDirectory()) throw new DatabaseUnusable(path, 'it is a folder, not a database file');
  if (!stat.isFile()) throw new DatabaseUnusable(path, 'it is not a regular file');
  if ((stat.mode & 0o222) === 0 || !canWrite(path, constants.R_OK | constants.W_OK))
    throw new DatabaseUnusable(path, 'the file is read-only; the server needs to write to it');
}

/**
 * SQLite's own files beside the database must be files the server may write, or absent: it cannot use
 * a folder or a device, and opens one it may only read without a word, to fail at the first write.
 */
function checkSideFiles(path: string): void {
  for (const suffix of SIDE_FILES) {
    let stat: ReturnType<typeof lstatSync>;
    try {
      stat = lstatSync(path + suffix);
    } catch {
      continue;
    }
    if (!stat.isFile())
      throw new DatabaseUnusable(
        path,
        `"${path}${suffix}" is ${stat.isDirectory() ? 'a folder' : 'not a regular file'}, where SQLite keeps a file of its own`,
      );
    if (!canWrite(path + suffix, constants.R_OK | constants.W_OK))
      throw new DatabaseUnusable(
        path,
        `"${path}${suffix}", SQLite's file beside it, is read-only for the server; it needs to write to it`,
      );
  }
}

const CLOSED =
  'no right to reach or open it (a folder on its way, or where a symbolic link points, is closed)';

/** What an error code of opening means, the file system's or SQLite's (an extended one by its base). */
const OPENING_REASONS: Readonly<Record<string, string>> = {
  ENAMETOOLONG: 'its name, or the name of a folder on its way, is too long for the file system',
  ELOOP: 'it leads through a loop of symbolic links',
  EACCES: CLOSED,
  EPERM: CLOSED,
  ENOENT: 'it is a symbolic link to a place that does not exist',
  ENOTDIR: 'a part of the path that should be a folder is not one',
  EISDIR: 'it is a folder, not a database file',
  EROFS: 'the file system is read-only',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  EMFILE: 'the server has too many files open',
  ENFILE: 'the system has too many files open',
  SQLITE_NOTADB: 'the file is not an SQLite database',
  SQLITE_CORRUPT: 'the database file is damaged',
  SQLITE_READONLY: 'the database is read-only; the server needs to write to it',
  SQLITE_CANTOPEN: 'SQLite cannot open the file or create its journal beside it',
  SQLITE_PERM: 'no right to open the file',
  SQLITE_IOERR: 'reading or writing the file failed',
  SQLITE_FULL: 'the disk is full',
  SQLITE_BUSY: `another program kept it locked for ${BUSY_WAIT_MS / 1000} s; let that program finish, or stop it, and start again`,
};

/** Why opening failed, for a file-system or SQLite error; null for anything else (a fault of ours). */
function openingReason(e: unknown): string | null {
  if (e instanceof NewerSchema)
    return `it was upgraded by a newer server (its schema is at version ${e.found}, this server knows up to version ${e.known}); run that newer server on it, or give this one another TAVLIX_DB`;
  const c = code(e);
  // SQLITE_IOERR_DELETE is read as SQLITE_IOERR.
  const known = OPENING_REASONS[c.split('_', 2).join('_')];
  if (known !== undefined) return known;
  if (c.startsWith('SQLITE_')) return `SQLite refused it (${c})`;
  if (/^E[A-Z0-9]+$/.test(c)) return `the file system refused it (${c})`;
  return null;
}

/** What ends an opening at `path`: DatabaseUnusable for every file-system or SQLite error, else `e`. */
export function openingFailure(path: string, e: unknown): unknown {
  if (e instanceof DatabaseUnusable) return e;
  const reason = openingReason(e);
  return reason === null ? e : new DatabaseUnusable(path, reason);
}

/** Work done at start with the database, before it serves anyone: its failures are the opening's. */
export type StartWork = (db: ServerDatabase) => void;

/**
 * Opens (and creates when missing) the server database with its schema, then runs `atStart`. A file
 * or folder that stops it, and every file-system or SQLite error on the way, is reported as
 * DatabaseUnusable.
 */
export function openDatabase(path: string, atStart?: StartWork): ServerDatabase {
  if (path === ':memory:') return openAndMigrate(path, atStart);
  try {
    return openOnDisk(path, atStart);
  } catch (e) {
    throw openingFailure(path, e);
  }
}

function openAndMigrate(path: string, atStart: StartWork | undefined): ServerDatabase {
  const db = new Database(path);
  try {
    // WAL is not available for in-memory databases; the pragma just reports "memory" there.
    db.pragma('journal_mode = WAL');
    // Per connection, and in WAL mode SQLite's default here is NORMAL, which may lose the last
    // commits at a power cut: an account, its code and its session must survive one.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    // Nothing is served yet: the start may wait for a lock inside SQLite.
    db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
    migrate(db);
    atStart?.(db);
    // From here on a wait inside SQLite holds every request: writes wait in writeTransaction.
    db.pragma(`busy_timeout = ${BLOCKING_BUSY_MS}`);
    return db;
  } catch (e) {
    // The error that stopped the opening is the one to report, not one of closing after it.
    try {
      db.close();
    } catch {}
    throw e;
  }
}

function openOnDisk(path: string, atStart: StartWork | undefined): ServerDatabase {
  prepareFolder(path, dirname(path));
  if (existsSync(path)) checkExistingFile(path);
  else {
    // Created before SQLite opens it, so it is never readable by others, not even for a moment. Only
    // a file made here is narrowed: the mode of one that was there is its owner's choice. SQLite
    // gives the files it makes beside it (-wal, -shm) the database file's mode, whatever the umask.
    closeSync(openSync(path, 'a', FILE_MODE));
    chmodSync(path, FILE_MODE);
  }
  checkSideFiles(path);
  return openAndMigrate(path, atStart);
}

/** SQLite's answer when another connection holds the lock a statement needs. */
export function isBusy(e: unknown): boolean {
  const c = code(e);
  return c === 'SQLITE_BUSY' || c.startsWith('SQLITE_BUSY_');
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `work` in one write transaction. While another connection holds the write lock, the lock is
 * asked for again after a pause, so the event loop serves every other request in the meantime; after
 * BUSY_WAIT_MS in all it throws DatabaseBusy. `work` runs only once the lock is held, so it never runs
 * twice.
 */
export async function writeTransaction<T>(db: ServerDatabase, work: () => T): Promise<T> {
  const deadline = Date.now() + BUSY_WAIT_MS;
  for (let wait = RETRY_PAUSE_MS.first; ; wait = Math.min(wait * 2, RETRY_PAUSE_MS.most)) {
    try {
      db.exec('BEGIN IMMEDIATE');
      break;
    } catch (e) {
      if (!isBusy(e)) throw e;
      const left = deadline - Date.now();
      if (left <= 0) throw new DatabaseBusy();
      await pause(Math.min(wait, left));
    }
  }
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (e) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw e;
  }
}
