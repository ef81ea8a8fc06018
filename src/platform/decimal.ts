// Exact decimals of 15 digits with 5 after the point. Money is never summed as binary floats:
// values read from the store's REAL columns are brought back to 5 decimals first.
import DecimalJs from 'decimal.js';

const D = DecimalJs.clone({ precision: 40, rounding: DecimalJs.ROUND_HALF_UP, toExpNeg: -30, toExpPos: 40 });
export type Decimal = InstanceType<typeof D>;
export type DecimalInput = Decimal | number | string;

export const DECIMAL_SCALE = 5;
/** Largest magnitude that fits 15 digits with 5 after the point. */
export const DECIMAL_MAX = new D('9999999999.99999');

export function dec(value: DecimalInput): Decimal {
  if (value instanceof D) return value;
  if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`Not a finite number: ${value}`);
  return new D(value);
}

export const ZERO: Decimal = new D(0);

export function isDecimal(value: unknown): value is Decimal {
  return value instanceof D;
}

/** Rounds halves away from zero. */
export function RoundDecimal(value: DecimalInput, places: number): Decimal {
  return dec(value).toDecimalPlaces(places, D.ROUND_HALF_UP);
}

/** Drops the fraction (towards zero). */
export function TruncateDecimal(value: DecimalInput): Decimal {
  return dec(value).toDecimalPlaces(0, D.ROUND_DOWN);
}

// A café's amounts are a few hundred prices and their sums, read over and over; a decimal never
// changes, so one object serves every read of the same stored number.
const stored = new Map<number, Decimal>();

/** A value as the store's REAL column gives it back, to the model's 5 decimals. */
export function fromStoredNumber(value: unknown): Decimal {
  if (typeof value === 'number' && Number.isFinite(value)) {
    let d = stored.get(value);
    if (d) return d;
    // Most stored amounts have no more decimals than the model keeps: nothing to round.
    d = new D(value);
    if (d.decimalPlaces() > DECIMAL_SCALE) d = RoundDecimal(d, DECIMAL_SCALE);
    if (stored.size >= 2000) stored.clear();
    // -0 and 0 are one key; only 0 is kept.
    if (!Object.is(value, -0)) stored.set(value, d);
    return d;
  }
  if (typeof value === 'bigint') return dec(value.toString());
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return RoundDecimal(value, DECIMAL_SCALE);
  }
  return ZERO;
}

/** A whole number of the smallest unit (10^-5), as an exact sum over the store gives it back. */
export function fromStoredUnits(value: unknown): Decimal {
  if (typeof value === 'bigint') return dec(value.toString()).div(10 ** DECIMAL_SCALE);
  if (typeof value === 'number' && Number.isFinite(value))
    return dec(Math.round(value)).div(10 ** DECIMAL_SCALE);
  return ZERO;
}

/** The number bound to a REAL column: rounded to 5 decimals first so the stored float is the nearest one. */
export function toStoredNumber(value: Decimal): number {
  return (value.decimalPlaces() <= DECIMAL_SCALE ? value : RoundDecimal(value, DECIMAL_SCALE)).toNumber();
}

export function sum(values: Iterable<DecimalInput>): Decimal {
  let total = ZERO;
  for (const v of values) total = total.plus(dec(v));
  return total;
}

/** Fixed decimals with a group separator between groups of three digits. */
export function FormatAmountText(
  value: DecimalInput,
  decimals: number,
  groupSeparator: string,
  decimalSeparator: string,
): string {
  const fixed = RoundDecimal(value, decimals).toFixed(decimals);
  const negative = fixed.startsWith('-');
  const body = negative ? fixed.slice(1) : fixed;
  const [whole = '0', fraction] = body.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, groupSeparator);
  const isZero = /^[0.]*$/.test(body);
  return `${negative && !isZero ? '-' : ''}${grouped}${fraction !== undefined ? decimalSeparator + fraction : ''}`;
}

// The screens show money in four forms; each has its one function here.

/** An amount as most screens show it: two decimals and " TL" ("1,500.00 TL"). */
export function amountText(value: DecimalInput): string {
  return `${amountFigures(value)} TL`;
}

/** An amount without its unit, as the reports' range list shows it ("1,500.00"). */
export function amountFigures(value: DecimalInput): string {
  return FormatAmountText(value, 2, ',', '.');
}

/** The usage fee of a service: one formatted digit and a literal "0 TL", so 12.25 reads "12.30 TL". */
export function usageFeeText(value: DecimalInput): string {
  return `${FormatAmountText(value, 1, ',', '.')}0 TL`;
}

/** An amount as plain decimal text and " TL" ("12.5 TL"), as the movements list and the tariff picker show it. */
export function plainAmountText(value: DecimalInput): string {
  return `${DecimalToPlainText(value)} TL`;
}

/** Plain text with "." as the decimal point and no trailing zeros ("12.5", "20"). */
export function DecimalToPlainText(value: DecimalInput): string {
  return dec(value).toFixed();
}

/**
 * Reads a decimal typed by the operator: empty counts as 0, "," and "." both mark the decimal point.
 * Returns null for text that is not a number or does not fit the model's decimals.
 */
export function parseDecimalInput(text: string): Decimal | null {
  const t = text.trim().replace(/\s+/g, '');
  if (t === '') return ZERO;
  if (!/^[-+]?(\d+([.,]\d*)?|[.,]\d+)$/.test(t)) return null;
  const value = new D(t.replace(',', '.'));
  if (value.abs().greaterThan(DECIMAL_MAX)) return null;
  if (value.decimalPlaces() > DECIMAL_SCALE) return null;
  return value;
}

/** Reads a whole number typed by the operator: empty counts as 0; null when it is not one. */
export function parseIntegerInput(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  if (!/^[-+]?\d{1,9}$/.test(t)) return null;
  return Number.parseInt(t, 10);
}
