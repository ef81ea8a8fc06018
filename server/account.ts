// The account: registration by phone number with a one-time code, login, the profile the server holds,
// logout, and the contact form. Every action works on the session's own user, never on a user named
// by the client.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { ACTION_VERSIONS } from '../src/platform/action-versions.ts';
import { logoutAction } from './actions.ts';
import type { ServerDatabase } from './db.ts';
import { defineAction, type ExchangeAction, ServerException } from './exchange.ts';
import { randomToken } from './sessions.ts';
import { type SmsGateway, SmsSendError, smsText } from './sms.ts';

export const CODE_TTL_MS = 5 * 60_000;
export const MAX_CODE_ATTEMPTS = 5;
export const RESEND_INTERVAL_MS = 59_000;
export const SENDS_PER_HOUR = 5;
export const MESSAGES_PER_HOUR = 10;
const HOUR_MS = 60 * 60_000;

export const ACCOUNT_API_VERSIONS = {
  Kayit: ACTION_VERSIONS.Kayit,
  SMSGonder: ACTION_VERSIONS.SMSGonder,
  DoLogin: ACTION_VERSIONS.DoLogin,
  RefreshBitir: ACTION_VERSIONS.RefreshBitir,
  RefreshKullaniciAdi: ACTION_VERSIONS.RefreshKullaniciAdi,
  GetBildirimKonus: ACTION_VERSIONS.GetBildirimKonus,
  CreateBizeUlasin: ACTION_VERSIONS.CreateBizeUlasin,
} as const;

export const TEXTS = {
  badPhone: 'Lütfen telefon numaranızı 10 hane olarak giriniz.',
  tooSoon: (seconds: number) => `Yeni şifre için lütfen ${seconds} saniye sonra tekrar deneyiniz.`,
  tooMany: 'Bir saat içinde en fazla 5 şifre gönderilebilir. Lütfen daha sonra tekrar deneyiniz.',
  notSent: 'Şifre gönderilemedi. Lütfen daha sonra tekrar deneyiniz.',
  noResend: 'Bu giriş için yeni şifre gönderilemez. Lütfen telefon numaranızla tekrar kayıt olunuz.',
  refused: 'Şifre hatalı ya da geçersiz. Lütfen telefonunuza gelen son şifreyi giriniz.',
  badSubject: 'Seçtiğiniz konu bulunamadı.',
  tooManyMessages: 'Çok sık mesaj gönderdiniz. Lütfen bir süre sonra tekrar deneyiniz.',
} as const;

export interface AccountOptions {
  readonly sms: SmsGateway;
  readonly now?: () => Date;
}

interface ChallengeRow {
  id: number;
  phone: string;
  code_salt: string;
  code_hash: string;
  code_expires_at: string;
  attempts: number;
}

