// Attribute kinds of the local entities: type code, stored declaration and the conversions between
// record values and stored values.
import { type DateTime, NullDateTime, toDateTime } from '../platform/datetime.ts';
import { type Decimal, fromStoredNumber, isDecimal, toStoredNumber, ZERO } from '../platform/decimal.ts';
import type { SqlValue } from '../platform/store/protocol.ts';

export const TypeCode = {
  TEXT: 0,
  BINARY_DATA: 1,
  BOOLEAN: 2,
  INTEGER: 3,
  LONGINTEGER: 4,
  DECIMAL: 5,
  DATE_TIME: 6,
  DATE: 7,
} as const;
export type TypeCode = (typeof TypeCode)[keyof typeof TypeCode];

/**
 * The `kind` tag drives each switch below. `integerRef` and `longRef` hold identifiers of other
 * records, with 0 in memory standing for "no record" and NULL standing for it in the table. Text
 * lengths are limited to the three listed, so another length is a type error until it is added
 * here.
 */
export type AttributeKind =
  | { kind: 'id' }
  | { kind: 'text'; length: 20 | 50 | 250 }
  | { kind: 'binary' }
  | { kind: 'boolean' }
  | { kind: 'integer' }
  | { kind: 'integerRef' }
  | { kind: 'longRef' }
  | { kind: 'decimal' }
  | { kind: 'dateTime' };

export type AttributeValue = number | string | boolean | Decimal | DateTime | Uint8Array;

export interface AttributeDef {
  readonly name: string;
  readonly kind: AttributeKind;
  /** Model default, where it differs from the type's empty value; also written into rows on upgrade. */
  readonly modelDefault?: AttributeValue;
  /** The key column of LocalMasaBilgileri also carries the reference flag. */
  readonly idIsReference?: boolean;
}

export function typeCode(k: AttributeKind): TypeCode {
  switch (k.kind) {
    case 'id':
    case 'longRef':
      return TypeCode.LONGINTEGER;
    case 'text':
      return TypeCode.TEXT;
    case 'binary':
      return TypeCode.BINARY_DATA;
    case 'boolean':
      return TypeCode.BOOLEAN;
    case 'integer':
    case 'integerRef':
      return TypeCode.INTEGER;
    case 'decimal':
      return TypeCode.DECIMAL;
    case 'dateTime':
      return TypeCode.DATE_TIME;
  }
}

/**
 * SQLite does not enforce the lengths in `TEXT(50)` or `REAL(37,8)`; they are only part of the
 * declared type. The DEFAULT clause follows the kind alone and ignores `modelDefault`:
 * MasaAktifPasif is declared `DEFAULT 0` although a new record holds true.
 */
export function declaration(k: AttributeKind): string {
  switch (k.kind) {
    case 'id':
      return 'INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL';
    case 'text':
      return `TEXT(${k.length}) DEFAULT ''`;
    case 'binary':
      return 'BLOB DEFAULT NULL';
    case 'boolean':
      return 'BOOLEAN DEFAULT 0';
    case 'integer':
      return 'INTEGER DEFAULT 0';
    case 'integerRef':
      return 'INTEGER DEFAULT NULL';
    case 'longRef':
      return 'BIGINT DEFAULT NULL';
    case 'decimal':
      return 'REAL(37,8) DEFAULT 0';
    case 'dateTime':
      return `DATETIME DEFAULT '${NullDateTime}'`;
  }
}

export function isReference(a: AttributeDef): boolean {
  return (
    a.kind.kind === 'integerRef' || a.kind.kind === 'longRef' || (a.kind.kind === 'id' && !!a.idIsReference)
  );
}

/**
 * The default branch covers id, integer and both reference kinds. Binary gets a new array on each
 * call, so two records do not share one.
 */
export function emptyValue(k: AttributeKind): AttributeValue {
  switch (k.kind) {
    case 'text':
      return '';
    case 'binary':
      return new Uint8Array(0);
    case 'boolean':
      return false;
    case 'decimal':
      return ZERO;
    case 'dateTime':
      return NullDateTime;
    default:
      return 0;
  }
}

/**
 * `??` rather than `||`, so that a model default of false, 0 or '' still counts as given.
 */
export function defaultValue(a: AttributeDef): AttributeValue {
  return a.modelDefault ?? emptyValue(a.kind);
}

/**
 * Cuts towards zero and falls back to 0 for whatever is not a whole number: 2.9 gives 2, -2.9
 * gives -2, ' 42 ' gives 42, but '4.5', NaN and true give 0. A bigint beyond 2^53 loses precision
 * in the conversion.
 */
function toInteger(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return 0;
}

/** A stored value as the record holds it; NULL gives the type's empty value. */
export function fromSql(k: AttributeKind, v: unknown): AttributeValue {
  // Has to come before the switch: `String(null)` would otherwise turn a NULL text into the word
  // 'null'.
  if (v === null || v === undefined) return emptyValue(k);
  switch (k.kind) {
    case 'text':
      return String(v);
    case 'binary':
      return v instanceof Uint8Array ? v : new Uint8Array(0);
    case 'boolean':
      // Only these four forms count as true; 2 or 'TRUE' reads as false.
      return v === 1 || v === true || v === '1' || v === 'true';
    case 'decimal':
      return fromStoredNumber(v);
    case 'dateTime':
      return toDateTime(v);
    default:
      return toInteger(v);
  }
}

/** A record value as it is bound; a reference holding the null identifier is bound as NULL. */
export function toSql(a: AttributeDef, v: AttributeValue, asReference = isReference(a)): SqlValue {
  switch (a.kind.kind) {
    case 'text':
      return typeof v === 'string' ? v : String(v);
    case 'binary':
      // An empty array is stored as NULL, and `fromSql` turns NULL back into an empty array, so
      // the round trip keeps its meaning.
      return v instanceof Uint8Array && v.length > 0 ? v : null;
    case 'boolean':
      return v === true ? 1 : 0;
    case 'decimal':
      return toStoredNumber(isDecimal(v) ? v : fromStoredNumber(v));
    case 'dateTime':
      return toDateTime(v);
    default: {
      const n = toInteger(v);
      // A Tarife of 0 is bound as NULL because it is a `longRef`, while a Sure of 0 stays 0
      // because it is a plain integer.
      return asReference && n === 0 ? null : n;
    }
  }
}
