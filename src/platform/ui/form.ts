// The built-in checks of form inputs: a mandatory input must hold a value, a number input a number.
// Each check gives the input's valid flag, its message and the value read.
import { type Decimal, parseDecimalInput, parseIntegerInput } from '../decimal.ts';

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

export function checkText(text: string, opts: { mandatory?: boolean } = {}): FieldState {
  return opts.mandatory && text.trim() === '' ? invalid(validationText.required) : VALID;
}

/** A negative number is refused when `nonNegative`, as the amounts refuse one. */
export function checkInteger(
  text: string,
  opts: { mandatory?: boolean; nonNegative?: boolean } = {},
): FieldState & { value: number | null } {
  if (text.trim() === '') {
    return opts.mandatory ? { ...invalid(validationText.required), value: null } : { ...VALID, value: 0 };
  }
  const value = parseIntegerInput(text);
  if (value === null) return { ...invalid(validationText.integer), value };
  if (opts.nonNegative && value < 0) return { ...invalid(validationText.negative), value: null };
  // "-0" is 0.
  return { ...VALID, value: value === 0 ? 0 : value };
}

/** "7,5" and "7.5" are both 7.5; a negative amount is refused when `nonNegative`. */
export function checkDecimal(
  text: string,
  opts: { mandatory?: boolean; nonNegative?: boolean } = {},
): FieldState & { value: Decimal | null } {
  if (text.trim() === '') {
    return opts.mandatory
      ? { ...invalid(validationText.required), value: null }
      : { ...VALID, value: parseDecimalInput('') };
  }
  const value = parseDecimalInput(text);
  if (value === null) return { ...invalid(validationText.number), value };
  if (opts.nonNegative && value.isNegative() && !value.isZero()) {
    return { ...invalid(validationText.negative), value: null };
  }
  return { ...VALID, value };
}
