/*
 * Checks session expiry at two levels: the store alone, on an in-memory database with a clock
 * moved by hand, and the whole app, restarted on the same database file. Both tests put their
 * clean-up on one shared list that is worked off after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { openDatabase } from './db.ts';
import { createSessionStore, hashSecret } from './sessions.ts';
import { createTestSession, makeTestAppDir } from './test-helpers.ts';

const DAY = 24 * 60 * 60_000;
const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // splice(0) empties the list as it is read, so no clean-up runs twice. The reverse order closes
  // the restarted app before its database folder is removed.
  for (const c of cleanups.splice(0).reverse()) await c();
});

it('a session lasts 30 days to the millisecond', () => {
  const db = openDatabase(':memory:');
  cleanups.push(() => void db.close());
  const userId = Number(
    db.prepare("INSERT INTO users (phone, created_at) VALUES ('5320000001', '2026-03-02')").run()
      .lastInsertRowid,
  );
  let clock = Date.UTC(2026, 2, 2, 9, 0, 0);
  const store = createSessionStore(db, { now: () => new Date(clock) });
  const session = store.createSession(userId);
  expect(session.expiresAt.getTime() - clock).toBe(30 * DAY);
  // One millisecond short of the limit the session is still found; the next step lands exactly on
  // expiresAt, which already counts as expired.
  clock += 30 * DAY - 1;
  expect(store.findSession(session.secret)).toMatchObject({ userId });
  clock += 1;
  expect(store.findSession(session.secret)).toBeNull();
});

it('a restart clears the sessions past their time and keeps every live one', async () => {
  const fixture = makeTestAppDir();
  const dir = mkdtempSync(join(tmpdir(), 'tavlix-sessions-'));
  cleanups.push(fixture.remove, () => rmSync(dir, { recursive: true, force: true }));
  const dbPath = join(dir, 'tavlix.sqlite3');
  const first = await buildApp({ dbPath, appDir: fixture.appDir });
  const live = createTestSession(first);
  const stale = createTestSession(first);
  // Backdates by user, which leaves the live session alone because createTestSession inserts a new
  // user when it is given no id.
  first.db
    .prepare('UPDATE sessions SET expires_at = ? WHERE user_id = ?')
    .run(new Date(Date.now() - 1000).toISOString(), stale.userId);
  await first.close();

  const again = await buildApp({ dbPath, appDir: fixture.appDir });
  cleanups.push(() => again.close());
  // Reads the table directly, since findSession would also return null for an expired row that was
  // still stored.
  const left = again.db.prepare('SELECT id_hash FROM sessions').pluck().all();
  const secretOf = (s: typeof live) => s.cookies.find((c) => c.name === 'tvx_session')!.value;
  expect(left).toEqual([hashSecret(secretOf(live))]);
  expect(again.sessions.findSession(secretOf(live))).toMatchObject({ userId: live.userId });
});
