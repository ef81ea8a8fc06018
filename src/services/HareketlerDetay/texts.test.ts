/*
 * Checks the figures and texts of the service detail without a store or a rendered screen. A row
 * built in memory goes through detailFigures with a fixed clock, for open, ended, timed and
 * untimed services, and the formatted strings are compared.
 */
import { describe, expect, it } from 'vitest';
import { stateText } from '../../domain/texts.ts';
import { newServiceRow, staticEntities } from '../../model/index.ts';
import type { DateTime } from '../../platform/datetime.ts';
import { dec } from '../../platform/decimal.ts';
import { detailFigures, questionText } from './texts.ts';

const { servisDurumu, servisTipi } = staticEntities;
const t = (s: string) => s as DateTime;

/**
 * The stored total of 1020.5 differs from 12.5 + 10 - 2 = 20.5, so an ended service whose total
 * was recomputed instead of read would fail the comparison.
 */
function row(state: number, kind: number) {
  const r = newServiceRow();
  Object.assign(r.LocalServisDetay, {
    ServisDurumu: state,
    ServisTipi: kind,
    Acilis: t('2026-03-02 10:00:00'),
    Kapanis: t('2026-03-02 11:00:00'),
    Kafeterya: dec(10),
    Tutar: dec('12.5'),
    Iskonto: dec(2),
    ToplamTutar: dec('1020.5'),
  });
  r.LocalMasaBilgileri.MasaNo = 7;
  Object.assign(r.LocalTarifeBilgileri, { TarifeAdi: 'Gece', SaatUcreti: dec(30), AcKapa: dec(8) });
  return r;
}

describe('service detail figures', () => {
  // At 30 minutes the fee is the tariff's AcKapa of 8; at 31 it is 31/60 of 30, which is 15.50.
  // The cafeteria's 10 is added in both cases, and the discount of 2 is not subtracted while the
  // service is open.
  it.each([
    ['10:30:00', '8.00 TL', '18.00 TL'],
    ['10:31:00', '15.50 TL', '25.50 TL'],
  ])('an open service at %s charges %s, total %s', (at, usage, total) => {
    const f = detailFigures(row(servisDurumu.acik, servisTipi.sureli), t(`2026-03-02 ${at}`));
    expect([f.usage, f.total]).toEqual([usage, total]);
    expect(f.show).toEqual({ endedRows: false, timeLeft: true, operations: true });
  });

  it('an ended service shows its stored figures, the closing rows and no operations', () => {
    // The clock stands an hour past the closing time, yet the time used stays 01:00 because an
    // ended service counts up to Kapanis.
    const f = detailFigures(row(servisDurumu.suresiBitti, servisTipi.sureli), t('2026-03-02 12:00:00'));
    expect(f).toMatchObject({
      title: 'Masa 7',
      state: 'Süresi Bitti',
      kind: { text: 'Süreli', colour: 'dark-blue' },
      opening: '02 Mar - 10:00',
      used: '01:00 dk',
      usage: '12.50 TL',
      discount: '2.00 TL',
      total: '1,020.50 TL',
      show: { endedRows: true, timeLeft: false, operations: false },
    });
  });

  it('an untimed open service hides the time left; past its end the time left wraps', () => {
    const r = row(servisDurumu.acik, servisTipi.suresiz);
    expect(detailFigures(r, t('2026-03-02 10:10:00')).show.timeLeft).toBe(false);
    const timed = row(servisDurumu.acik, servisTipi.sureli);
    // The end is 11:00 and the clock 11:01, so the difference of minus one minute reads as 23:59.
    expect(detailFigures(timed, t('2026-03-02 11:01:00')).left).toBe('23:59 dk');
  });

  it.each([
    [servisDurumu.acik, 'Açık'],
    [servisDurumu.kapandi, 'Kapandı'],
    [servisDurumu.iptalEdildi, 'İptal Edildi'],
  ])('state %i reads %s', (s, text) => expect(stateText(s)).toBe(text));

  it('asks the question with the verb', () => {
    expect(questionText('kapatmak')).toBe('Masayı kapatmak istediğinize emin misiniz ?');
  });
});
