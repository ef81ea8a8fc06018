/*
 * Pins the date-time text and its arithmetic to exact strings, so that a change in padding,
 * rounding or calendar rules shows as a different text. Inputs are mostly built with
 * `MakeDateTime`, moved with the add functions and then compared, counted or formatted. The first
 * test swaps in a fixed clock, state shared by the whole module, and the hook after each test puts
 * the earlier one back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AddMinutesTo,
  AddSecondsTo,
  CurrentDateTime,
  durationText,
  FormatDateTimeText,
  isDateTime,
  MakeDateTime,
  NullDateTime,
  setClock,
  toDateTime,
  WholeMinutesBetween,
  WholeSecondsBetween,
} from './datetime.ts';

let restore: (() => void) | undefined;
// `restore` keeps its value after the first test, so later tests call it again; that sets the same
// earlier clock once more and changes nothing.
afterEach(() => restore?.());

describe('date-times', () => {
  it('takes local time from the one clock, to the second', () => {
    // Month 11 is December, as `Date` counts months from 0. The 999 milliseconds are dropped, not
    // rounded up to second 8.
    restore = setClock({ now: () => new Date(2026, 11, 26, 9, 5, 7, 999) });
    expect(CurrentDateTime()).toBe('2026-12-26 09:05:07');
  });

  it('adds across days, months and years', () => {
    expect(AddMinutesTo(MakeDateTime(2026, 12, 31, 23, 30, 0), 45)).toBe('2027-01-01 00:15:00');
    expect(AddSecondsTo(MakeDateTime(2028, 2, 28, 23, 59, 59), 1)).toBe('2028-02-29 00:00:00');
    expect(AddSecondsTo(MakeDateTime(2026, 1, 1, 10, 0, 0), -2)).toBe('2026-01-01 09:59:58');
  });

  it('counts whole seconds and whole minutes, negative when the end is earlier', () => {
    const a = MakeDateTime(2026, 12, 26, 10, 0, 0);
    expect(WholeSecondsBetween(a, MakeDateTime(2026, 12, 26, 11, 0, 1))).toBe(3601);
    expect(WholeMinutesBetween(a, AddSecondsTo(a, 119))).toBe(1);
    expect(WholeSecondsBetween(a, AddSecondsTo(a, -30))).toBe(-30);
  });

  // The seconds are added to a midnight and the hours and minutes read off, so whole days vanish:
  // 25 h 5 min reads 01:05. Minus 30 seconds lands on 23:59:30 of the day before and reads 23:59.
  it.each([
    [59, '00:00'],
    [65 * 60, '01:05'],
    [25 * 3600 + 5 * 60, '01:05'],
    [-30, '23:59'],
  ])('a duration of %i seconds reads %s', (secs, text) => {
    const a = MakeDateTime(2026, 12, 26, 10, 0, 0);
    expect(durationText(a, AddSecondsTo(a, secs))).toBe(text);
  });

  it("formats with the screens' patterns", () => {
    const t = MakeDateTime(2026, 3, 7, 14, 5, 9);
    expect(FormatDateTimeText(t, 'dd MMM - HH:mm')).toBe('07 Mar - 14:05');
    expect(FormatDateTimeText(t, 'dd-MM-yyyy HH:mm:ss')).toBe('07-03-2026 14:05:09');
  });

  it('reads anything that is not a valid date-time as the null date-time', () => {
    // February 2026 has 28 days, so day 30 fails the field check; text of ten characters is first
    // completed with midnight.
    expect(toDateTime('2026-02-30 10:00:00')).toBe(NullDateTime);
    expect(toDateTime(42)).toBe(NullDateTime);
    expect(toDateTime('2026-12-26')).toBe('2026-12-26 00:00:00');
  });
});

describe('isDateTime', () => {
  // Years divisible by 400 are leap years, which admits 29 February in 2000 and in year 0, while
  // 1900 is refused.
  it.each([
    ['2024-02-29 10:00:00', true],
    ['2000-02-29 00:00:00', true],
    ['0000-02-29 00:00:00', true],
    ['1900-01-01 00:00:00', true],
    ['2026-12-31 23:59:59', true],
    ['2023-02-29 10:00:00', false],
    ['1900-02-29 10:00:00', false],
    ['2026-04-31 10:00:00', false],
    ['2026-00-10 10:00:00', false],
    ['2026-13-10 10:00:00', false],
    ['2026-03-00 10:00:00', false],
    ['2026-03-02 24:00:00', false],
    ['2026-03-02 23:60:00', false],
    ['2026-03-02 23:59:60', false],
    ['2026-03-02T10:00:00', false],
    ['2026-03-02 10:00', false],
  ])('%s: %s', (text, valid) => {
    expect(isDateTime(text)).toBe(valid);
  });
});
