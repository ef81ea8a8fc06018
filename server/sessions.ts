/*
 * Keeps login sessions in the database under the SHA-256 hash of a random secret. createSession
 * hands out the secret together with a CSRF token, and findSession hashes what the caller presents
 * to look the row up. The expiry is fixed at creation, so using a session does not extend it. An
 * expired row goes away on its next lookup or through deleteExpired, whichever comes first.
 */
import { createHash, randomBytes } from 'node:crypto';
import { isBusy, type ServerDatabase } from './db.ts';

export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export interface Session {
  readonly userId: number;
  readonly csrfToken: string;
  readonly expiresAt: Date;
}

export interface NewSession extends Session {
  /** The cookie value. Only its hash is stored, so it exists nowhere else once sent. */
  readonly secret: string;
}

export interface SessionStore {
  createSession(userId: number): NewSession;
  findSession(secret: string): Session | null;
  deleteSession(secret: string): void;
  deleteExpired(): number;
}

interface SessionRow {
  user_id: number;
  csrf_token: string;
  expires_at: string;
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

export function randomToken(): string {
  // 32 random bytes become 43 base64url characters, which need no escaping in a cookie.
  return randomBytes(32).toString('base64url');
}

export function createSessionStore(
  db: ServerDatabase,
  opts: { ttlMs?: number; now?: () => Date } = {},
): SessionStore {
  const ttlMs = opts.ttlMs ?? SESSION_TTL_MS;
  const now = opts.now ?? (() => new Date());
  const insert = db.prepare(
    'INSERT INTO sessions (id_hash, user_id, csrf_token, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const select = db.prepare<[string], SessionRow>(
    'SELECT user_id, csrf_token, expires_at FROM sessions WHERE id_hash = ?',
  );
  const remove = db.prepare('DELETE FROM sessions WHERE id_hash = ?');
  // Compares the dates as text. That matches their order in time because toISOString writes them
  // in one fixed-width UTC form.
  const removeExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');

  return {
    createSession(userId) {
      const secret = randomToken();
      const csrfToken = randomToken();
      const created = now();
      const expiresAt = new Date(created.getTime() + ttlMs);
      insert.run(hashSecret(secret), userId, csrfToken, created.toISOString(), expiresAt.toISOString());
      return { secret, userId, csrfToken, expiresAt };
    },
    findSession(secret) {
      const idHash = hashSecret(secret);
      const row = select.get(idHash);
      if (!row) return null;
      const expiresAt = new Date(row.expires_at);
      // A session ends at expiresAt itself, in step with the <= of deleteExpired. The negated test
      // also refuses a date that cannot be parsed, since its NaN time is not greater than
      // anything.
      if (!(expiresAt.getTime() > now().getTime())) {
        try {
          remove.run(idHash);
        } catch (e) {
          // Refused all the same; the start clears what is left.
          if (!isBusy(e)) throw e;
        }
        return null;
      }
      return { userId: row.user_id, csrfToken: row.csrf_token, expiresAt };
    },
    deleteSession(secret) {
      remove.run(hashSecret(secret));
    },
    deleteExpired() {
      return removeExpired.run(now().toISOString()).changes;
    },
  };
}
