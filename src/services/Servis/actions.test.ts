/*
 * Exercises `MasaAcOnClick` against a world rebuilt for each test, with one table, one tariff and
 * a clock set to 10:00. A successful opening is followed through the stored rows, the scheduled
 * notification, the message, the ad and the navigation. Refusals and injected write failures are
 * checked by dumping the store before and after the call, so a half-written opening shows up as a
 * difference.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staticEntities } from '../../model/index.ts';
import { createWorld, type World } from '../../testing/world.ts';
import { type MasaAcInputs, MasaAcOnClick } from './actions.ts';

const { servisTipi, servisDurumu, masaDurumu } = staticEntities;
let w: World;
let masa: number;
let tarife: number;

// `masa` and `tarife` get their values here, before each test but after the `describe` body has
// run. Code that runs while tests are being collected must not read them.
beforeEach(async () => {
  w = await createWorld('2026-03-02 10:00:00');
  masa = await w.addTable(3);
  tarife = await w.addTariff('12', '5');
});
afterEach(() => w.restore());

/**
 * Inputs that open a 60-minute service as they stand; a test overrides just the field it is about.
 * The two ids are read at the call, so call this inside a test or wrap it in a function.
 */
const timed = (over: Partial<MasaAcInputs> = {}): MasaAcInputs => ({
  MasaID: masa,
  ServisTipi: servisTipi.sureli,
  Tarife: tarife,
  dk_tl: true,
  Sure: 60,
  SureTL: '',
  ...over,
});

