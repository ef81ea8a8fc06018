// The trace and error log, kept in memory and bounded. It keeps only a tag, a message and an error
// name, and scrubs from the message what could be a phone number, a code or a token.

export interface LogEntry {
  readonly at: number;
  readonly level: 'trace' | 'error';
  readonly tag: string;
  readonly message: string;
  readonly name: string;
}

export const LOG_LIMIT = 200;
const MAX_TEXT = 300;
const entries: LogEntry[] = [];

// Runs of digits, possibly broken by blanks, dots, dashes or brackets, as phone numbers are written.
const NUMBER_RUN = /\+?\(?\d[\d\s().-]*\d/g;
// Long mixed letter-and-digit words: session values, anti-forgery tokens, keys.
const TOKEN = /[A-Za-z0-9_\-+/=]{20,}/g;
const SECRET_PAIR = /\b(token|secret|password|csrf|session|cookie|code|authorization)(\s*[:=]\s*)\S+/gi;

/** The message with phone numbers, codes and tokens replaced. */
export function scrub(text: string): string {
  return text
    .slice(0, MAX_TEXT * 2)
    .replace(SECRET_PAIR, (_m, key: string, sep: string) => `${key}${sep}[hidden]`)
    .replace(TOKEN, (m) => (/\d/.test(m) || m.length >= 32 ? '[token]' : m))
    .replace(NUMBER_RUN, (m) => ((m.match(/\d/g)?.length ?? 0) >= 7 ? '[number]' : m))
    .slice(0, MAX_TEXT);
}

function push(level: LogEntry['level'], tag: string, message: string, name: string): void {
  entries.push({ at: Date.now(), level, tag: scrub(tag), message: scrub(message), name: scrub(name) });
  if (entries.length > LOG_LIMIT) entries.splice(0, entries.length - LOG_LIMIT);
}

export function LogTrace(tag: string, message: string, name = ''): void {
  push('trace', tag, message, name);
}

/** Logs an error by its message and name only: never its stack or the data it carries. */
export function LogError(error: unknown, tag = 'Error'): void {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const name = error instanceof Error ? error.name : typeof error;
  push('error', tag, message, name);
}

export function logEntries(): readonly LogEntry[] {
  return entries.slice();
}

export function clearLog(): void {
  entries.length = 0;
}
