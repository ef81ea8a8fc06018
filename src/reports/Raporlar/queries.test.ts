/*
 * Tests the reports from the SQL up to the controller, over the services that the `history`
 * fixture stores. The first two groups call the queries directly and name the rows found by their
 * fixture names; the last drives a model and controller wired to the real list query. Together
 * they fix which services count, how empty dates are treated, and how the row limit grows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staticEntities } from '../../model/index.ts';
import { NullDate } from '../../platform/datetime.ts';
import { amountText } from '../../platform/decimal.ts';
import { testScreenContext } from '../../platform/testing.ts';
import { type History, history, seedService, TODAY } from '../testing/fixture.ts';
import { RaporlarController } from './controller.ts';
import { RaporlarModel } from './model.ts';
import {
  FirstDate,
  FirstPage,
  GetLocalServisDetaysHeader,
  GetLocalServisDetaysRapor,
  LastDate,
} from './queries.ts';

let h: History;
beforeEach(async () => {
  h = await history();
});
afterEach(() => h.w.restore());

/**
 * The default `max` of 0 means no limit, so the range tests see every matching row.
 */
const names = async (from: string, to: string, max = 0) =>
  (await GetLocalServisDetaysRapor(h.w.store, from, to, max)).map((r) => h.name(r.LocalServisDetay.Id));

describe('GetLocalServisDetaysHeader', () => {
  it("sums today's services but the cancelled, an open timed one booked to end today included, exactly", async () => {
    const sums = (await GetLocalServisDetaysHeader(h.w.store, TODAY)).current;
    // firstSecond, lastSecond, tableGone and openTimed; not cancelled, not endedLate (booked yesterday).
    expect(amountText(sums.KafeteryaSum)).toBe('5.30 TL');
    expect(amountText(sums.TutarSum)).toBe('1.30 TL');
    expect(amountText(sums.ToplamTutarSum)).toBe('1.60 TL');
    // Compares the whole decimal value, so a small remainder from binary fractions, which a text
    // of two decimals could hide, would fail.
    expect(sums.KafeteryaSum.toFixed()).toBe('5.3');
  });

  it('reads 0 for a day without services', async () => {
    // A sum over no rows has to arrive as a usable amount of 0, not as null.
    const sums = (await GetLocalServisDetaysHeader(h.w.store, '2026-02-01')).current;
    expect([sums.KafeteryaSum, sums.ToplamTutarSum, sums.TutarSum].map(amountText)).toEqual([
      '0.00 TL',
      '0.00 TL',
      '0.00 TL',
    ]);
  });
});

describe('GetLocalServisDetaysRapor', () => {
  it.each([
    // Both bound days whole: a service at 00:00:00 and one at 23:59:59 of either end day are in.
    { from: TODAY, to: TODAY, rows: ['lastSecond', 'cancelled', 'tableGone', 'firstSecond'] },
    {
      from: '2026-03-01',
      to: TODAY,
      rows: ['lastSecond', 'cancelled', 'tableGone', 'firstSecond', 'endedLate', 'yesterday'],
    },
    { from: '2026-03-03', to: '2026-03-03', rows: ['tomorrow'] },
    {
      from: FirstDate,
      to: LastDate,
      rows: [
        'after2030',
        'tomorrow',
        'lastSecond',
        'cancelled',
        'tableGone',
        'firstSecond',
        'endedLate',
        'yesterday',
      ],
    },
    { from: '2026-03-03', to: '2026-03-01', rows: [] },
    // The bounds of "Temizle".
    { from: NullDate, to: NullDate, rows: [] },
  ])('from $from to $to', async ({ from, to, rows }) => {
    // Compares the order as well as the members: the latest closing time comes first.
    expect(await names(from, to)).toEqual(rows);
  });

  it.each([
    [3, ['after2030', 'tomorrow', 'lastSecond']],
    [0, 8],
    [-1, 8],
  ])('takes at most %i rows (none: no limit)', async (max, expected) => {
    // 3 cuts after the three latest; 0 and -1 both leave the limit out, giving all 8 ended
    // services.
    const got = await names(FirstDate, LastDate, max);
    if (typeof expected === 'number') expect(got).toHaveLength(expected);
    else expect(got).toEqual(expected);
  });
});

