/*
 * Checks the opening of the database file, the words its failures are reported in, and what
 * happens while a second connection holds the write lock. Of the two lock tests, one talks to a
 * spawned server, whose event loop is then separate from the test's, and the other calls the
 * session store directly. Tests that need a file make a temporary folder and register it for
 * removal after the test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { ACCOUNT_ACTION_VERSIONS } from '../src/platform/account-action-versions.ts';
import { DatabaseUnusable, openDatabase, openingFailure } from './db.ts';
import { createSessionStore, SESSION_TTL_MS } from './sessions.ts';
import { lastOutboxCode } from './sms.ts';
import { createTestSession, firstLine, makeTestAppDir, RUNNING_AT, spawnServer } from './test-helpers.ts';

const dirs: string[] = [];
const cleanups: Array<() => void> = [];
afterEach(() => {
  // Connections are closed and the server is killed before the folders holding their files are
  // deleted.
  for (const cleanup of cleanups.splice(0)) cleanup();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

it('writes every commit through to the disk, on the first start and on every later one', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavlix-db-'));
  dirs.push(dir);
  const path = join(dir, 'tavlix.sqlite3');
  // The number SQLite reports for synchronous = FULL.
  const FULL = 2;
  // Only the journal mode is kept in the file. The synchronous setting belongs to the connection,
  // so a first start that gets it right says nothing about later ones.
  for (const start of ['first', 'second', 'third']) {
    const db = openDatabase(path);
    try {
      expect([start, db.pragma('journal_mode', { simple: true })]).toEqual([start, 'wal']);
      expect([start, db.pragma('synchronous', { simple: true })]).toEqual([start, FULL]);
    } finally {
      db.close();
    }
  }
});

/**
 * openingFailure goes by the `code` property, so a plain Error carrying one can play a file-system
 * or SQLite error.
 */
const failing = (code: string) => Object.assign(new Error('refused'), { code });

it.each([
  ['an extended SQLite code, by its base', 'SQLITE_IOERR_SHORT_READ', 'reading or writing the file failed'],
  [
    'another extended SQLite code, by its base',
    'SQLITE_READONLY_DBMOVED',
    'the database is read-only; the server needs to write to it',
  ],
  ['an SQLite code it has no words for', 'SQLITE_SCHEMA', 'SQLite refused it (SQLITE_SCHEMA)'],
  ['a file-system code it has no words for', 'EXDEV', 'the file system refused it (EXDEV)'],
])('%s ends the opening in the one line', (_case, code, reason) => {
  // SQLITE_READONLY_DBMOVED is cut to SQLITE_READONLY, which has a text. SQLITE_SCHEMA has none,
  // so the full code is quoted, and EXDEV takes the file system's wording.
  const failure = openingFailure('/srv/tavlix.sqlite3', failing(code));
  expect(failure).toBeInstanceOf(DatabaseUnusable);
  expect((failure as Error).message).toBe(`TAVLIX_DB "/srv/tavlix.sqlite3" cannot be used: ${reason}`);
});

it('a fault of our own is not passed off as an unusable database', () => {
  const fault = new TypeError('not a function');
  // toBe asks for the very same object, so the original error keeps its type and stack.
  expect(openingFailure('/srv/tavlix.sqlite3', fault)).toBe(fault);
});

it("a write behind another connection's lock waits without holding up the pages, and goes through once freed", async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavlix-db-'));
  dirs.push(dir);
  const fixture = makeTestAppDir();
  cleanups.push(fixture.remove);
  const dbPath = join(dir, 'tavlix.sqlite3');
  const outbox = join(dir, 'outbox.txt');
  const server = spawnServer({
    TAVLIX_DB: dbPath,
    TAVLIX_APP_DIR: fixture.appDir,
    TAVLIX_SMS_OUTBOX: outbox,
  });
  cleanups.push(() => server.kill('SIGKILL'));
  const base = `http://127.0.0.1:${RUNNING_AT.exec(await firstLine(server))?.[1]}`;

  // As a backup, or a clean-up run by hand, would hold it: freed once the pages have answered, or
  // at the latest after HELD_MS, well within the write's own wait.
  const holder = new Database(dbPath);
  cleanups.push(() => holder.close());
  // Takes the write lock at once without changing anything; in WAL mode other connections can
  // still read.
  holder.exec('BEGIN IMMEDIATE');
  const HELD_MS = 3000;
  let freedAt: number | undefined;
  // Called by the timer and by the test, whichever comes first. The guard is needed because a
  // second COMMIT without an open transaction would throw.
  const free = () => {
    if (freedAt !== undefined) return;
    holder.exec('COMMIT');
    freedAt = Date.now();
  };
  const cap = setTimeout(free, HELD_MS);
  cleanups.push(() => clearTimeout(cap));

  const sentAt = Date.now();
  // Left pending on purpose, so that the pages can be asked for while the write waits.
  const write = fetch(`${base}/Tavlix/screenservices/Tavlix/Common/Kayit/ActionKayit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: base },
    body: JSON.stringify({
      versionInfo: { apiVersion: ACCOUNT_ACTION_VERSIONS.Kayit },
      inputParameters: { Username: '5321234567' },
    }),
  }).then(async (res) => ({ at: Date.now(), status: res.status, body: await res.json() }));

  // Pages asked one after another while the write waits. A server held by the wait answers them
  // only once the lock is freed; told apart by the lock, not by a time, so that slow answers on a
  // loaded machine still pass.
  const answers = new Set<string>();
  // One second of pages fits well inside the 3000 ms hold, so normally the call after the loop
  // frees the lock, not the timer.
  while (Date.now() - sentAt < 1000) {
    const page = await fetch(`${base}/Tavlix/`);
    answers.add(`${page.status}, lock ${freedAt === undefined ? 'held' : 'freed'}`);
  }
  free();
  // Awaited before any check, so that a failing one leaves no request behind the server's end.
  const written = await write;
  // The set folds equal answers into one, so a single page that failed or came after the lock was
  // freed adds an entry and fails this.
  expect([...answers]).toEqual(['200, lock held']);
  expect([written.status, written.body.exception]).toEqual([200, undefined]);
  expect(written.at).toBeGreaterThanOrEqual(freedAt!);
  // The code in the outbox shows that the delayed write did its work, not merely that it got a
  // reply.
  expect(lastOutboxCode(readFileSync(outbox, 'utf8'), '5321234567')).toMatch(/^\d{6}$/);
}, 30_000);

it('an expired session is refused, not failed, while another connection holds the lock', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavlix-db-'));
  dirs.push(dir);
  const dbPath = join(dir, 'tavlix.sqlite3');
  const db = openDatabase(dbPath);
  const holder = new Database(dbPath);
  cleanups.push(
    () => holder.close(),
    () => db.close(),
  );
  // The helper's session serves only to have a user; the one looked up is created here, because
  // its secret is needed.
  const { secret } = createSessionStore(db).createSession(createTestSession(db).userId);
  holder.exec('BEGIN IMMEDIATE');
  // A second store on the same database whose clock is one second past the session's lifetime, so
  // the test need not wait or edit the row.
  const later = createSessionStore(db, { now: () => new Date(Date.now() + SESSION_TTL_MS + 1000) });
  const started = Date.now();
  expect(later.findSession(secret)).toBeNull();
  // openDatabase leaves a busy time-out of 20 ms, so even a statement that meets the lock gives up
  // quickly; a wait of the full 5000 ms would fail here.
  expect(Date.now() - started).toBeLessThan(1000);
});