describe('Servis.MasaAcOnClick', () => {
  it('opens a timed service: rows, notification, message, ad and the way home', async () => {
    const out = await MasaAcOnClick(w.services, timed());
    expect(out.kind).toBe('done');
    const id = (out as { ServisID: number }).ServisID;
    const s = (await w.service(id))!;
    // The end is 10:00:00 plus 60 minutes, 11:00:00, and `NotificationTime` lies two seconds
    // before it, 10:59:58.
    expect(s).toMatchObject({
      MasaNo: masa,
      Tarife: tarife,
      ServisTipi: servisTipi.sureli,
      Acilis: '2026-03-02 10:00:00',
      Kapanis: '2026-03-02 11:00:00',
      NotificationTime: '2026-03-02 10:59:58',
      Sure: 60,
      ServisDurumu: servisDurumu.acik,
      Okundu: false,
    });
    expect(await w.table(masa)).toMatchObject({
      MasaDurumu: masaDurumu.sureli,
      MasaAktifTime: '2026-03-02 10:00:00',
      MasaKapamaTime: '2026-03-02 11:00:00',
      Tarife: tarife,
    });
    // The phone is given the real end, 11:00:00, not the earlier `NotificationTime` of the row.
    expect(w.notifications.calls).toEqual([
      {
        op: 'schedule',
        list: [
          expect.objectContaining({
            id,
            title: '3 numaralı masa',
            text: 'Masanın süresi bitmiştir.',
            at: '2026-03-02 11:00:00',
          }),
        ],
      },
    ]);
    // The trailing space belongs to the text, and `toEqual` compares it exactly.
    expect(w.messages).toEqual([{ text: '3 numaralı masa başarıyla açılmıştır. ', kind: 'Success' }]);
    expect(w.ads.calls).toBe(1);
    expect(w.navigations).toEqual([{ route: '/Tavlix/Anasayfa', inputs: {}, transition: 'SlideFromLeft' }]);
  });

  it('opens an untimed service without a notification and leaves the closing time alone', async () => {
    // `Sure: 90` is passed on purpose: an untimed opening must ignore it and store 0.
    const out = await MasaAcOnClick(w.services, timed({ ServisTipi: servisTipi.suresiz, Sure: 90 }));
    const s = (await w.service((out as { ServisID: number }).ServisID))!;
    // The 1900 values are the new record's defaults, which stay because the end is computed for
    // timed services alone.
    expect(s).toMatchObject({
      Sure: 0,
      Kapanis: '1900-01-01 00:00:00',
      NotificationTime: '1900-01-01 00:00:00',
    });
    expect(await w.table(masa)).toMatchObject({
      MasaDurumu: masaDurumu.suresiz,
      MasaKapamaTime: '1900-01-01 00:00:00',
    });
    expect(w.notifications.calls).toEqual([]);
  });

  // Minutes are amount × 60 / rate, rounded to the nearest whole one: 10 × 60 / 7 = 85.71 gives
  // 86, and 1 × 60 / 7 = 8.57 gives 9. An empty amount counts as 0.
  it.each([
    ['20', '12', 100],
    ['10', '7', 86],
    ['1', '7', 9],
    ['', '7', 0],
  ])('money mode: %s TL at %s TL an hour buys %i minutes', async (amount, rate, minutes) => {
    const t = await w.addTariff(rate, '5');
    // `Sure: 15` differs from each expected result, so a row built from the slider value instead
    // of the amount would fail.
    const out = await MasaAcOnClick(w.services, timed({ Tarife: t, dk_tl: false, SureTL: amount, Sure: 15 }));
    expect((await w.service((out as { ServisID: number }).ServisID))!.Sure).toBe(minutes);
  });

  // With 0 minutes the end equals the start, so `NotificationTime` is 09:59:58, which is not later
  // than the clock's 10:00:00 and fails the condition for scheduling.
  it('a 0-minute purchase is not announced by the phone: its end is not ahead', async () => {
    await MasaAcOnClick(w.services, timed({ dk_tl: false, SureTL: '0' }));
    expect(w.notifications.calls).toEqual([]);
  });

  // Inputs are wrapped in functions because this array is built before `beforeEach` has set the
  // ids that `timed` reads.
  it.each([
    ['no tariff chosen', () => timed({ Tarife: 0 }), 'Lütfen tarife seçiniz'],
    ['a service kind that is neither', () => timed({ ServisTipi: 7 }), 'Geçersiz servis tipi.'],
    ['a table that is gone', () => timed({ MasaID: 999 }), 'Masa bulunamadı.'],
    ['a table identifier that is not one', () => timed({ MasaID: -1 }), 'Masa bulunamadı.'],
    ['a fractional table identifier', () => timed({ MasaID: 2.5 }), 'Masa bulunamadı.'],
    ['a tariff that is gone', () => timed({ Tarife: 999 }), 'Seçtiğiniz tarife bulunamadı.'],
    [
      'an amount that is not a number',
      () => timed({ dk_tl: false, SureTL: '12abc' }),
      'Lütfen geçerli bir tutar giriniz.',
    ],
    ['a negative amount', () => timed({ dk_tl: false, SureTL: '-30' }), 'Lütfen geçerli bir tutar giriniz.'],
  ])('refuses %s with a Warning and writes nothing', async (_, inputs, text) => {
    const before = await w.dump();
    const out = await MasaAcOnClick(w.services, inputs());
    // Either `refused` or `invalid` may come back, depending on the check that stops the call, so
    // only `done` is ruled out.
    expect(out.kind).not.toBe('done');
    expect(w.messages).toEqual([{ text, kind: 'Warning' }]);
    expect(await w.dump()).toBe(before);
    expect(w.notifications.calls).toEqual([]);
  });

  // Both values get through the input checks and fail later, inside the transaction, when the
  // computed end is not a date-time. The first buys 999999999 × 60 / 0.01 = 5,999,999,994,000
  // minutes.
  it.each([
    ['a large amount at a low rate', { dk_tl: false, SureTL: '999999999' }, '0.01'],
    ['a duration far beyond the calendar', { Sure: 9_000_000_000 }, '12'],
  ])('refuses %s, whose end no date-time can hold, with a Turkish Warning', async (_, over, rate) => {
    const t = await w.addTariff(rate, '5');
    const before = await w.dump();
    const out = await MasaAcOnClick(w.services, timed({ Tarife: t, ...over }));
    expect(out).toEqual({ kind: 'refused', reason: 'endOutOfRange' });
    expect(w.messages).toEqual([
      {
        text: 'Bu süre çok uzun: bitiş zamanı hesaplanamıyor. Lütfen daha kısa bir süre giriniz.',
        kind: 'Warning',
      },
    ]);
    expect(await w.dump()).toBe(before);
    expect(w.notifications.calls).toEqual([]);
  });

  // The rate is tested before the division and in money mode only; a duration given in minutes
  // never divides by it.
  it.each(['0', '-5'])('refuses money mode at an hourly rate of %s (no division by zero)', async (rate) => {
    const t = await w.addTariff(rate, '5');
    const before = await w.dump();
    const out = await MasaAcOnClick(w.services, timed({ Tarife: t, dk_tl: false, SureTL: '10' }));
    expect(out).toEqual({ kind: 'refused', reason: 'rateNotPositive' });
    expect(await w.dump()).toBe(before);
  });

  it('refuses a table that was opened meanwhile and shows the home screen', async () => {
    await MasaAcOnClick(w.services, timed());
    // Drops the calls of the first opening, so that the message and navigation checked below come
    // from the second one. The dump is likewise taken after the first opening.
    w.clearCalls();
    const before = await w.dump();
    const out = await MasaAcOnClick(w.services, timed({ ServisTipi: servisTipi.suresiz }));
    expect(out).toEqual({ kind: 'refused', reason: 'tableNotFree' });
    expect(w.messages).toEqual([{ text: 'Bu masa artık boş değil.', kind: 'Warning' }]);
    expect(w.navigations[0]?.route).toBe('/Tavlix/Anasayfa');
    expect(await w.dump()).toBe(before);
  });

  // The business lock runs the two transactions one after the other, so the second reads a table
  // that is no longer `kapali`. The kinds are sorted because either call may win.
  it('two taps at once open one service', async () => {
    const [a, b] = await Promise.all([
      MasaAcOnClick(w.services, timed()),
      MasaAcOnClick(w.services, timed()),
    ]);
    expect([a.kind, b.kind].sort()).toEqual(['done', 'refused']);
    const n = await w.store.query('SELECT COUNT(*) FROM "TVX_6m5_LocalMasaDetay"');
    expect(n[0]![0]).toBe(1);
  });

  // An opening makes two writes: the service row, then the table. Failing at 2 shows that the row
  // already created is rolled back. The injected error is no `ServiceRefusal`, so it reaches the
  // caller.
  it.each([1, 2])('a failure at write %i leaves nothing written and schedules nothing', async (n) => {
    const before = await w.dump();
    w.failAtWrite(n);
    await expect(MasaAcOnClick(w.services, timed())).rejects.toThrow(/injected/);
    expect(await w.dump()).toBe(before);
    expect(w.notifications.calls).toEqual([]);
    expect(w.navigations).toEqual([]);
  });
});
