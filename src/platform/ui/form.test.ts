import { describe, expect, it } from 'vitest';
import { checkDecimal, checkInteger, checkText, validationText } from './form.ts';

describe('input checks', () => {
  it.each([
    ['7,5', '7.5'],
    ['7.5', '7.5'],
    [' 12 ', '12'],
    ['0', '0'],
    ['0,00', '0'],
  ])('an amount typed %j reads %s', (text, value) => {
    const r = checkDecimal(text, { mandatory: true, nonNegative: true });
    expect([r.valid, r.value?.toString()]).toEqual([true, value]);
  });

  it.each([
    ['', validationText.required],
    ['abc', validationText.number],
    ['1.234,5', validationText.number],
    ['7,5,1', validationText.number],
    ['-0,5', validationText.negative],
    ['-3', validationText.negative],
  ])('an amount typed %j is marked invalid: %s', (text, message) => {
    expect(checkDecimal(text, { mandatory: true, nonNegative: true })).toMatchObject({
      valid: false,
      message,
    });
  });

  it.each([
    ['12', true, 12],
    ['-4', true, -4],
    ['', false, null],
    ['4,5', false, null],
    ['x', false, null],
  ])('a whole number typed %j: valid %s', (text, valid, value) => {
    expect(checkInteger(text, { mandatory: true })).toMatchObject({ valid, value });
  });

  it.each([
    ['-5', validationText.negative, null],
    ['-1', validationText.negative, null],
    ['-0', '', 0],
    ['0', '', 0],
    ['+7', '', 7],
  ])('a whole number that may not be negative, typed %j: message %j', (text, message, value) => {
    expect(checkInteger(text, { mandatory: true, nonNegative: true })).toEqual({
      valid: message === '',
      message,
      value,
    });
  });

  it('a mandatory text must hold more than spaces', () => {
    expect(checkText('  ', { mandatory: true }).valid).toBe(false);
    expect(checkText('Masa', { mandatory: true }).valid).toBe(true);
  });
});
