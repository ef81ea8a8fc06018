// The account's statements over one database, prepared once per database. Rules that must check and
// write in one step call them inside `transaction`.
import { type ServerDatabase, writeTransaction } from './db.ts';

/** A login challenge as the phone that asked for it finds it again, ended or not. */
export interface ChallengeRow {
  id: number;
  token_hash: string;
  phone: string;
  code_salt: string;
  code_hash: string;
  code_expires_at: string;
  attempts: number;
  ended: number;
}

export interface ProfileRow {
  cafe_name: string;
  full_name: string;
  email: string;
  picture: Buffer | null;
}

export interface SubjectRow {
  id: number;
  label: string;
  sort_order: number;
  is_active: number;
}

export interface NewChallenge {
  tokenHash: string;
  /** The hash of the cookie that binds the challenge to the phone that asked. */
  clientHash: string;
  phone: string;
  salt: string;
  hash: string;
  expiresAt: string;
  createdAt: string;
}

function prepare(db: ServerDatabase) {
  return {
    lastSend: db.prepare<[string], { sent_at: string }>(
      'SELECT sent_at FROM sms_sends WHERE phone = ? ORDER BY sent_at DESC LIMIT 1',
    ),
    sendsByPhone: db.prepare<[string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_sends WHERE phone = ? AND sent_at > ?',
    ),
    sendsByClient: db.prepare<[string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_sends WHERE client = ? AND sent_at > ?',
    ),
    recordSend: db.prepare('INSERT INTO sms_sends (phone, client, sent_at) VALUES (?, ?, ?)'),
    pruneSends: db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?'),
    endClientChallenges: db.prepare(
      'UPDATE login_challenges SET ended = 1 WHERE phone = ? AND client_hash = ? AND ended = 0',
    ),
    pruneChallenges: db.prepare('DELETE FROM login_challenges WHERE created_at <= ?'),
    insertChallenge: db.prepare(
      `INSERT INTO login_challenges
         (token_hash, client_hash, phone, code_salt, code_hash, code_expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    deleteChallenge: db.prepare('DELETE FROM login_challenges WHERE id = ?'),
    clientChallenge: db.prepare<[string, string], ChallengeRow>(
      `SELECT id, token_hash, phone, code_salt, code_hash, code_expires_at, attempts, ended
       FROM login_challenges WHERE phone = ? AND client_hash = ? ORDER BY id DESC LIMIT 1`,
    ),
    newCode: db.prepare(
      'UPDATE login_challenges SET code_salt = ?, code_hash = ?, code_expires_at = ? WHERE id = ?',
    ),
    countAttempt: db.prepare(
      'UPDATE login_challenges SET attempts = attempts + 1, ended = (attempts + 1 >= ?) WHERE id = ?',
    ),
    endChallenge: db.prepare('UPDATE login_challenges SET ended = 1 WHERE id = ?'),
    userByPhone: db.prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?'),
    insertUser: db.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)'),
    profile: db.prepare<[number], ProfileRow>(
      'SELECT cafe_name, full_name, email, picture FROM profiles WHERE user_id = ?',
    ),
    ensureProfile: db.prepare('INSERT OR IGNORE INTO profiles (user_id, updated_at) VALUES (?, ?)'),
    setCafeAndEmail: db.prepare(
      'UPDATE profiles SET cafe_name = ?, email = ?, updated_at = ? WHERE user_id = ?',
    ),
    setProfile: db.prepare(
      'UPDATE profiles SET cafe_name = ?, full_name = ?, email = ?, updated_at = ? WHERE user_id = ?',
    ),
    subjects: db.prepare<[], SubjectRow>(
      'SELECT id, label, sort_order, is_active FROM contact_subjects WHERE is_active = 1 ORDER BY sort_order, id',
    ),
    activeSubject: db.prepare<[number], { id: number }>(
      'SELECT id FROM contact_subjects WHERE id = ? AND is_active = 1',
    ),
    messagesSince: db.prepare<[number, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM contact_messages WHERE user_id = ? AND created_at > ?',
    ),
    insertMessage: db.prepare(
      'INSERT INTO contact_messages (user_id, subject_id, text, created_at) VALUES (?, ?, ?, ?)',
    ),
  };
}

function repository(db: ServerDatabase) {
  const st = prepare(db);
  return {
    /**
     * Runs `work` in one write transaction: it commits when `work` returns and rolls back when it
     * throws. While another connection holds the database, it waits without holding other requests.
     */
    transaction: <T>(work: () => T): Promise<T> => writeTransaction(db, work),

    lastSendAt: (phone: string): string | undefined => st.lastSend.get(phone)?.sent_at,
    sendsByPhoneSince: (phone: string, since: string): number => st.sendsByPhone.get(phone, since)!.n,
    sendsByClientSince: (client: string, since: string): number => st.sendsByClient.get(client, since)!.n,
    recordSend: (phone: string, client: string, at: string) => void st.recordSend.run(phone, client, at),
    pruneSends: (upTo: string) => void st.pruneSends.run(upTo),

    pruneChallenges: (upTo: string) => void st.pruneChallenges.run(upTo),
    /** Ends the open challenges of `phone` that the phone holding the cookie of `clientHash` asked for. */
    endClientChallenges: (phone: string, clientHash: string) =>
      void st.endClientChallenges.run(phone, clientHash),
    insertChallenge: (c: NewChallenge): number =>
      Number(
        st.insertChallenge.run(c.tokenHash, c.clientHash, c.phone, c.salt, c.hash, c.expiresAt, c.createdAt)
          .lastInsertRowid,
      ),
    deleteChallenge: (id: number) => void st.deleteChallenge.run(id),
    /** The newest challenge of `phone` that the phone holding the cookie of `clientHash` asked for. */
    clientChallenge: (phone: string, clientHash: string) => st.clientChallenge.get(phone, clientHash),
    setCode: (id: number, salt: string, hash: string, expiresAt: string) =>
      void st.newCode.run(salt, hash, expiresAt, id),
    /** Counts a wrong guess and ends the challenge at the `maxAttempts`th. */
    countAttempt: (id: number, maxAttempts: number) => void st.countAttempt.run(maxAttempts, id),
    endChallenge: (id: number) => void st.endChallenge.run(id),

    userByPhone: (phone: string): number | undefined => st.userByPhone.get(phone)?.id,
    insertUser: (phone: string, at: string): number => Number(st.insertUser.run(phone, at).lastInsertRowid),
    profile: (userId: number) => st.profile.get(userId),
    ensureProfile: (userId: number, at: string) => void st.ensureProfile.run(userId, at),
    setCafeAndEmail: (userId: number, cafe: string, email: string, at: string) =>
      void st.setCafeAndEmail.run(cafe, email, at, userId),
    setProfile: (userId: number, cafe: string, fullName: string, email: string, at: string) =>
      void st.setProfile.run(cafe, fullName, email, at, userId),

    activeSubjects: (): SubjectRow[] => st.subjects.all(),
    isActiveSubject: (id: number): boolean => st.activeSubject.get(id) !== undefined,
    messagesSince: (userId: number, since: string): number => st.messagesSince.get(userId, since)!.n,
    insertMessage: (userId: number, subject: number | null, text: string, at: string): number =>
      Number(st.insertMessage.run(userId, subject, text, at).lastInsertRowid),
  };
}

export type AccountStore = ReturnType<typeof repository>;

const stores = new WeakMap<ServerDatabase, AccountStore>();

/** The account's store over `db`, its statements prepared on first use. */
export function accountStore(db: ServerDatabase): AccountStore {
  let store = stores.get(db);
  if (!store) {
    store = repository(db);
    stores.set(db, store);
  }
  return store;
}
