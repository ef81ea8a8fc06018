// The account's rules: login codes and their limits, the login itself, the profile and the contact
// form. The routes hand them the store, the time, and for code sends the client's address and a log.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { AccountStore, ProfileRow } from './account-store.ts';
import { ServerException } from './exchange.ts';
import { randomToken } from './sessions.ts';
import { type SmsGateway, SmsSendError, smsText } from './sms.ts';

export const CODE_TTL_MS = 5 * 60_000;
export const MAX_CODE_ATTEMPTS = 5;
export const RESEND_INTERVAL_MS = 59_000;
export const SENDS_PER_HOUR = 5;
export const MESSAGES_PER_HOUR = 10;
const HOUR_MS = 60 * 60_000;

export const TEXTS = {
  badPhone: 'Lütfen telefon numaranızı 10 hane olarak giriniz.',
  tooSoon: (seconds: number) => `Yeni şifre için lütfen ${seconds} saniye sonra tekrar deneyiniz.`,
  tooMany: 'Bir saat içinde en fazla 5 şifre gönderilebilir. Lütfen daha sonra tekrar deneyiniz.',
  notSent: 'Şifre gönderilemedi. Lütfen daha sonra tekrar deneyiniz.',
  noResend: 'Bu giriş için yeni şifre gönderilemez. Lütfen telefon numaranızla tekrar kayıt olunuz.',
  refused: 'Şifre hatalı ya da geçersiz. Lütfen telefonunuza gelen son şifreyi giriniz.',
  badSubject: 'Seçtiğiniz konu artık yok. Lütfen ekranı yeniden açıp başka bir konu seçiniz.',
  tooManyMessages: 'Çok sık mesaj gönderdiniz. Lütfen bir süre sonra tekrar deneyiniz.',
} as const;

export interface Logger {
  warn(obj: object, msg: string): void;
}

