// Local date-times in whole seconds, carried as text "YYYY-MM-DD HH:MM:SS".
// The text form is also the stored form: its order is the order of the times.
// Arithmetic runs on the calendar fields alone (no time zone), so a clock change never shifts a stored time.

declare const dateTimeBrand: unique symbol;
export type DateTime = string & { readonly [dateTimeBrand]: true };

export const NullDateTime = '1900-01-01 00:00:00' as DateTime;

const pattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

export interface Clock {
  now(): Date;
}

const systemClock: Clock = { now: () => new Date() };
let clock: Clock = systemClock;

/** Replaces the one clock of the application (tests); returns a function that restores the previous one. */
export function setClock(next: Clock): () => void {
  const previous = clock;
  clock = next;
  return () => {
    clock = previous;
  };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function fromFields(y: number, mo: number, d: number, h: number, mi: number, s: number): DateTime {
  return `${pad(y, 4)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}` as DateTime;
}

function daysIn(y: number, mo: number): number {
  if (mo === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return mo === 4 || mo === 6 || mo === 9 || mo === 11 ? 30 : 31;
}

/** The whole number of the digits of `s` from `at`, `n` of them; -1 where one is not a digit. */
function digitsAt(s: string, at: number, n: number): number {
  let v = 0;
  for (let i = at; i < at + n; i++) {
    const d = s.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    v = v * 10 + d;
  }
  return v;
}

/** The six fields of text in the form "YYYY-MM-DD HH:MM:SS", whatever their values; null in any other form. */
function fieldsOf(value: string): [number, number, number, number, number, number] | null {
  if (value.length !== 19) return null;
  if (value[4] !== '-' || value[7] !== '-' || value[10] !== ' ' || value[13] !== ':' || value[16] !== ':')
    return null;
  const f: [number, number, number, number, number, number] = [
    digitsAt(value, 0, 4),
    digitsAt(value, 5, 2),
    digitsAt(value, 8, 2),
    digitsAt(value, 11, 2),
    digitsAt(value, 14, 2),
    digitsAt(value, 17, 2),
  ];
  return f.includes(-1) ? null : f;
}

// Every stored time is checked as it is read and again as it is written: field by field, which is
// what the pattern and a round trip through the calendar check, without building either.
export function isDateTime(value: unknown): value is DateTime {
  if (typeof value !== 'string') return false;
  const f = fieldsOf(value);
  if (!f) return false;
  const [y, mo, d, h, mi, s] = f;
  return mo >= 1 && mo <= 12 && d >= 1 && d <= daysIn(y, mo) && h <= 23 && mi <= 59 && s <= 59;
}

/** Parses stored or typed text; anything that is not a valid date-time gives the null date-time. */
export function toDateTime(value: unknown): DateTime {
  if (typeof value === 'string') {
    const v = value.length === 10 ? `${value} 00:00:00` : value.slice(0, 19);
    if (isDateTime(v)) return v;
  }
  return NullDateTime;
}

function toEpochSeconds(dt: DateTime): number {
  const f = fieldsOf(dt);
  if (!f) throw new Error(`Not a date-time: ${dt}`);
  const [y, mo, d, h, mi, s] = f;
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, 0);
  return Math.floor(date.getTime() / 1000);
}

function fromEpochSeconds(secs: number): DateTime {
  const date = new Date(secs * 1000);
  return fromFields(
    date.getUTCFullYear(),
    date.getUTCMonth() + 1,
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
  );
}

/** The phone's local time, to the whole second. */
export function CurrentDateTime(): DateTime {
  const now = clock.now();
  return fromFields(
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  );
}

/** The empty date, the date part of the null date-time. */
export const NullDate = '1900-01-01';

/** Whether `value` is a calendar date "YYYY-MM-DD" that exists. */
export function isDate(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && isDateTime(`${value} 00:00:00`);
}

/** Today's date as "YYYY-MM-DD". */
export function CurrentDate(): string {
  return CurrentDateTime().slice(0, 10);
}

export function MakeDateTime(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
): DateTime {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, 0);
  return fromEpochSeconds(Math.floor(date.getTime() / 1000));
}

export function AddSecondsTo(dt: DateTime, seconds: number): DateTime {
  return fromEpochSeconds(toEpochSeconds(dt) + Math.trunc(seconds));
}

export function AddMinutesTo(dt: DateTime, minutes: number): DateTime {
  return AddSecondsTo(dt, Math.trunc(minutes) * 60);
}

/** Whole seconds from a to b; negative when b is earlier. */
export function WholeSecondsBetween(a: DateTime, b: DateTime): number {
  return toEpochSeconds(b) - toEpochSeconds(a);
}

/** Whole minutes from a to b, a partial minute dropped (towards zero). */
export function WholeMinutesBetween(a: DateTime, b: DateTime): number {
  return Math.trunc(WholeSecondsBetween(a, b) / 60);
}

const shortMonthsTr = ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'];

/**
 * Formats with the patterns the screens use: yyyy, MM, MMM (Turkish short month), dd, HH, mm, ss.
 * Other characters are copied as they stand.
 */
export function FormatDateTimeText(dt: DateTime, format: string): string {
  const m = pattern.exec(dt);
  if (!m) return '';
  const [, y, mo, d, h, mi, s] = m as unknown as [string, string, string, string, string, string, string];
  return format.replace(/yyyy|MMM|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return y;
      case 'MMM':
        return shortMonthsTr[Number(mo) - 1] ?? mo;
      case 'MM':
        return mo;
      case 'dd':
        return d;
      case 'HH':
        return h;
      case 'mm':
        return mi;
      default:
        return s;
    }
  });
}

/** A duration shown as a time of day: " dk" after "HH:mm" of the seconds counted from midnight. */
export function durationText(from: DateTime, to: DateTime): string {
  const d = AddSecondsTo(MakeDateTime(1970, 1, 1, 0, 0, 0), WholeSecondsBetween(from, to));
  return FormatDateTimeText(d, 'HH:mm');
}
