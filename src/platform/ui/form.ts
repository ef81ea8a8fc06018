// The built-in checks of form inputs: a mandatory input must hold a value, a number input a number.
// Each check gives the input's valid flag, its message and the value read.
import { batch, type Signal } from '@preact/signals';
import { type Decimal, parseDecimalInput, parseIntegerInput, ZERO } from '../decimal.ts';

export interface FieldState {
  readonly valid: boolean;
  readonly message: string;
}

export const VALID: FieldState = { valid: true, message: '' };

export const validationText = {
  required: 'Bu alan zorunludur.',
  integer: 'Lütfen tam sayı giriniz.',
  number: 'Lütfen geçerli bir sayı giriniz.',
  negative: 'Değer sıfırdan küçük olamaz.',
} as const;

const invalid = (message: string): FieldState => ({ valid: false, message });

/** A check that read a value: the value when the input is valid, null when it is not. */
export type ReadState<T> =
  | { readonly valid: true; readonly message: ''; readonly value: T }
  | { readonly valid: false; readonly message: string; readonly value: null };

const read = <T>(value: T): ReadState<T> => ({ valid: true, message: '', value });
const refuse = <T>(message: string): ReadState<T> => ({ valid: false, message, value: null });

export function checkText(text: string, opts: { mandatory?: boolean } = {}): FieldState {
  return opts.mandatory && text.trim() === '' ? invalid(validationText.required) : VALID;
}

/**
 * The text typed, or a number already read. A negative number is refused when `nonNegative`, as the
 * amounts refuse one.
 */
export function checkInteger(
  input: string | number,
  opts: { mandatory?: boolean; nonNegative?: boolean } = {},
): ReadState<number> {
  if (typeof input === 'string' && input.trim() === '') {
    return opts.mandatory ? refuse(validationText.required) : read(0);
  }
  const value =
    typeof input === 'string' ? parseIntegerInput(input) : Number.isSafeInteger(input) ? input : null;
  if (value === null) return refuse(validationText.integer);
  if (opts.nonNegative && value < 0) return refuse(validationText.negative);
  // "-0" is 0.
  return read(value === 0 ? 0 : value);
}

/** The text typed ("7,5" and "7.5" are both 7.5), or an amount already read; a negative amount is refused when `nonNegative`. */
export function checkDecimal(
  input: string | Decimal,
  opts: { mandatory?: boolean; nonNegative?: boolean } = {},
): ReadState<Decimal> {
  if (typeof input === 'string' && input.trim() === '') {
    return opts.mandatory ? refuse(validationText.required) : read(ZERO);
  }
  const value = typeof input === 'string' ? parseDecimalInput(input) : input.isFinite() ? input : null;
  if (value === null) return refuse(validationText.number);
  if (opts.nonNegative && value.isNegative() && !value.isZero()) return refuse(validationText.negative);
  return read(value);
}

/** Marks each input by its state in a form check's `states`; an input not there is valid. */
export function markInputs(
  inputs: Readonly<Record<string, Signal<FieldState>>>,
  states: Readonly<Record<string, FieldState>> = {},
): void {
  batch(() => {
    for (const [name, input] of Object.entries(inputs)) input.value = states[name] ?? VALID;
  });
}
