import { type DateTime, WholeMinutesBetween } from '../platform/datetime.ts';
import { type Decimal, dec, RoundDecimal } from '../platform/decimal.ts';

/**
 * The time charge of a service: over 30 whole minutes, the minutes at the hourly rate; otherwise the
 * flat charge. Rounded to one decimal, halves away from zero.
 */
export function TutarHesapla(start: DateTime, end: DateTime, SaatUcreti: Decimal, AcKapa: Decimal): Decimal {
  const minutes = WholeMinutesBetween(start, end);
  // minutes × rate ÷ 60 in that order stays exact; a rounded rate/60 can fall a hair short of a half.
  const charge = minutes > 30 ? dec(minutes).times(SaatUcreti).dividedBy(60) : AcKapa;
  return RoundDecimal(charge, 1);
}
