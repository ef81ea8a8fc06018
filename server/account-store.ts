// The account's statements over one database, prepared once per database. Rules that must check and
// write in one step call them inside `transaction`.
import { type ServerDatabase, writeTransaction } from './db.ts';

/** A login challenge as the phone that asked for it finds it again, ended or not. */
export interface ChallengeRow {
  id: number;
  token_hash: string;
  client_hash: string;
  phone: string;
  code_salt: string;
  code_hash: string;
  code_expires_at: string;
  attempts: number;
  ended: number;
  /** 1 when the code went to a provider that did not answer in time. */
  code_late: number;
  /** A re-sent code whose provider did not answer in time, taken beside the one before it. */
  late_code_salt: string | null;
  late_code_hash: string | null;
  late_code_expires_at: string | null;
}

/** A code of another phone's open challenge of the same number, to tell it apart from a wrong one. */
export interface OtherCodeRow {
  code_salt: string;
  code_hash: string;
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
    lastSend: db.prepare<[string, string], { sent_at: string }>(
      'SELECT sent_at FROM sms_sends WHERE phone = ? AND asker = ? ORDER BY sent_at DESC LIMIT 1',
    ),
    sendsByPhone: db.prepare<[string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_sends WHERE phone = ? AND sent_at > ?',
    ),
    sendsByClient: db.prepare<[string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_sends WHERE client = ? AND sent_at > ?',
    ),
    recordSend: db.prepare('INSERT INTO sms_sends (phone, client, asker, sent_at) VALUES (?, ?, ?, ?)'),
    forgetSend: db.prepare('DELETE FROM sms_sends WHERE id = ?'),
    pruneSends: db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?'),
    endClientChallenges: db.prepare(
      'UPDATE login_challenges SET ended = 1 WHERE phone = ? AND client_hash = ? AND ended = 0 AND id <> ?',
    ),
    pruneChallenges: db.prepare('DELETE FROM login_challenges WHERE created_at <= ?'),
    insertChallenge: db.prepare(
      `INSERT INTO login_challenges
         (token_hash, client_hash, phone, code_salt, code_hash, code_expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    deleteChallenge: db.prepare('DELETE FROM login_challenges WHERE id = ?'),
    clientChallenge: db.prepare<[string, string], ChallengeRow>(
      `SELECT id, token_hash, client_hash, phone, code_salt, code_hash, code_expires_at, attempts, ended, code_late,
              late_code_salt, late_code_hash, late_code_expires_at
       FROM login_challenges WHERE phone = ? AND client_hash = ? ORDER BY id DESC LIMIT 1`,
    ),
    otherCodes: db.prepare<[string, string, string], OtherCodeRow>(
      `SELECT code_salt, code_hash FROM login_challenges
       WHERE phone = ? AND client_hash IS NOT ? AND ended = 0 AND code_expires_at > ?`,
    ),
    newCode: db.prepare(
      `UPDATE login_challenges SET code_salt = ?, code_hash = ?, code_expires_at = ?, code_late = 0,
         late_code_salt = NULL, late_code_hash = NULL, late_code_expires_at = NULL
       WHERE id = ?`,
    ),
    lateCode: db.prepare(
      `UPDATE login_challenges SET late_code_salt = ?, late_code_hash = ?, late_code_expires_at = ?,
         code_late = 1
       WHERE id = ?`,
    ),
    setLate: db.prepare('UPDATE login_challenges SET code_late = 1 WHERE id = ?'),
    resume: db.prepare('UPDATE login_challenges SET token_hash = ?, code_late = 0 WHERE id = ?'),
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

    /** The newest send to `phone` that the phone holding the cookie of `askerHash` asked for. */
    lastSendAt: (phone: string, askerHash: string): string | undefined =>
      st.lastSend.get(phone, askerHash)?.sent_at,
    sendsByPhoneSince: (phone: string, since: string): number => st.sendsByPhone.get(phone, since)!.n,
    sendsByClientSince: (client: string, since: string): number => st.sendsByClient.get(client, since)!.n,
    recordSend: (phone: string, client: string, askerHash: string | null, at: string): number =>
      Number(st.recordSend.run(phone, client, askerHash, at).lastInsertRowid),
    /** Takes back a recorded send that the provider did not take. */
    forgetSend: (id: number) => void st.forgetSend.run(id),
    pruneSends: (upTo: string) => void st.pruneSends.run(upTo),

    pruneChallenges: (upTo: string) => void st.pruneChallenges.run(upTo),
    /**
     * Ends the open challenges of `phone` that the phone holding the cookie of `clientHash` asked for,
     * but for `keepId`.
     */
    endClientChallenges: (phone: string, clientHash: string, keepId: number) =>
      void st.endClientChallenges.run(phone, clientHash, keepId),
    insertChallenge: (c: NewChallenge): number =>
      Number(
        st.insertChallenge.run(c.tokenHash, c.clientHash, c.phone, c.salt, c.hash, c.expiresAt, c.createdAt)
          .lastInsertRowid,
      ),
    deleteChallenge: (id: number) => void st.deleteChallenge.run(id),
    /** The newest challenge of `phone` that the phone holding the cookie of `clientHash` asked for. */
    clientChallenge: (phone: string, clientHash: string) => st.clientChallenge.get(phone, clientHash),
    /** Replaces the challenge's code with one the provider took. */
    setCode: (id: number, salt: string, hash: string, expiresAt: string) =>
      void st.newCode.run(salt, hash, expiresAt, id),
    /** Adds a code whose provider did not answer in time; the code before it stays good. */
    setLateCode: (id: number, salt: string, hash: string, expiresAt: string) =>
      void st.lateCode.run(salt, hash, expiresAt, id),
    markLate: (id: number) => void st.setLate.run(id),
    /** Gives a challenge whose code went out late a new token, for the phone that goes on with it. */
    resume: (id: number, tokenHash: string) => void st.resume.run(tokenHash, id),
    /** The codes of the other phones' open challenges of `phone`, still within their time after `since`. */
    otherCodes: (phone: string, clientHash: string, since: string): OtherCodeRow[] =>
      st.otherCodes.all(phone, clientHash, since),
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