describe('Raporlar.Sorgula, Temizle and the paging', () => {
  // Wires the model as the screen definition does, then starts it, so the sums are already being
  // read while a test goes on.
  function screen() {
    const errors: unknown[] = [];
    const ctx = testScreenContext('Raporlar', 'MainFlow', {}, h.w.services, errors);
    const model = new RaporlarModel(
      async (m, max) =>
        (await GetLocalServisDetaysRapor(h.w.store, m.SearchDate1.value, m.SearchDate2.value, max)).rows,
    );
    const controller = new RaporlarController(ctx, model);
    controller.OnInitialize();
    return { model, controller, errors };
  }
  // Treats a list not yet read (null) as empty.
  const listed = (m: RaporlarModel) =>
    (m.GetLocalServisDetaysRapor.rows.value ?? []).map((r) => h.name(r.LocalServisDetay.Id));

  it.each([
    // Empty inputs: everything ended since 1970, with no upper bound (a service of 2031 too).
    { start: '', end: '', first: 'after2030', count: 8, d1: FirstDate, d2: LastDate },
    { start: '2026-03-02', end: '', first: 'after2030', count: 6, d1: TODAY, d2: LastDate },
    { start: '', end: '2026-03-01', first: 'endedLate', count: 2, d1: FirstDate, d2: '2026-03-01' },
  ])('start "$start", end "$end"', async ({ start, end, first, count, d1, d2 }) => {
    const { model, controller, errors } = screen();
    controller.Input_SearchDateOnInput(start);
    controller.Input_SearchVariable2OnInput(end);
    await controller.Sorgula();
    expect(errors).toEqual([]);
    // The fixture holds 8 ended services. From 2 March on, the two that closed on 1 March drop
    // out, leaving 6; up to 1 March just those two remain, with `endedLate` the later.
    expect(listed(model)[0]).toBe(first);
    expect(listed(model)).toHaveLength(count);
    expect([model.SearchDate1.value, model.SearchDate2.value]).toEqual([d1, d2]);
    // The inputs keep what was picked; an empty one stays empty.
    expect([model.SearchVariable.value, model.SearchVariable2.value]).toEqual([
      start || NullDate,
      end || NullDate,
    ]);
    expect(model.SearchTemizle.value).toBe(false);
    expect(h.w.messages).toEqual([{ text: 'Rapor güncellenmiştir. ', kind: 'Info' }]);
    expect(h.w.ads.calls).toBe(1);
  });

  it('a start after the end lists nothing, with the message and an advertisement all the same', async () => {
    const { model, controller } = screen();
    controller.Input_SearchDateOnInput('2026-03-03');
    controller.Input_SearchVariable2OnInput('2026-03-01');
    await controller.Sorgula();
    // An empty result is not the blank slate: the range was applied, so `SearchTemizle` turns
    // false with no rows to show.
    expect(listed(model)).toEqual([]);
    expect(model.SearchTemizle.value).toBe(false);
    expect(h.w.messages.map((m) => m.text)).toEqual(['Rapor güncellenmiştir. ']);
    expect(h.w.ads.calls).toBe(1);
  });

  it('an unreadable date counts as empty', async () => {
    const { model, controller } = screen();
    // Well formed but not a real day, since February 2026 ends on the 28th.
    controller.Input_SearchDateOnInput('2026-02-30');
    expect(model.SearchVariable.value).toBe(NullDate);
  });

  it('grows by the paging step at the scroll end, and "Temizle" keeps the grown limit', async () => {
    for (let i = 0; i < 20; i++)
      await seedService(h.w, {
        MasaNo: 1,
        Tarife: 1,
        ServisDurumu: staticEntities.servisDurumu.kapandi,
        Kapanis: `2026-02-${String(i + 1).padStart(2, '0')} 10:00:00`,
      });
    const { model, controller } = screen();
    const paging = model.GetLocalServisDetaysRapor;
    await controller.OnScrollEnding();
    // Nothing has been listed yet, so reaching the scroll end leaves the limit at its first value.
    expect(paging.MaxRecords.value).toBe(FirstPage);

    await controller.Sorgula();
    // 20 services seeded in February and the fixture's 8, all within the first limit of 40.
    expect(listed(model)).toHaveLength(28);
    // 28 rows reach within one step of 40: the limit grows, and the re-read gives the same rows.
    await controller.OnScrollEnding();
    expect(paging.MaxRecords.value).toBe(FirstPage + 20);
    expect(listed(model)).toHaveLength(28);
    // 28 rows are more than one step short of 60.
    await controller.OnScrollEnding();
    expect(paging.MaxRecords.value).toBe(FirstPage + 20);

    await controller.Temizle();
    expect(model.SearchTemizle.value).toBe(true);
    expect([model.SearchVariable.value, model.SearchVariable2.value]).toEqual([NullDate, NullDate]);
    expect(h.w.messages.map((m) => m.text)).toEqual(['Rapor güncellenmiştir. ', 'Rapor güncellenmiştir. ']);
    // The one call came from "Sorgula"; "Temizle" shows the same message but no advertisement.
    expect(h.w.ads.calls).toBe(1);
    expect(paging.MaxRecords.value).toBe(FirstPage + 20);
  });

  it('reads the cards once, at opening, for the day it opened on', async () => {
    const { model, controller } = screen();
    // `OnInitialize` gives no promise to wait for, so this pause lets the sums arrive; before that
    // the signal is null.
    await new Promise((r) => setTimeout(r, 20));
    expect(amountText(model.GetLocalServisDetaysHeader.value!.TutarSum)).toBe('1.30 TL');
    // Five seconds into the next day. Reading the sums again would now count 3 March, so an
    // unchanged 1.30 shows that neither action touches the cards.
    h.w.setNow('2026-03-03 00:00:05');
    await controller.Sorgula();
    await controller.Temizle();
    expect(amountText(model.GetLocalServisDetaysHeader.value!.TutarSum)).toBe('1.30 TL');
  });
});
