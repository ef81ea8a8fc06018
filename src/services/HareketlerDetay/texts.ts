// The figures and texts the service detail shows, computed from its service row and clock snapshot.

import { kindText, stateText } from '../../domain/texts.ts';
import { TutarHesapla } from '../../domain/tutar-hesapla.ts';
import { type ServiceRow, staticEntities } from '../../model/index.ts';
import { type DateTime, durationText, FormatDateTimeText } from '../../platform/datetime.ts';
import { amountText, type Decimal, usageFeeText } from '../../platform/decimal.ts';

const { servisDurumu, servisTipi } = staticEntities;

export function dateText(dt: DateTime): string {
  return FormatDateTimeText(dt, 'dd MMM - HH:mm');
}

/** A duration from a to b as a time of day, " dk" after it. */
export function durationDkText(a: DateTime, b: DateTime): string {
  return `${durationText(a, b)} dk`;
}

/** The running fee of an open service up to the screen's clock. */
export function runningFee(row: ServiceRow, CurrTime: DateTime): Decimal {
  const t = row.LocalTarifeBilgileri;
  return TutarHesapla(row.LocalServisDetay.Acilis, CurrTime, t.SaatUcreti, t.AcKapa);
}

export interface DetailFigures {
  title: string;
  state: string;
  kind: { text: string; colour: 'dark-blue' | 'dark-green' };
  opening: string;
  closing: string;
  used: string;
  left: string;
  tariff: string;
  usage: string;
  cafeteria: string;
  discount: string;
  total: string;
  show: {
    /** Rows "Kapanış" and "İskonto". */
    endedRows: boolean;
    /** Row "Kalan Süre". */
    timeLeft: boolean;
    /** Section "İşlemler" and the delete action of a product line. */
    operations: boolean;
  };
}

export function detailFigures(row: ServiceRow, CurrTime: DateTime): DetailFigures {
  const s = row.LocalServisDetay;
  const open = s.ServisDurumu === servisDurumu.acik;
  const fee = open ? runningFee(row, CurrTime) : s.Tutar;
  const total = open ? fee.plus(s.Kafeterya) : s.ToplamTutar;
  return {
    title: `Masa ${row.LocalMasaBilgileri.MasaNo}`,
    state: stateText(s.ServisDurumu),
    kind: kindText(s.ServisTipi),
    opening: dateText(s.Acilis),
    closing: dateText(s.Kapanis),
    used: durationDkText(s.Acilis, open ? CurrTime : s.Kapanis),
    left: durationDkText(CurrTime, s.Kapanis),
    tariff: row.LocalTarifeBilgileri.TarifeAdi,
    usage: usageFeeText(fee),
    cafeteria: amountText(s.Kafeterya),
    discount: amountText(s.Iskonto),
    total: amountText(total),
    show: {
      endedRows: !open,
      timeLeft: open && s.ServisTipi === servisTipi.sureli,
      operations: open,
    },
  };
}

export function quantityText(Miktar: number): string {
  return `${Miktar} adet`;
}

/** The popup's question: "Masayı kapatmak istediğinize emin misiniz ?". */
export function questionText(Durum: string): string {
  return `Masayı ${Durum} istediğinize emin misiniz ?`;
}

export const noLinesText = 'Hiç ürün bulunamadı';
export const waitText = 'Lütfen Bekleyiniz...';
