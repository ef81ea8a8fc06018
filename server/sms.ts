// How a login code reaches the phone. The development outbox is the default, so that a fresh checkout
// can log in without a provider; the HTTP gateway posts to a provider given by the server's settings.
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { type Env, readSmsSettings, type SmsSettings } from './config.ts';

export interface SmsMessage {
  /** The ten digits of the number. */
  readonly phone: string;
  readonly text: string;
  /** The code the text carries, for gateways that show it to a developer. */
  readonly code: string;
}

export interface SmsGateway {
  readonly kind: string;
  /** Resolves once the message is handed over; rejects with SmsSendError otherwise. */
  send(message: SmsMessage): Promise<void>;
}

/**
 * A message the gateway did not confirm. Its text is for the server's log and never holds the code.
 * `late`: the gateway did not answer in time, so the message may still have gone out.
 */
export class SmsSendError extends Error {
  override readonly name = 'SmsSendError';
  constructor(
    message: string,
    readonly late = false,
  ) {
    super(message);
  }
}

/** How much of the provider's reply is read; the rest is dropped with the connection. */
const REPLY_READ_LIMIT = 4096;

/** Reads at most `limit` bytes of `res`'s body, then cancels the rest. */
async function drainSome(res: Response, limit: number): Promise<void> {
  const reader = res.body?.getReader();
  if (!reader) return;
  try {
    let read = 0;
    while (read < limit) {
      const { done, value } = await reader.read();
      if (done) return;
      read += value.byteLength;
    }
  } catch {
    return;
  }
  await reader.cancel().catch(() => undefined);
}

export const DEFAULT_OUTBOX = './data/sms-outbox.txt';

export function smsText(code: string): string {
  return `Tavlix giriş şifreniz: ${code}. Şifre 5 dakika geçerlidir.`;
}

/** Appends every message to a file and prints the number and the code on the console. */
export function createOutboxGateway(
  opts: { file?: string; print?: (line: string) => void } = {},
): SmsGateway & { readonly file: string } {
  const file = resolve(opts.file ?? DEFAULT_OUTBOX);
  const print = opts.print ?? ((line: string) => console.log(line));
  return {
    kind: 'outbox',
    file,
    async send(message) {
      mkdirSync(dirname(file), { recursive: true });
      const line = `${new Date().toISOString()}\t${message.phone}\t${message.code}\t${message.text}\n`;
      appendFileSync(file, line, { encoding: 'utf8', mode: 0o600 });
      print(`SMS (geliştirme kutusu) ${message.phone}: şifre ${message.code}`);
    },
  };
}

/** The outbox's last code for a number, as written by `createOutboxGateway`. */
export function lastOutboxCode(content: string, phone: string): string | null {
  let found: string | null = null;
  for (const line of content.split('\n')) {
    const [, to, code] = line.split('\t');
    if (to === phone && code) found = code;
  }
  return found;
}

export interface HttpGatewaySettings {
  readonly url: string;
  readonly username: string;
  readonly password: string;
  readonly sender: string;
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
}

/**
 * Posts `{ from, to, text }` as JSON with HTTP basic credentials; any 2xx reply counts as handed over.
 */
export function createHttpGateway(settings: HttpGatewaySettings): SmsGateway {
  const url = new URL(settings.url);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error('The SMS gateway address must be an http or https URL');
  }
  const doFetch = settings.fetch ?? globalThis.fetch.bind(globalThis);
  const auth = `Basic ${Buffer.from(`${settings.username}:${settings.password}`, 'utf8').toString('base64')}`;
  const timeoutMs = settings.timeoutMs ?? 10_000;
  return {
    kind: 'http',
    async send(message) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        let res: Response;
        try {
          res = await doFetch(url, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: auth },
            body: JSON.stringify({ from: settings.sender, to: `90${message.phone}`, text: message.text }),
            signal: controller.signal,
            redirect: 'error',
          });
        } catch {
          if (controller.signal.aborted) {
            throw new SmsSendError(`SMS gateway did not answer within ${timeoutMs} ms`, true);
          }
          throw new SmsSendError('SMS gateway could not be reached');
        }
        // Only a little is read, so that a huge or endless reply costs no memory; the text is never
        // used (it may echo the message).
        await drainSome(res, REPLY_READ_LIMIT);
        if (res.status < 200 || res.status >= 300) {
          throw new SmsSendError(`SMS gateway answered with status ${res.status}`);
        }
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/**
 * Records the messages instead of sending them; `fail` makes the next sends fail, `late` makes them
 * arrive while the gateway reports a time-out.
 */
export function createMemoryGateway(): SmsGateway & { sent: SmsMessage[]; fail: boolean; late: boolean } {
  const gateway = {
    kind: 'memory',
    sent: [] as SmsMessage[],
    fail: false,
    late: false,
    async send(message: SmsMessage) {
      if (gateway.fail) throw new SmsSendError('memory gateway set to fail');
      gateway.sent.push(message);
      if (gateway.late) throw new SmsSendError('memory gateway set to answer late', true);
    },
  };
  return gateway;
}

/** The gateway the server's settings choose. */
export function createSmsGateway(settings: SmsSettings): SmsGateway {
  if (settings.kind === 'outbox') return createOutboxGateway(settings.file ? { file: settings.file } : {});
  const { kind: _, ...http } = settings;
  return createHttpGateway(http);
}

/** The gateway that `env` chooses; throws naming the setting that is missing or wrong. */
export function smsGatewayFromSettings(env: Env): SmsGateway {
  return createSmsGateway(readSmsSettings(env));
}
