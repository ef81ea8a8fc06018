// The account's rules: login codes and their limits, the login itself, the profile and the contact
// form. The routes hand them the store, the time, and for code sends the client's address and a log.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { LOGIN_ENDED_EXCEPTION } from '../src/platform/account-action-versions.ts';
import type { AccountStore, ChallengeRow, ProfileRow } from './account-store.ts';
import { ServerException } from './exchange.ts';
import { randomToken } from './sessions.ts';
import { type SmsGateway, SmsSendError, smsText } from './sms.ts';

export const CODE_TTL_MS = 5 * 60_000;
export const MAX_CODE_ATTEMPTS = 5;
export const RESEND_INTERVAL_MS = 59_000;
export const SENDS_PER_HOUR = 5;
export const MESSAGES_PER_HOUR = 10;
const HOUR_MS = 60 * 60_000;
/** How long a challenge is kept, and with it the cookie that binds it to the phone that asked. */
export const CHALLENGE_KEPT_HOURS = 24;

export const TEXTS = {
  badPhone: 'Lütfen telefon numaranızı 10 hane olarak giriniz.',
  tooSoon: (seconds: number) => `Yeni şifre için lütfen ${seconds} saniye sonra tekrar deneyiniz.`,
  tooMany: 'Bir saat içinde en fazla 5 şifre gönderilebilir. Lütfen daha sonra tekrar deneyiniz.',
  notSent: 'Şifre gönderilemedi. Lütfen daha sonra tekrar deneyiniz.',
  noResend: 'Bu giriş için yeni şifre gönderilemez. Lütfen telefon numaranızla tekrar kayıt olunuz.',
  refused: 'Şifre hatalı ya da geçersiz. Lütfen telefonunuza gelen son şifreyi giriniz.',
  tooManyTries: `Şifre ${MAX_CODE_ATTEMPTS} kez hatalı girildiği için geçersiz oldu. Lütfen yeni şifre isteyiniz.`,
  expired: 'Şifrenin süresi doldu. Lütfen yeni şifre isteyiniz.',
  notThisPhone:
    'Bu telefonda açık bir giriş bulunamadı. Lütfen telefon numaranızı girip yeni şifre isteyiniz.',
  badSubject: 'Seçtiğiniz konu artık yok. Lütfen ekranı yeniden açıp başka bir konu seçiniz.',
  tooManyMessages: 'Çok sık mesaj gönderdiniz. Lütfen bir süre sonra tekrar deneyiniz.',
} as const;

/** A login that cannot go on: only a new registration helps, and the phone leads the operator there. */
export class LoginEnded extends ServerException {
  override readonly name = LOGIN_ENDED_EXCEPTION;
}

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
const sha256Hex = (text: string) => sha256(text).toString('hex');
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

export interface Registration {
  /** The challenge's token, for a re-send. */
  readonly token: string;
  /** The cookie value that binds the challenge to the phone that asked; only its hash is stored. */
  readonly binding: string;
}

/**
 * The newest challenge of `phone` that the phone holding `binding` asked for. Without the binding no
 * challenge is found, so a stranger learns nothing of the number's challenges and spends none of their
 * tries.
 */
function challengeOf(store: AccountStore, phone: string, binding: string | undefined) {
  return isPhone(phone) && binding ? store.clientChallenge(phone, sha256Hex(binding)) : undefined;
}

/** The refusal for a challenge that has ended. */
const endedRefusal = (challenge: ChallengeRow) =>
  new LoginEnded(challenge.attempts >= MAX_CODE_ATTEMPTS ? TEXTS.tooManyTries : TEXTS.notThisPhone);

/**
 * Opens a login challenge for `phone` and sends its code. `previous` is the binding the asking phone
 * already holds: its earlier challenges of the number end, and nobody else's, so that a stranger's
 * registration of the number cannot end the owner's login.
 */
