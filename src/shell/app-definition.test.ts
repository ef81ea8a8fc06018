/*
 * Ties the application definition to the model's module key and fixes the default text formats:
 * day before month, 24-hour time, no digit grouping, and decimals padded to the requested count.
 */
import { expect, it } from 'vitest';
import { moduleKey } from '../model/static-entities.ts';
import { MakeDateTime } from '../platform/datetime.ts';
import { applicationDefinition, defaultDateTimeText, defaultNumberText } from './app-definition.ts';

it('names the home module by the key the local database knows it by, and writes dates and numbers plainly', () => {
  expect(applicationDefinition.homeModuleKey).toBe(moduleKey);
  expect(defaultDateTimeText(MakeDateTime(2026, 3, 7, 14, 5, 9))).toBe('07-03-2026 14:05:09');
  expect(defaultNumberText(1234567.5, 2)).toBe('1234567.50');
});
