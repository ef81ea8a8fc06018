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
/** Codes one client address may have sent in an hour, to any numbers. */
export const SENDS_PER_HOUR = 5;
/**
 * Codes one number may be sent in an hour, from everywhere: the guard against flooding it. Above one
 * address's share, so that a stranger at one address leaves room for the owner.
 */
export const NUMBER_SENDS_PER_HOUR = 10;
export const MESSAGES_PER_HOUR = 10;
const HOUR_MS = 60 * 60_000;
/** How long a challenge is kept, and with it the cookie that binds it to the phone that asked. */
export const CHALLENGE_KEPT_HOURS = 24;

export const TEXTS = {
  badPhone: 'Lütfen telefon numaranızı 10 hane olarak giriniz.',
  tooSoon: (seconds: number) => `Yeni şifre için lütfen ${seconds} saniye sonra tekrar deneyiniz.`,
  tooMany: 'Bir saat içinde en fazla 5 şifre gönderilebilir. Lütfen daha sonra tekrar deneyiniz.',
  tooManyForNumber: `Bu numaraya bir saat içinde en fazla ${NUMBER_SENDS_PER_HOUR} şifre gönderilebilir. Lütfen daha sonra tekrar deneyiniz.`,
  notSent: 'Şifre gönderilemedi. Lütfen daha sonra tekrar deneyiniz.',
  lateRegistration:
    'SMS sağlayıcısı zamanında yanıt vermedi; şifre yine de telefonunuza gelebilir. Gelirse "Giris Yap" düğmesine yeniden dokunup o şifreyi giriniz.',
  lateResend:
    'SMS sağlayıcısı zamanında yanıt vermedi; yeni şifre yine de telefonunuza gelebilir. Gelirse o şifreyi giriniz, gelmezse bir dakika sonra yeniden isteyiniz.',
  otherPhone: (sentAt: string) =>
    `Bu şifre, bu numara için başka bir telefonda istendi ve buradaki girişi etkilemedi. Lütfen bu telefonda istediğiniz şifreyi giriniz (gönderilme saati: ${sentAt}).`,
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

/**
 * A registration whose text went to a provider that did not answer in time. The challenge is kept, so
 * its `binding` still goes to the phone, which goes on with it when it asks again.
 */
export class CodeSentLate extends ServerException {
  constructor(readonly binding: string) {
    super(TEXTS.lateRegistration);
  }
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
const codeMatches = (salt: string, hash: string, password: string) =>
  timingSafeEqual(codeHash(salt, password.trim()), Buffer.from(hash, 'hex'));
const hoursBefore = (at: Date, hours: number) => new Date(at.getTime() - hours * HOUR_MS).toISOString();
// The operator's clock, whatever the server's zone.
const clockTime = new Intl.DateTimeFormat('tr-TR', {
  timeZone: 'Europe/Istanbul',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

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
 * that two requests cannot both pass the check. `askedBy` is the hash of the login cookie the asking
 * phone holds (the wait before a new code is that phone's), `recordAs` the one the send is kept under.
 * Returns the send's id, to take it back when the provider does not take the text. Throws the refusal
 * the operator sees.
 */
function takeSendSlot(
  ctx: SendContext,
  phone: string,
  askedBy: string | undefined,
  recordAs: string,
): number {
  const { store, now, client } = ctx;
  const hourAgo = hoursBefore(now, 1);
  store.pruneSends(hoursBefore(now, 2));
  const last = askedBy ? store.lastSendAt(phone, askedBy) : undefined;
  if (last) {
    const wait = RESEND_INTERVAL_MS - (now.getTime() - new Date(last).getTime());
    if (wait > 0) throw new ServerException(TEXTS.tooSoon(Math.ceil(wait / 1000)));
  }
  if (store.sendsByClientSince(client, hourAgo) >= SENDS_PER_HOUR) throw new ServerException(TEXTS.tooMany);
  if (store.sendsByPhoneSince(phone, hourAgo) >= NUMBER_SENDS_PER_HOUR) {
    throw new ServerException(TEXTS.tooManyForNumber);
  }
  return store.recordSend(phone, client, recordAs, now.toISOString());
}

/** What became of a text: taken, not taken, or unknown because the provider did not answer in time. */
type Delivery = 'sent' | 'refused' | 'late';

/** Hands the code to the gateway; a failure is logged without the code. */
async function deliver(ctx: SendContext, phone: string, code: string): Promise<Delivery> {
  try {
    await ctx.sms.send({ phone, code, text: smsText(code) });
    return 'sent';
  } catch (e) {
    const reason = e instanceof SmsSendError ? e.message : 'unexpected gateway failure';
    ctx.log.warn({ gateway: ctx.sms.kind, reason }, 'login code not sent');
    return e instanceof SmsSendError && e.late ? 'late' : 'refused';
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

/** Whether `password` is the code of another phone's open challenge of the number, sent within the hour. */
function isOthersCode(store: AccountStore, own: ChallengeRow, password: string, now: Date): boolean {
  return store
    .otherCodes(own.phone, own.client_hash, hoursBefore(now, 1))
    .some((other) => codeMatches(other.code_salt, other.code_hash, password));
}

/** The refusal for a challenge that has ended. */
const endedRefusal = (challenge: ChallengeRow) =>
  new LoginEnded(challenge.attempts >= MAX_CODE_ATTEMPTS ? TEXTS.tooManyTries : TEXTS.notThisPhone);

/**
 * Opens a login challenge for `phone` and sends its code. `previous` is the binding the asking phone
 * already holds: its earlier challenges of the number end once the new text is on its way, and nobody
 * else's, so that a stranger's registration of the number cannot end the owner's login.
 */
export async function register(
  ctx: SendContext,
  phone: string,
  previous: string | undefined,
): Promise<Registration> {
  if (!isPhone(phone)) throw new ServerException(TEXTS.badPhone);
  const { store, now } = ctx;
  const previousHash = previous ? sha256Hex(previous) : undefined;
  const token = randomToken();
  if (previous && previousHash) {
    // The phone asks again after a text that went out late: it goes on with that code, no new text.
    const resumed = await store.transaction(() => {
      const last = store.clientChallenge(phone, previousHash);
      if (!last || last.ended || !last.code_late) return false;
      if (!(new Date(last.code_expires_at).getTime() > now.getTime())) return false;
      store.resume(last.id, sha256Hex(token));
      return true;
    });
    if (resumed) return { token, binding: previous };
  }
  const binding = randomToken();
  const bindingHash = sha256Hex(binding);
  const c = freshCode(now);
  const { challengeId, sendId } = await store.transaction(() => {
    const sendId = takeSendSlot(ctx, phone, previousHash, bindingHash);
    store.pruneChallenges(hoursBefore(now, CHALLENGE_KEPT_HOURS));
    const challengeId = store.insertChallenge({
      tokenHash: sha256Hex(token),
      clientHash: bindingHash,
      phone,
      salt: c.salt,
      hash: c.hash,
      expiresAt: c.expiresAt,
      createdAt: now.toISOString(),
    });
    return { challengeId, sendId };
  });
  const delivery = await deliver(ctx, phone, c.code);
  if (delivery === 'refused') {
    // Not taken: it spends neither the number's wait nor its hour, and the phone's login goes on.
    await store.transaction(() => {
      store.deleteChallenge(challengeId);
      store.forgetSend(sendId);
    });
    throw new ServerException(TEXTS.notSent);
  }
  await store.transaction(() => {
    // One open challenge per number and phone: the phone's cookie is replaced, so its earlier one ends.
    if (previousHash) store.endClientChallenges(phone, previousHash, challengeId);
    if (delivery === 'late') store.markLate(challengeId);
  });
  if (delivery === 'late') throw new CodeSentLate(binding);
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
  if (!challenge || !binding) throw new LoginEnded(TEXTS.notThisPhone);
  if (!timingSafeEqual(sha256(token), Buffer.from(challenge.token_hash, 'hex'))) {
    throw new LoginEnded(TEXTS.noResend);
  }
  if (challenge.ended) throw endedRefusal(challenge);
  const bindingHash = sha256Hex(binding);
  const c = freshCode(now);
  const sendId = await store.transaction(() => takeSendSlot(ctx, challenge.phone, bindingHash, bindingHash));
  const delivery = await deliver(ctx, challenge.phone, c.code);
  if (delivery === 'refused') {
    store.forgetSend(sendId);
    throw new ServerException(TEXTS.notSent);
  }
  // Stored only now, so that the code the phone already holds works until a new one is on its way; one
  // that may not arrive works beside it. The attempts stay counted: a new code buys no new guesses.
  if (delivery === 'late') {
    await store.transaction(() => store.setLateCode(challenge.id, c.salt, c.hash, c.expiresAt));
    throw new ServerException(TEXTS.lateResend);
  }
  await store.transaction(() => store.setCode(challenge.id, c.salt, c.hash, c.expiresAt));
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
    const matches = codeMatches(against.code_salt, against.code_hash, password);
    if (!challenge) return new LoginEnded(TEXTS.notThisPhone);
    if (!open) return endedRefusal(challenge);
    const live = (at: string) => new Date(at).getTime() > now.getTime();
    const mainLive = live(open.code_expires_at);
    const { late_code_salt: lateSalt, late_code_hash: lateHash, late_code_expires_at: lateUntil } = open;
    const lateLive = lateSalt !== null && lateHash !== null && lateUntil !== null && live(lateUntil);
    // No guess wins against a code past its time, so none is counted.
    if (!(mainLive || lateLive) || (matches && !mainLive)) return new LoginEnded(TEXTS.expired);
    const hit = (matches && mainLive) || (lateLive && codeMatches(lateSalt, lateHash, password));
    if (!hit) {
      // The newest text may carry the code of another phone's login of the number (a stranger
      // registering it): not the operator's slip, so no try is spent.
      if (isOthersCode(store, open, password, now)) {
        const sentAt = new Date(new Date(open.code_expires_at).getTime() - CODE_TTL_MS);
        return new ServerException(TEXTS.otherPhone(clockTime.format(sentAt)));
      }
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
