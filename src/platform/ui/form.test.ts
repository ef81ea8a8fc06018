/*
 * Feeds the checks of `form.ts` with typed texts and with values already read, and compares the
 * valid flag, the message and the value that come back. The checks are plain calls, so no field is
 * rendered. The expected messages come from `validationText`, so a new wording there needs no
 * change here.
 */
import { describe, expect, it } from 'vitest';
import { dec } from '../decimal.ts';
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
    // The amount is compared as text, so "0,00" has to come back as plain "0".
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
    // `toMatchObject` compares only the fields listed, so the null value of a refused amount is
    // not looked at here.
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
    // `toEqual` tells -0 from 0, so the "-0" row fails if a negative zero comes back.
    expect(checkInteger(text, { mandatory: true, nonNegative: true })).toEqual({
      valid: message === '',
      message,
      value,
    });
  });

  // A value already read skips the parsing but not the rules: 2.5 is no safe integer, so it gets
  // the whole-number message.
  it.each([
    ['the whole number 3', '', '3', () => checkInteger(3, { mandatory: true, nonNegative: true })],
    ['the whole number -3', validationText.negative, null, () => checkInteger(-3, { nonNegative: true })],
    ['the number 2.5', validationText.integer, null, () => checkInteger(2.5, { mandatory: true })],
    ['the amount 7.5', '', '7.5', () => checkDecimal(dec('7.5'), { mandatory: true, nonNegative: true })],
    ['the amount -1', validationText.negative, null, () => checkDecimal(dec(-1), { nonNegative: true })],
  ])('%s, already read: message %j', (_n, message, value, check) => {
    const r = check();
    expect([r.valid, r.message, r.value?.toString() ?? null]).toEqual([message === '', message, value]);
  });

  it('a mandatory text must hold more than spaces', () => {
    expect(checkText('  ', { mandatory: true }).valid).toBe(false);
    expect(checkText('Masa', { mandatory: true }).valid).toBe(true);
  });
});