interface ProfileRow {
  cafe_name: string;
  full_name: string;
  email: string;
  picture: Buffer | null;
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest();
const codeHash = (salt: string, code: string) => sha256(`${salt}:${code}`);
// Compared against when no challenge exists, so that a refusal takes the same work either way.
const DUMMY = { code_salt: randomBytes(16).toString('hex'), code_hash: randomBytes(32).toString('hex') };

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function isPhone(text: string): boolean {
  return /^\d{10}$/.test(text);
}

/** The statements of the account, over one database. */
function accountStore(db: ServerDatabase) {
  const st = {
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
    endChallenges: db.prepare('UPDATE login_challenges SET ended = 1 WHERE phone = ? AND ended = 0'),
    pruneChallenges: db.prepare('DELETE FROM login_challenges WHERE created_at <= ?'),
    insertChallenge: db.prepare(
      `INSERT INTO login_challenges (token_hash, phone, code_salt, code_hash, code_expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    deleteChallenge: db.prepare('DELETE FROM login_challenges WHERE id = ?'),
    challengeByToken: db.prepare<[string, string], ChallengeRow>(
      `SELECT id, phone, code_salt, code_hash, code_expires_at, attempts FROM login_challenges
       WHERE token_hash = ? AND phone = ? AND ended = 0`,
    ),
    openChallenge: db.prepare<[string], ChallengeRow>(
      `SELECT id, phone, code_salt, code_hash, code_expires_at, attempts FROM login_challenges
       WHERE phone = ? AND ended = 0 ORDER BY id DESC LIMIT 1`,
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
    subjects: db.prepare<[], { id: number; label: string; sort_order: number; is_active: number }>(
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
  return st;
}

type Store = ReturnType<typeof accountStore>;

/**
 * Checks the send limits and records the send, in one synchronous step so that two requests cannot
 * both pass the check. Throws the refusal the operator sees.
 */
function takeSendSlot(st: Store, phone: string, client: string, now: Date): void {
  const hourAgo = new Date(now.getTime() - HOUR_MS).toISOString();
  st.pruneSends.run(new Date(now.getTime() - 2 * HOUR_MS).toISOString());
  const last = st.lastSend.get(phone);
  if (last) {
    const wait = RESEND_INTERVAL_MS - (now.getTime() - new Date(last.sent_at).getTime());
    if (wait > 0) throw new ServerException(TEXTS.tooSoon(Math.ceil(wait / 1000)));
  }
  if (st.sendsByPhone.get(phone, hourAgo)!.n >= SENDS_PER_HOUR) throw new ServerException(TEXTS.tooMany);
  if (st.sendsByClient.get(client, hourAgo)!.n >= SENDS_PER_HOUR) throw new ServerException(TEXTS.tooMany);
  st.recordSend.run(phone, client, now.toISOString());
}

function freshCode(now: Date) {
  const code = newCode();
  const salt = randomBytes(16).toString('hex');
  return {
    code,
    salt,
    hash: codeHash(salt, code).toString('hex'),
    expiresAt: new Date(now.getTime() + CODE_TTL_MS).toISOString(),
  };
}

function profileOutputs(row: ProfileRow | undefined) {
  return {
    GKullaniciAdi: row?.cafe_name ?? '',
    GAdiSoyadi: row?.full_name ?? '',
    GEposta: row?.email ?? '',
    GResim: row?.picture ? Buffer.from(row.picture).toString('base64') : '',
  };
}

type NoOutputs = Record<string, never>;
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const userIdInput = { type: 'integer' } as const;

/** The account's server actions, sending codes through `sms`. */
export function accountActions(opts: AccountOptions): ExchangeAction[] {
  const now = opts.now ?? (() => new Date());
  const stores = new WeakMap<ServerDatabase, Store>();
  const storeOf = (db: ServerDatabase) => {
    let st = stores.get(db);
    if (!st) {
      st = accountStore(db);
      stores.set(db, st);
    }
    return st;
  };

  /** Writes the user's profile row, creating it first if the user has none yet. */
  const writeProfile = (
    db: ServerDatabase,
    userId: number,
    write: (st: Store, at: string) => unknown,
  ): NoOutputs => {
    const st = storeOf(db);
    const at = now().toISOString();
    db.transaction(() => {
      st.ensureProfile.run(userId, at);
      write(st, at);
    })();
    return {};
  };

  async function deliver(
    log: { warn(obj: object, msg: string): void },
    phone: string,
    code: string,
  ): Promise<boolean> {
    try {
      await opts.sms.send({ phone, code, text: smsText(code) });
      return true;
    } catch (e) {
      const reason = e instanceof SmsSendError ? e.message : 'unexpected gateway failure';
      log.warn({ gateway: opts.sms.kind, reason }, 'login code not sent');
      return false;
    }
  }

  const kayit = defineAction<
    { Username: string },
    {
      Pass: string;
      YeniKullanici: boolean;
      GKullaniciAdi: string;
      GAdiSoyadi: string;
      GEposta: string;
      GResim: string;
    },
    'optional'
  >({
    path: 'Common/Kayit/ActionKayit',
    apiVersion: ACCOUNT_API_VERSIONS.Kayit,
    inputs: { Username: text(20) },
    session: 'optional',
    preLogin: true,
    handler: async ({ inputs, db, request }) => {
      const phone = inputs.Username;
      if (!isPhone(phone)) throw new ServerException(TEXTS.badPhone);
      const st = storeOf(db);
      const at = now();
      const token = randomToken();
      const c = freshCode(at);
      const challengeId = db.transaction(() => {
        takeSendSlot(st, phone, request.ip, at);
        st.pruneChallenges.run(new Date(at.getTime() - 24 * HOUR_MS).toISOString());
        // One open challenge per number: a new registration ends the earlier one.
        st.endChallenges.run(phone);
        const info = st.insertChallenge.run(
          sha256(token).toString('hex'),
          phone,
          c.salt,
          c.hash,
          c.expiresAt,
          at.toISOString(),
        );
        return Number(info.lastInsertRowid);
      })();
      if (!(await deliver(request.log, phone, c.code))) {
        st.deleteChallenge.run(challengeId);
        throw new ServerException(TEXTS.notSent);
      }
      // Nothing in the reply depends on whether the number has an account.
      return { Pass: token, YeniKullanici: true, GKullaniciAdi: '', GAdiSoyadi: '', GEposta: '', GResim: '' };
    },
  });

  const smsGonder = defineAction<{ tel: string; msj: string; smskod: number }, NoOutputs, 'optional'>({
    path: 'Common/Giris/ActionSMSGonder',
    apiVersion: ACCOUNT_API_VERSIONS.SMSGonder,
    inputs: { tel: text(20), msj: text(200), smskod: { type: 'integer', minimum: 0, maximum: 1_000_000 } },
    session: 'optional',
    preLogin: true,
    handler: async ({ inputs, db, request }) => {
      const st = storeOf(db);
      const at = now();
      const challenge = isPhone(inputs.tel)
        ? st.challengeByToken.get(sha256(inputs.msj).toString('hex'), inputs.tel)
        : undefined;
      if (!challenge) throw new ServerException(TEXTS.noResend);
      const c = freshCode(at);
      db.transaction(() => {
        takeSendSlot(st, challenge.phone, request.ip, at);
        // The attempts stay counted: a new code does not buy new guesses.
        st.newCode.run(c.salt, c.hash, c.expiresAt, challenge.id);
      })();
      if (!(await deliver(request.log, challenge.phone, c.code))) throw new ServerException(TEXTS.notSent);
      return {};
    },
  });

  const doLogin = defineAction<
    { Username: string; Password: string },
    { UserId: number; GKullaniciAdi: string; GAdiSoyadi: string; GEposta: string; GResim: string },
    'optional'
  >({
    path: 'Common/Giris/ActionDoLogin',
    apiVersion: ACCOUNT_API_VERSIONS.DoLogin,
    inputs: { Username: text(20), Password: text(50) },
    session: 'optional',
    preLogin: true,
    handler: ({ inputs, db, startSession }) => {
      const st = storeOf(db);
      const at = now();
      const userId = db.transaction((): number | null => {
        const challenge = isPhone(inputs.Username) ? st.openChallenge.get(inputs.Username) : undefined;
        const against = challenge ?? DUMMY;
        const given = codeHash(against.code_salt, inputs.Password.trim());
        const matches = timingSafeEqual(given, Buffer.from(against.code_hash, 'hex'));
        if (!challenge) return null;
        const fresh = new Date(challenge.code_expires_at).getTime() > at.getTime();
        if (!(matches && fresh)) {
          st.countAttempt.run(MAX_CODE_ATTEMPTS, challenge.id);
          return null;
        }
        st.endChallenge.run(challenge.id);
        const found = st.userByPhone.get(challenge.phone);
        const id = found?.id ?? Number(st.insertUser.run(challenge.phone, at.toISOString()).lastInsertRowid);
        st.ensureProfile.run(id, at.toISOString());
        // The session in the same transaction: a code is never spent without the session it bought.
        startSession(id);
        return id;
      })();
      if (userId === null) throw new ServerException(TEXTS.refused);
      return { UserId: userId, ...profileOutputs(st.profile.get(userId)) };
    },
  });

  const refreshBitir = defineAction<
    { UserID: number; Eposta: string; KullaniciAdi: string },
    NoOutputs,
    'required'
  >({
    path: 'Common/Bitir/ActionRefreshBitir',
    apiVersion: ACCOUNT_API_VERSIONS.RefreshBitir,
    inputs: { UserID: userIdInput, Eposta: text(250), KullaniciAdi: text(50) },
    session: 'required',
    handler: ({ inputs, db, session }) =>
      writeProfile(db, session.userId, (st, at) =>
        st.setCafeAndEmail.run(inputs.KullaniciAdi, inputs.Eposta, at, session.userId),
      ),
  });

  const refreshKullaniciAdi = defineAction<
    { UserID: number; KullaniciAdi: string; AdSoyad: string; Eposta: string },
    NoOutputs,
    'required'
  >({
    path: 'MainFlow/CafeDetay/ActionRefreshKullaniciAdi',
    apiVersion: ACCOUNT_API_VERSIONS.RefreshKullaniciAdi,
    inputs: { UserID: userIdInput, KullaniciAdi: text(50), AdSoyad: text(50), Eposta: text(250) },
    session: 'required',
    handler: ({ inputs, db, session }) =>
      writeProfile(db, session.userId, (st, at) =>
        st.setProfile.run(inputs.KullaniciAdi, inputs.AdSoyad, inputs.Eposta, at, session.userId),
      ),
  });

  const getBildirimKonus = defineAction<
    NoOutputs,
    {
      List: Array<{ BildirimKonu: { Id: number; Label: string; Order: number; Is_Active: boolean } }>;
      Count: number;
    },
    'required'
  >({
    path: 'MainFlow/BizeUlasin/ScreenDataSetGetBildirimKonus',
    apiVersion: ACCOUNT_API_VERSIONS.GetBildirimKonus,
    inputs: {},
    session: 'required',
    handler: ({ db }) => {
      const List = storeOf(db)
        .subjects.all()
        .map((r) => ({ BildirimKonu: { Id: r.id, Label: r.label, Order: r.sort_order, Is_Active: true } }));
      return { List, Count: List.length };
    },
  });

  const createBizeUlasin = defineAction<
    { Source: { BizeUlasin: { Id: number; UserID: number; BildirimKonu: number; Aciklama: string } } },
    { Id: number },
    'required'
  >({
    path: 'MainFlow/BizeUlasin/ssCreateBizeUlasin',
    apiVersion: ACCOUNT_API_VERSIONS.CreateBizeUlasin,
    inputs: {
      Source: {
        type: 'object',
        additionalProperties: false,
        required: ['BizeUlasin'],
        properties: {
          BizeUlasin: {
            type: 'object',
            additionalProperties: false,
            required: ['Id', 'UserID', 'BildirimKonu', 'Aciklama'],
            properties: {
              Id: { type: 'integer' },
              UserID: userIdInput,
              BildirimKonu: { type: 'integer' },
              Aciklama: text(500),
            },
          },
        },
      },
    },
    session: 'required',
    handler: ({ inputs, db, session }) => {
      const st = storeOf(db);
      const message = inputs.Source.BizeUlasin;
      const at = now();
      const id = db.transaction(() => {
        const subject = message.BildirimKonu === 0 ? null : message.BildirimKonu;
        if (subject !== null && !st.activeSubject.get(subject)) throw new ServerException(TEXTS.badSubject);
        const since = new Date(at.getTime() - HOUR_MS).toISOString();
        if (st.messagesSince.get(session.userId, since)!.n >= MESSAGES_PER_HOUR) {
          throw new ServerException(TEXTS.tooManyMessages);
        }
        return Number(
          st.insertMessage.run(session.userId, subject, message.Aciklama, at.toISOString()).lastInsertRowid,
        );
      })();
      return { Id: id };
    },
  });

  return [
    kayit,
    smsGonder,
    doLogin,
    logoutAction('Common/Giris/ActionDoLogout'),
    logoutAction('MainFlow/Cafe/ActionDoLogout'),
    refreshBitir,
    refreshKullaniciAdi,
    getBildirimKonus,
    createBizeUlasin,
  ];
}
