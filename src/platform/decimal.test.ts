/*
 * Checks the decimal helpers through their printed text, since two equal amounts may be different
 * objects. Amounts are summed, rounded and formatted for the screens, and typed text is read back
 * into decimals. The tables put values right at the limits: halves, the fifth decimal and the
 * largest amount.
 */
import { describe, expect, it } from 'vitest';
import {
  amountFigures,
  amountText,
  DecimalToPlainText,
  dec,
  FormatAmountText,
  parseDecimalInput,
  plainAmountText,
  RoundDecimal,
  sum,
  usageFeeText,
} from './decimal.ts';

describe('decimals', () => {
  it('sums exactly', () => {
    expect(sum([0.1, 0.2]).toString()).toBe('0.3');
    expect(sum(['10', '7.5', '3']).toString()).toBe('20.5');
  });

  // The negative half moves away from zero too: -2.15 gives -2.2, not -2.1.
  it.each([
    ['2.15', 1, '2.2'],
    ['4.65', 1, '4.7'],
    ['-2.15', 1, '-2.2'],
    ['12.25', 1, '12.3'],
    ['85.71', 0, '86'],
  ])('RoundDecimal(%s, %i) = %s (halves away from zero)', (v, places, expected) => {
    expect(RoundDecimal(v, places).toString()).toBe(expected);
  });

  it.each([
    [0, 2, '0.00'],
    [12.5, 2, '12.50'],
    [1234567.891, 2, '1,234,567.89'],
    [-1500, 2, '-1,500.00'],
  ])('FormatAmountText(%s, %i) = %s', (v, d, expected) => {
    expect(FormatAmountText(v, d, ',', '.')).toBe(expected);
  });

  // The usage fee rounds to one decimal and then appends a literal 0, so 12.25 becomes 12.3 and
  // reads 12.30.
  it.each([
    [amountText, '1234.5', '1,234.50 TL'],
    [amountText, '-7', '-7.00 TL'],
    [amountFigures, '1234.5', '1,234.50'],
    [usageFeeText, '12.5', '12.50 TL'],
    [usageFeeText, '12.25', '12.30 TL'],
    [usageFeeText, '1234', '1,234.00 TL'],
    [plainAmountText, '20.50000', '20.5 TL'],
    [plainAmountText, '1500', '1500 TL'],
  ] as const)('%o(%s) = %s', (format, v, expected) => {
    expect(format(dec(v))).toBe(expected);
  });

  it('plain text drops trailing zeros', () => {
    expect(DecimalToPlainText(dec('20.50000'))).toBe('20.5');
  });

  it.each([
    ['', '0'],
    ['7,5', '7.5'],
    ['7.5', '7.5'],
    [' 12 ', '12'],
    ['-3', '-3'],
    // The model's full five decimals, and the largest amount that fits.
    ['0,00001', '0.00001'],
    ['9999999999.99999', '9999999999.99999'],
  ])('reads the typed discount %j as %s', (text, expected) => {
    // With `?.` a refused text yields undefined, so the row fails on the comparison instead of on
    // a call on null.
    expect(parseDecimalInput(text)?.toString()).toBe(expected);
  });

  // The first five fail the number pattern, among them 1e5, whose exponent is not accepted, and
  // 1.234,5, which has two separators. The last two are well formed but have a sixth decimal or
  // exceed the maximum.
  it.each(['abc', '1,2,3', '1.234,5', 'NaN', '1e5', '0.000001', '10000000000'])('refuses %j', (text) => {
    expect(parseDecimalInput(text)).toBeNull();
  });
});
