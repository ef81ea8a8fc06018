// The server-call client: one POST of JSON per server action under "screenservices/Tavlix/", with a
// time-out, read back as outputs or as the error the server raised.
import { DEFAULT_TIMEOUT_MS } from './default-timeout.ts';
import { CommunicationError, SecurityError, ServerError, ViewChangedError } from './errors.ts';
import { csrfToken } from './session.ts';

/** What the operator reads when a reply is not in the exchange's form. */
export const UNREADABLE_REPLY = 'Sunucudan okunamayan bir yanıt geldi. Lütfen tekrar deneyiniz.';

/** What the operator reads when the server refused a call by its status alone, or the reply broke off. */
export const refusalText = {
  rateLimited: (seconds: number) =>
    `Kısa sürede çok fazla istek gönderildi. Lütfen ${seconds} saniye sonra tekrar deneyiniz.`,
  rateLimitedNoWait: 'Kısa sürede çok fazla istek gönderildi. Lütfen biraz sonra tekrar deneyiniz.',
  forbidden: 'Sunucu bu isteğe izin vermedi. Lütfen uygulamayı kapatıp yeniden açınız ve tekrar deneyiniz.',
  tooLarge: 'Gönderilen bilgi çok uzun. Lütfen kısaltıp tekrar deneyiniz.',
  serverFault: 'Sunucuda bir sorun oluştu. Lütfen biraz sonra tekrar deneyiniz.',
  refused: 'Sunucu isteği kabul etmedi. Lütfen uygulamayı kapatıp yeniden açınız ve tekrar deneyiniz.',
  connectionLost:
    'Sunucu yanıt verirken bağlantı kesildi. Lütfen internet bağlantınızı kontrol edip tekrar deneyiniz.',
} as const;

/** The wait a 429 names in its Retry-After header, in whole seconds; null when it names none. */
function retryAfterSeconds(res: Response): number | null {
  const value = res.headers.get('retry-after')?.trim() ?? '';
  return /^\d{1,9}$/.test(value) ? Math.max(1, Number(value)) : null;
}

/** The operator's text for a status the exchange does not read as a reply. */
function statusText(res: Response): string {
  const { status } = res;
  if (status === 429) {
    const seconds = retryAfterSeconds(res);
    return seconds === null ? refusalText.rateLimitedNoWait : refusalText.rateLimited(seconds);
  }
  if (status === 403) return refusalText.forbidden;
  if (status === 413) return refusalText.tooLarge;
  if (status >= 500) return refusalText.serverFault;
  return refusalText.refused;
}

export { defaultTimeout } from './default-timeout.ts';
export const SERVICES_BASE = '/Tavlix/screenservices/Tavlix/';

export interface CallOptions<O> {
  /** The action's interface version key; a server with another one answers "changed". */
  apiVersion: string;
  timeoutMs?: number;
  /** Checks the outputs; the default takes any object. */
  parse?: (data: Record<string, unknown>) => O;
  fetch?: typeof fetch;
  cookieText?: string;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads a reply body: outputs, or the server's error raised as ours. */
function readReply(body: unknown): Record<string, unknown> {
  if (!isObject(body) || !isObject(body.versionInfo)) {
    throw new CommunicationError(UNREADABLE_REPLY);
  }
  if (body.versionInfo.hasApiVersionChanged === true) throw new ViewChangedError();
  const ex = body.exception;
  if (ex !== undefined) {
    if (!isObject(ex) || typeof ex.name !== 'string' || typeof ex.message !== 'string') {
      throw new CommunicationError(UNREADABLE_REPLY);
    }
    if (ex.name === 'SecurityException') throw new SecurityError(ex.message);
    throw new ServerError(ex.message, ex.name);
  }
  if (!isObject(body.data)) throw new CommunicationError(UNREADABLE_REPLY);
  return body.data;
}

/**
 * Runs the server action at `actionPath` (relative to "screenservices/Tavlix/") with its inputs.
 * Raises CommunicationError, SecurityError, ServerError or ViewChangedError.
 */
export async function CallServer<O = Record<string, unknown>>(
  actionPath: string,
  inputs: Readonly<Record<string, unknown>>,
  opts: CallOptions<O>,
): Promise<O> {
  const doFetch = opts.fetch ?? globalThis.fetch.bind(globalThis);
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=UTF-8',
    Accept: 'application/json',
  };
  const token = csrfToken(opts.cookieText);
  if (token) headers['X-CSRFToken'] = token;

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, opts.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  const fail = () =>
    new CommunicationError(timedOut ? 'The connection has timed out' : 'Request failed with an error');

  try {
    let res: Response;
    try {
      res = await doFetch(SERVICES_BASE + actionPath.replace(/^\/+/, ''), {
        method: 'POST',
        headers,
        credentials: 'same-origin',
        body: JSON.stringify({ versionInfo: { apiVersion: opts.apiVersion }, inputParameters: inputs }),
        signal: controller.signal,
      });
    } catch {
      throw fail();
    }
    const json = (res.headers.get('content-type') ?? '').includes('application/json');
    if (res.status === 404) throw new ViewChangedError();
    if (res.status !== 200 && !(res.status === 503 && json)) throw new CommunicationError(statusText(res));
    let text: string;
    try {
      text = await res.text();
    } catch {
      if (timedOut || controller.signal.aborted) throw fail();
      throw new CommunicationError(refusalText.connectionLost);
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new CommunicationError(UNREADABLE_REPLY);
    }
    const data = readReply(body);
    return opts.parse ? opts.parse(data) : (data as O);
  } finally {
    clearTimeout(timer);
  }
}
