// The application definition both pages start from, and the formats of the default text conversions
// (a date, time or number shown or read without a pattern of the screen's own).

import { moduleKey } from '../model/static-entities.ts';
import { type DateTime, FormatDateTimeText } from '../platform/datetime.ts';
import { type DecimalInput, FormatAmountText } from '../platform/decimal.ts';
import type { Transition } from '../platform/services.ts';

export const applicationDefinition = {
  environmentKey: '2c7f4e1a-9b3d-4f6e-8a2c-5d1e7b9f3a60',
  environmentName: 'Production',
  applicationKey: '8e1b6d3f-4a7c-4e2b-9d5f-1c3a8e6b2d70',
  applicationName: 'Tavlix',
  userProviderName: 'Users',
  debugEnabled: false,
  homeModuleName: 'Tavlix',
  homeModuleKey: moduleKey,
  homeModuleControllerName: 'Tavlix.controller',
  homeModuleLanguageResourcesName: 'Tavlix.languageResources',
  defaultTransition: 'Default' satisfies Transition,
} as const;

export const formats = {
  datePattern: 'dd-MM-yyyy',
  timePattern: 'HH:mm:ss',
  decimalSeparator: '.',
  groupSeparator: '',
} as const;

/** A date-time as the default conversion writes it: "dd-MM-yyyy HH:mm:ss". */
export function defaultDateTimeText(dt: DateTime): string {
  return FormatDateTimeText(dt, `${formats.datePattern} ${formats.timePattern}`);
}

/** A number as the default conversion writes it: "." as the decimal point, no digit grouping. */
export function defaultNumberText(value: DecimalInput, decimals: number): string {
  return FormatAmountText(value, decimals, formats.groupSeparator, formats.decimalSeparator);
}
