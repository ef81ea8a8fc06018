// What the table-service actions share: the outcome they report to their screen, the tests of a
// service and its table, and the notification of a timed service.
import {
  type LocalMasaBilgileriRec,
  type LocalNotification,
  type LocalServisDetayRec,
  newLocalNotification,
  staticEntities,
} from '../model/index.ts';
import type { DateTime } from '../platform/datetime.ts';
import { type Decimal, dec, parseDecimalInput, parseIntegerInput } from '../platform/decimal.ts';
import type { AppServices } from '../platform/services.ts';
import { Refusal, type RefusalTexts, type Refused, warnRefusal } from './outcome.ts';

/** Why an action wrote nothing. */
export type RefusalReason =
  | 'noTariffChosen'
  | 'noTargetChosen'
  | 'badServiceKind'
  | 'tableMissing'
  | 'tableNotFree'
  | 'tableSwitchedOff'
  | 'tariffMissing'
  | 'rateNotPositive'
  | 'serviceMissing'
  | 'serviceNotOpen'
  | 'serviceCancelled'
  | 'sameTable'
  | 'lineMissing'
  | 'endOutOfRange';

/** The Warning texts of the refusals. */
export const refusalText: RefusalTexts<RefusalReason> = {
  noTariffChosen: 'Lütfen tarife seçiniz',
  noTargetChosen: 'Lütfen transfer edilecek masa seçiniz',
  badServiceKind: 'Geçersiz servis tipi.',
  tableMissing: 'Masa bulunamadı.',
  tableNotFree: 'Bu masa artık boş değil.',
  tableSwitchedOff: 'Bu masa kullanımda değil.',
  tariffMissing: 'Seçtiğiniz tarife bulunamadı.',
  rateNotPositive: 'Tarifenin saat ücreti sıfırdan büyük olmalıdır.',
  serviceMissing: 'Servis bulunamadı.',
  serviceNotOpen: 'Bu servis artık açık değil.',
  serviceCancelled: 'İptal edilmiş servise ürün eklenemez.',
  sameTable: 'Servis zaten bu masada.',
  lineMissing: 'Bu ürün artık bu serviste değil.',
  endOutOfRange: 'Bu süre çok uzun: bitiş zamanı hesaplanamıyor. Lütfen daha kısa bir süre giriniz.',
};

export const invalidText: Readonly<Record<string, string>> = {
  Input_Iskonto: 'Lütfen geçerli bir iskonto giriniz.',
  SureTL: 'Lütfen geçerli bir tutar giriniz.',
  Sure: 'Lütfen geçerli bir süre giriniz.',
  Input_Miktar: 'Lütfen geçerli bir miktar giriniz.',
};

/** Thrown inside a transaction to roll it back and report a refusal. */
export class ServiceRefusal extends Refusal<RefusalReason> {
  constructor(reason: RefusalReason) {
    super(reason, refusalText[reason]);
  }
}

/** Shows the Warning of a refusal and returns its outcome. */
export function warn(services: AppServices, reason: RefusalReason): Refused<RefusalReason> {
  return warnRefusal(services, refusalText, reason);
}

export function warnInvalid(services: AppServices, input: string): { kind: 'invalid'; input: string } {
  services.messages.show(invalidText[input] ?? 'Lütfen geçerli bir değer giriniz.', 'Warning');
  return { kind: 'invalid', input };
}

const { servisDurumu, servisTipi, masaDurumu } = staticEntities;

export const isOpen = (s: LocalServisDetayRec): boolean => s.ServisDurumu === servisDurumu.acik;
export const isTimed = (s: LocalServisDetayRec): boolean => s.ServisTipi === servisTipi.sureli;
export const isEnded = (s: LocalServisDetayRec): boolean =>
  s.ServisDurumu === servisDurumu.kapandi || s.ServisDurumu === servisDurumu.suresiBitti;
export const isValidServiceKind = (k: number): boolean => k === servisTipi.sureli || k === servisTipi.suresiz;

/** The table is in a running state, timed or untimed. */
export const isRunningState = (t: LocalMasaBilgileriRec): boolean =>
  t.MasaDurumu === masaDurumu.sureli || t.MasaDurumu === masaDurumu.suresiz;

/** The table still runs this service: a running state and the service's opening as its start. */
export function isHeldBy(table: LocalMasaBilgileriRec, service: LocalServisDetayRec): boolean {
  return isRunningState(table) && table.MasaAktifTime === service.Acilis;
}

/** A route or form identifier: a whole number of 0 or more. */
export function isIdentifier(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

/** The phone notification that announces the end of a timed service. */
export function endNotification(serviceId: number, MasaNo: number, at: DateTime): LocalNotification {
  return {
    ...newLocalNotification(),
    id: serviceId,
    title: `${MasaNo} numaralı masa`,
    text: 'Masanın süresi bitmiştir.',
    at,
  };
}

/** A decimal typed by the operator, or already a number; null when it is not one. */
export function readDecimal(v: string | number | Decimal): Decimal | null {
  if (typeof v === 'string') return parseDecimalInput(v);
  if (typeof v === 'number') return Number.isFinite(v) ? dec(v) : null;
  return v.isFinite() ? v : null;
}

/** A whole number typed by the operator, or already one; null when it is not one. */
export function readInteger(v: string | number): number | null {
  if (typeof v === 'string') return parseIntegerInput(v);
  return Number.isSafeInteger(v) ? v : null;
}
