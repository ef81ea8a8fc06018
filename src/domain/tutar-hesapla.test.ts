/*
 * Checks the time charge on both sides of the 30 minute limit and at the rounding of halves.
 */
import { describe, expect, it } from 'vitest';
import { AddMinutesTo, AddSecondsTo, MakeDateTime } from '../platform/datetime.ts';
import { dec } from '../platform/decimal.ts';
import { TutarHesapla } from './tutar-hesapla.ts';

const start = MakeDateTime(2026, 12, 26, 10, 0, 0);

describe('TutarHesapla', () => {
  // Several rows land exactly on a half: 45 × 21 ÷ 60 = 15.75 gives 15.8, and 43 × 3 ÷ 60 = 2.15
  // gives 2.2. The flat charge is rounded too, 7.27 to 7.3.
  it.each([
    // minutes, hourly rate, flat charge, expected
    [45, '21', '0', '15.8'],
    [31, '9', '0', '4.7'],
    [43, '3', '0', '2.2'],
    [30, '20', '5', '5'],
    [31, '20', '5', '10.3'],
    [90, '20', '5', '30'],
    [31, '25', '5', '12.9'],
    [10, '20', '7.27', '7.3'],
    [49, '15', '0', '12.3'],
    [33, '11', '0', '6.1'],
    [0, '20', '5', '5'],
  ])('%i minutes at %s per hour (flat %s) costs %s', (minutes, rate, flat, expected) => {
    const end = AddMinutesTo(start, minutes);
    expect(TutarHesapla(start, end, dec(rate), dec(flat)).toString()).toBe(expected);
  });

  it('counts whole minutes only: 30 minutes 59 seconds is still the flat charge', () => {
    const end = AddSecondsTo(start, 30 * 60 + 59);
    expect(TutarHesapla(start, end, dec(20), dec(5)).toString()).toBe('5');
    // One second more completes minute 31, so the rate applies: 31 × 20 ÷ 60 = 10.33, rounded to
    // 10.3.
    expect(TutarHesapla(start, AddSecondsTo(end, 1), dec(20), dec(5)).toString()).toBe('10.3');
  });
});
