// Versioned changes of the server database. Each version runs once, inside its own transaction, and is
// recorded in `schema_migrations`; a version only adds, so an upgrade keeps every row.
import type { ServerDatabase } from './db.ts';

export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly sql: string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'users and sessions',
    // IF NOT EXISTS: databases made before versions were recorded already hold these tables.
    sql: `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT UNIQUE NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  csrf_token TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user_id ON sessions(user_id);
CREATE INDEX IF NOT EXISTS sessions_expires_at ON sessions(expires_at);
`,
  },
  {
    version: 2,
    name: 'profiles, login codes, contact messages and subjects',
    sql: `
CREATE TABLE profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  cafe_name TEXT NOT NULL DEFAULT '',
  full_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  picture BLOB,
  updated_at TEXT NOT NULL
);
CREATE TABLE login_challenges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token_hash TEXT UNIQUE NOT NULL,
  phone TEXT NOT NULL,
  code_salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  code_expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  ended INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX login_challenges_phone ON login_challenges(phone, ended);
CREATE TABLE sms_sends (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE INDEX sms_sends_phone ON sms_sends(phone, sent_at);
CREATE INDEX sms_sends_client ON sms_sends(client, sent_at);
CREATE TABLE contact_subjects (
  id INTEGER PRIMARY KEY,
  label TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1
);
INSERT INTO contact_subjects (id, label, sort_order, is_active) VALUES
  (1, 'Şikayet', 1, 1),
  (2, 'Öneri', 2, 1),
  (3, 'Düzeltme', 3, 1);
CREATE TABLE contact_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  subject_id INTEGER REFERENCES contact_subjects(id),
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX contact_messages_user ON contact_messages(user_id, created_at);
`,
  },
  {
    version: 3,
    name: 'login challenges bound to the phone that asked',
    // The hash of the cookie that registration gave that phone; a challenge made before has none and
    // can no longer be used, which costs at most one registration.
    sql: `
ALTER TABLE login_challenges ADD COLUMN client_hash TEXT;
`,
  },
  {
    version: 4,
    name: 'the wait before a new code kept per asking phone, codes sent late',
    // asker: the hash of the login cookie of the phone that asked for the send. code_late: the
    // challenge's code went to a provider that did not answer in time, so it may still arrive. late_*:
    // a re-sent code whose provider did not answer in time, taken beside the code sent before it.
    sql: `
ALTER TABLE sms_sends ADD COLUMN asker TEXT;
CREATE INDEX sms_sends_asker ON sms_sends(asker, phone, sent_at);
ALTER TABLE login_challenges ADD COLUMN code_late INTEGER NOT NULL DEFAULT 0;
ALTER TABLE login_challenges ADD COLUMN late_code_salt TEXT;
ALTER TABLE login_challenges ADD COLUMN late_code_hash TEXT;
ALTER TABLE login_challenges ADD COLUMN late_code_expires_at TEXT;
`,
  },
];

/** The database records a version this server does not know: a newer server has upgraded it. */
export class NewerSchema extends Error {
  constructor(
    readonly found: number,
    readonly known: number,
  ) {
    super(`the database is at schema version ${found}; this server knows up to ${known}`);
    this.name = 'NewerSchema';
  }
}

/**
 * Applies the versions not yet recorded, in order; returns the versions it applied. A database that
 * records a version past the newest of `migrations` is refused with NewerSchema, before anything runs:
 * this server would not know what that version changed.
 */
export function migrate(db: ServerDatabase, migrations: readonly Migration[] = MIGRATIONS): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
  version INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  applied_at TEXT NOT NULL
)`);
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((r) => r.version),
  );
  const known = Math.max(0, ...migrations.map((m) => m.version));
  const found = Math.max(0, ...applied);
  if (found > known) throw new NewerSchema(found, known);
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const done: number[] = [];
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name, new Date().toISOString());
    })();
    done.push(m.version);
  }
  return done;
}