/** What a code send needs besides the number: where the request came from and where to log. */
export interface SendContext {
  readonly store: AccountStore;
  readonly sms: SmsGateway;
  readonly now: Date;
  /** The client's address, as the server's proxy settings resolve it. */
  readonly client: string;
  readonly log: Logger;
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest();
const codeHash = (salt: string, code: string) => sha256(`${salt}:${code}`);
// Compared against when no challenge exists, so that a refusal takes the same work either way.
const DUMMY = { code_salt: randomBytes(16).toString('hex'), code_hash: randomBytes(32).toString('hex') };
const hoursBefore = (at: Date, hours: number) => new Date(at.getTime() - hours * HOUR_MS).toISOString();

function isPhone(text: string): boolean {
  return /^\d{10}$/.test(text);
}

function freshCode(now: Date) {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  return {
    code,
    salt,
    hash: codeHash(salt, code).toString('hex'),
    expiresAt: new Date(now.getTime() + CODE_TTL_MS).toISOString(),
  };
}

/**
 * Checks the send limits and records the send; call it inside the transaction that uses the slot, so
 * that two requests cannot both pass the check. Throws the refusal the operator sees.
 */
function takeSendSlot(store: AccountStore, phone: string, client: string, now: Date): void {
  const hourAgo = hoursBefore(now, 1);
  store.pruneSends(hoursBefore(now, 2));
  const last = store.lastSendAt(phone);
  if (last) {
    const wait = RESEND_INTERVAL_MS - (now.getTime() - new Date(last).getTime());
    if (wait > 0) throw new ServerException(TEXTS.tooSoon(Math.ceil(wait / 1000)));
  }
  if (store.sendsByPhoneSince(phone, hourAgo) >= SENDS_PER_HOUR) throw new ServerException(TEXTS.tooMany);
  if (store.sendsByClientSince(client, hourAgo) >= SENDS_PER_HOUR) throw new ServerException(TEXTS.tooMany);
  store.recordSend(phone, client, now.toISOString());
}

/** Hands the code to the gateway; a failure is logged without the code and answered with false. */
async function deliver(ctx: SendContext, phone: string, code: string): Promise<boolean> {
  try {
    await ctx.sms.send({ phone, code, text: smsText(code) });
    return true;
  } catch (e) {
    const reason = e instanceof SmsSendError ? e.message : 'unexpected gateway failure';
    ctx.log.warn({ gateway: ctx.sms.kind, reason }, 'login code not sent');
    return false;
  }
}

/** Opens a login challenge for `phone` and sends its code; resolves with the challenge's token. */
export async function register(ctx: SendContext, phone: string): Promise<string> {
  if (!isPhone(phone)) throw new ServerException(TEXTS.badPhone);
  const { store, now } = ctx;
  const token = randomToken();
  const c = freshCode(now);
  const challengeId = store.transaction(() => {
    takeSendSlot(store, phone, ctx.client, now);
    store.pruneChallenges(hoursBefore(now, 24));
    // One open challenge per number: a new registration ends the earlier one.
    store.endChallenges(phone);
    return store.insertChallenge({
      tokenHash: sha256(token).toString('hex'),
      phone,
      salt: c.salt,
      hash: c.hash,
      expiresAt: c.expiresAt,
      createdAt: now.toISOString(),
    });
  });
  if (!(await deliver(ctx, phone, c.code))) {
    store.deleteChallenge(challengeId);
    throw new ServerException(TEXTS.notSent);
  }
  return token;
}

/** Sends a new code for the open challenge that `token` names. */
export async function resendCode(ctx: SendContext, phone: string, token: string): Promise<void> {
  const { store, now } = ctx;
  const challenge = isPhone(phone) ? store.challengeByToken(sha256(token).toString('hex'), phone) : undefined;
  if (!challenge) throw new ServerException(TEXTS.noResend);
  const c = freshCode(now);
  store.transaction(() => {
    takeSendSlot(store, challenge.phone, ctx.client, now);
    // The attempts stay counted: a new code does not buy new guesses.
    store.setCode(challenge.id, c.salt, c.hash, c.expiresAt);
  });
  if (!(await deliver(ctx, challenge.phone, c.code))) throw new ServerException(TEXTS.notSent);
}

/**
 * Spends the code of the number's open challenge and logs its user in (created on first login),
 * `startSession` in the same transaction: a code is never spent without the session it bought.
 */
export function login(
  store: AccountStore,
  now: Date,
  phone: string,
  password: string,
  startSession: (userId: number) => unknown,
): number {
  const userId = store.transaction((): number | null => {
    const challenge = isPhone(phone) ? store.openChallenge(phone) : undefined;
    const against = challenge ?? DUMMY;
    const given = codeHash(against.code_salt, password.trim());
    const matches = timingSafeEqual(given, Buffer.from(against.code_hash, 'hex'));
    if (!challenge) return null;
    const fresh = new Date(challenge.code_expires_at).getTime() > now.getTime();
    if (!(matches && fresh)) {
      store.countAttempt(challenge.id, MAX_CODE_ATTEMPTS);
      return null;
    }
    store.endChallenge(challenge.id);
    const id = store.userByPhone(challenge.phone) ?? store.insertUser(challenge.phone, now.toISOString());
    store.ensureProfile(id, now.toISOString());
    startSession(id);
    return id;
  });
  if (userId === null) throw new ServerException(TEXTS.refused);
  return userId;
}

/** The profile fields as the phone reads them; empty for a user without a profile row. */
export function profileOutputs(row: ProfileRow | undefined) {
  return {
    GKullaniciAdi: row?.cafe_name ?? '',
    GAdiSoyadi: row?.full_name ?? '',
    GEposta: row?.email ?? '',
    GResim: row?.picture ? Buffer.from(row.picture).toString('base64') : '',
  };
}

/** Writes the user's profile row, creating it first if the user has none yet. */
export function writeProfile(
  store: AccountStore,
  userId: number,
  now: Date,
  write: (at: string) => void,
): void {
  const at = now.toISOString();
  store.transaction(() => {
    store.ensureProfile(userId, at);
    write(at);
  });
}

/** Stores a contact message; subject 0 is "none chosen". Returns the message's id. */
export function leaveMessage(
  store: AccountStore,
  now: Date,
  userId: number,
  subjectId: number,
  text: string,
): number {
  return store.transaction(() => {
    const subject = subjectId === 0 ? null : subjectId;
    if (subject !== null && !store.isActiveSubject(subject)) throw new ServerException(TEXTS.badSubject);
    if (store.messagesSince(userId, hoursBefore(now, 1)) >= MESSAGES_PER_HOUR) {
      throw new ServerException(TEXTS.tooManyMessages);
    }
    return store.insertMessage(userId, subject, text, now.toISOString());
  });
}
