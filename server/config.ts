// The server's settings: every TAVLIX_* variable is read and checked here, once, at start-up. A wrong
// setting stops the start with one line naming it and what it must be.
import { isIP } from 'node:net';

export type Env = Readonly<Record<string, string | undefined>>;

/** Off, the number of proxies in front, or their addresses; never every hop. */
export type TrustProxy = false | number | readonly string[];

export type SmsSettings =
  | { readonly kind: 'outbox'; readonly file?: string }
  | {
      readonly kind: 'http';
      readonly url: string;
      readonly username: string;
      readonly password: string;
      readonly sender: string;
      readonly timeoutMs?: number;
    };

/**
 * `as const` keeps the literal names, so LogLevel, the check in readLogLevel and its error text
 * all follow from this one list.
 */
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  readonly dbPath: string;
  readonly appDir: string;
  readonly trustedOrigins: string[];
  readonly trustProxy: TrustProxy;
  readonly sms: SmsSettings;
  readonly logLevel: LogLevel;
}

/** A setting that is missing or wrong; the message names it. */
export class SettingError extends Error {
  override readonly name = 'SettingError';
}

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  // Tested on the raw text because Number alone is more lenient: it would turn "0x50" or " 80 "
  // into 80. Zero passes, and makes the system pick a free port on listening.
  if (!/^\d+$/.test(value) || port > 65535)
    throw new SettingError(`TAVLIX_PORT must be a port number (0-65535), not "${value}"`);
  return port;
}

function readOrigins(value: string | undefined): string[] {
  // Blank parts are dropped, so an unset variable gives an empty list and "a, ,b" gives two
  // origins.
  return (value ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

function isProxyAddress(entry: string): boolean {
  if (['loopback', 'linklocal', 'uniquelocal'].includes(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  // Family 0 means no IP address, and a second slash leaves something in `rest`; both refuse the
  // entry.
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function readTrustProxy(value: string | undefined): TrustProxy {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || text.toLowerCase() === 'false') return false;
  // Counts have one or two digits. "100" goes on to the address check instead, where it is no IP
  // address and is refused.
  if (/^\d{1,2}$/.test(text)) return Number(text);
  const entries = text.split(',').map((entry) => entry.trim());
  // One bad entry refuses the whole list, and so does an empty one left by a stray comma, unlike
  // in readOrigins.
  if (entries.every(isProxyAddress)) return entries;
  throw new SettingError(
    `TAVLIX_TRUST_PROXY must be the number of proxies in front (1 for one) or their addresses (comma-separated, CIDR allowed), not "${value}"`,
  );
}

function readLogLevel(value: string | undefined): LogLevel {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '') return 'info';
  // find returns the list's own literal, which gives the type LogLevel without a cast.
  const level = LOG_LEVELS.find((l) => l === text);
  if (level === undefined)
    throw new SettingError(
      `TAVLIX_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')} (default info), not "${value}"`,
    );
  return level;
}

/** The gateway for login codes; the development outbox unless told otherwise. */
export function readSmsSettings(env: Env): SmsSettings {
  const kind = (env.TAVLIX_SMS_GATEWAY ?? '').trim().toLowerCase() || 'outbox';
  // With the outbox the function returns here, so the TAVLIX_SMS_* variables of the http gateway
  // are neither required nor checked.
  if (kind === 'outbox') return env.TAVLIX_SMS_OUTBOX ? { kind, file: env.TAVLIX_SMS_OUTBOX } : { kind };
  if (kind !== 'http') throw new SettingError(`TAVLIX_SMS_GATEWAY must be "outbox" or "http", not "${kind}"`);
  // An empty string counts as missing, like an unset variable.
  const need = (name: string): string => {
    const v = env[name];
    if (!v) throw new SettingError(`${name} must be set when TAVLIX_SMS_GATEWAY is "http"`);
    return v;
  };
  const timeout = env.TAVLIX_SMS_TIMEOUT_MS;
  // Three to six digits without a leading zero, hence 100 to 999999; an empty value counts as
  // unset.
  if (timeout !== undefined && timeout !== '' && !/^[1-9]\d{2,5}$/.test(timeout)) {
    throw new SettingError(`TAVLIX_SMS_TIMEOUT_MS must be milliseconds (100-999999), not "${timeout}"`);
  }
  let url: URL;
  try {
    url = new URL(need('TAVLIX_SMS_URL'));
  } catch (e) {
    // `need` throws inside this try as well. Only the URL constructor's TypeError is reworded, so
    // a missing address keeps its own message.
    if (e instanceof TypeError) throw new SettingError('TAVLIX_SMS_URL must be a URL');
    throw e;
  }
  const username = need('TAVLIX_SMS_USER');
  const password = need('TAVLIX_SMS_PASSWORD');
  const sender = need('TAVLIX_SMS_SENDER');
  // The URL constructor also accepts schemes such as ftp:, so parsing alone does not settle this.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingError('The SMS gateway address must be an http or https URL');
  }
  return {
    kind,
    url: url.href,
    username,
    password,
    sender,
    ...(timeout ? { timeoutMs: Number(timeout) } : {}),
  };
}

/** The whole configuration; throws SettingError at the first wrong setting. */
export function readConfig(env: Env): ServerConfig {
  // `||` rather than `??`, so that a variable set to an empty string also gets the default.
  const host = env.TAVLIX_HOST || '127.0.0.1';
  // The order decides which fault is reported when several settings are wrong: the port, then the
  // SMS settings, then the proxies, then the log level.
  const port = readPort(env.TAVLIX_PORT);
  const sms = readSmsSettings(env);
  return {
    host,
    port,
    sms,
    dbPath: env.TAVLIX_DB || './data/tavlix.sqlite3',
    appDir: env.TAVLIX_APP_DIR || 'dist/app',
    trustedOrigins: readOrigins(env.TAVLIX_TRUSTED_ORIGINS),
    trustProxy: readTrustProxy(env.TAVLIX_TRUST_PROXY),
    logLevel: readLogLevel(env.TAVLIX_LOG_LEVEL),
  };
}