export async function register(
  ctx: SendContext,
  phone: string,
  previous: string | undefined,
): Promise<Registration> {
  if (!isPhone(phone)) throw new ServerException(TEXTS.badPhone);
  const { store, now } = ctx;
  const token = randomToken();
  const binding = randomToken();
  const c = freshCode(now);
  const challengeId = await store.transaction(() => {
    takeSendSlot(store, phone, ctx.client, now);
    store.pruneChallenges(hoursBefore(now, CHALLENGE_KEPT_HOURS));
    // One open challenge per number and phone: the phone's cookie is replaced, so its earlier one ends.
    if (previous) store.endClientChallenges(phone, sha256Hex(previous));
    return store.insertChallenge({
      tokenHash: sha256Hex(token),
      clientHash: sha256Hex(binding),
      phone,
      salt: c.salt,
      hash: c.hash,
      expiresAt: c.expiresAt,
      createdAt: now.toISOString(),
    });
  });
  if (!(await deliver(ctx, phone, c.code))) {
    await store.transaction(() => store.deleteChallenge(challengeId));
    throw new ServerException(TEXTS.notSent);
  }
  return { token, binding };
}

/** Sends a new code for the open challenge that `token` names, asked for by the phone holding `binding`. */
export async function resendCode(
  ctx: SendContext,
  phone: string,
  token: string,
  binding: string | undefined,
): Promise<void> {
  const { store, now } = ctx;
  const challenge = challengeOf(store, phone, binding);
  if (!challenge) throw new LoginEnded(TEXTS.notThisPhone);
  if (!timingSafeEqual(sha256(token), Buffer.from(challenge.token_hash, 'hex'))) {
    throw new LoginEnded(TEXTS.noResend);
  }
  if (challenge.ended) throw endedRefusal(challenge);
  const c = freshCode(now);
  await store.transaction(() => {
    takeSendSlot(store, challenge.phone, ctx.client, now);
    // The attempts stay counted: a new code does not buy new guesses.
    store.setCode(challenge.id, c.salt, c.hash, c.expiresAt);
  });
  if (!(await deliver(ctx, challenge.phone, c.code))) throw new ServerException(TEXTS.notSent);
}

/**
 * Spends the code of the number's open challenge that the phone holding `binding` asked for, and logs
 * its user in (created on first login), `startSession` in the same transaction: a code is never spent
 * without the session it bought.
 */
export async function login(
  store: AccountStore,
  now: Date,
  phone: string,
  password: string,
  binding: string | undefined,
  startSession: (userId: number) => unknown,
): Promise<number> {
  const outcome = await store.transaction((): number | ServerException => {
    const challenge = challengeOf(store, phone, binding);
    const open = challenge && !challenge.ended ? challenge : undefined;
    const against = open ?? DUMMY;
    const given = codeHash(against.code_salt, password.trim());
    const matches = timingSafeEqual(given, Buffer.from(against.code_hash, 'hex'));
    if (!challenge) return new LoginEnded(TEXTS.notThisPhone);
    if (!open) return endedRefusal(challenge);
    // No guess wins against a code past its time, so none is counted.
    if (!(new Date(open.code_expires_at).getTime() > now.getTime())) return new LoginEnded(TEXTS.expired);
    if (!matches) {
      store.countAttempt(open.id, MAX_CODE_ATTEMPTS);
      return open.attempts + 1 >= MAX_CODE_ATTEMPTS
        ? new LoginEnded(TEXTS.tooManyTries)
        : new ServerException(TEXTS.refused);
    }
    store.endChallenge(open.id);
    const id = store.userByPhone(open.phone) ?? store.insertUser(open.phone, now.toISOString());
    store.ensureProfile(id, now.toISOString());
    startSession(id);
    return id;
  });
  // Thrown after the transaction, so that the counted try is kept.
  if (outcome instanceof ServerException) throw outcome;
  return outcome;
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
export async function writeProfile(
  store: AccountStore,
  userId: number,
  now: Date,
  write: (at: string) => void,
): Promise<void> {
  const at = now.toISOString();
  await store.transaction(() => {
    store.ensureProfile(userId, at);
    write(at);
  });
}

/** Stores a contact message; subject 0 is "none chosen". Returns the message's id. */
export async function leaveMessage(
  store: AccountStore,
  now: Date,
  userId: number,
  subjectId: number,
  text: string,
): Promise<number> {
  return store.transaction(() => {
    const subject = subjectId === 0 ? null : subjectId;
    if (subject !== null && !store.isActiveSubject(subject)) throw new ServerException(TEXTS.badSubject);
    if (store.messagesSince(userId, hoursBefore(now, 1)) >= MESSAGES_PER_HOUR) {
      throw new ServerException(TEXTS.tooManyMessages);
    }
    return store.insertMessage(userId, subject, text, now.toISOString());
  });
}
