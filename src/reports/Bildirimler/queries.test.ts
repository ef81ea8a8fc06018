/*
 * Runs the movements list's query and tap action, and the bottom bar's unread count, against a
 * store seeded with a small history. Services are referred to by fixture names such as
 * 'lastSecond', which h.id and h.name translate to and from identifiers. A new history is made
 * before each test, so writes do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staticEntities } from '../../model/index.ts';
import { GetLocalServisDetays } from '../../shell/BottomBar/index.ts';
import { type History, history, seedService, TODAY } from '../testing/fixture.ts';
import { ListItemActionOnClick } from './actions.ts';
import { GetLocalMasaDetays, MaxRecords } from './queries.ts';

let h: History;
beforeEach(async () => {
  h = await history();
});
afterEach(() => h.w.restore());

describe('GetLocalMasaDetays', () => {
  it("lists today's services that are not open, from its last second to its first", async () => {
    const rows = await GetLocalMasaDetays(h.w.store, TODAY);
    // The ids are turned back into names, so the check covers both which services are listed and
    // their order.
    expect(rows.map((r) => h.name(r.LocalServisDetay.Id))).toEqual([
      'lastSecond',
      'cancelled',
      'tableGone',
      'firstSecond',
    ]);
  });

  it(`shows the ${MaxRecords} latest ends of a busy day`, async () => {
    // One end a minute, from 10:00:30 for i = 0 to 11:34:30 for i = 94. No two ends of the day are
    // equal, so which rows the limit cuts off is certain.
    for (let i = 0; i < 95; i++) {
      const t = `${String(10 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:30`;
      await seedService(h.w, {
        MasaNo: 1,
        Tarife: 1,
        ServisDurumu: staticEntities.servisDurumu.kapandi,
        Kapanis: `${TODAY} ${t}`,
      });
    }
    const rows = await GetLocalMasaDetays(h.w.store, TODAY);
    expect(rows.length).toBe(90);
    expect(rows.at(0)!.LocalServisDetay.Kapanis).toBe(`${TODAY} 23:59:59`);
    // 99 stored for today; the nine earliest (00:00:00, 09:00:00 and 10:00:30 to 10:06:30) are left out.
    expect(rows.at(89)!.LocalServisDetay.Kapanis).toBe(`${TODAY} 10:07:30`);
  });
});

describe('the badge and the tap on an entry', () => {
  it("counts the unread of today's list only, and drops by one when an entry is opened", async () => {
    // firstSecond, lastSecond and cancelled; endedLate is unread but of yesterday's list.
    expect(await GetLocalServisDetays(h.w.store, TODAY)).toBe(3);
    // A copy from before the tap, so that the comparison below shows `Okundu` to be the one field
    // changed.
    const before = (await h.w.service(h.id.lastSecond!))!;

    await ListItemActionOnClick(h.w.services, h.id.lastSecond!);

    expect(await GetLocalServisDetays(h.w.store, TODAY)).toBe(2);
    expect(await h.w.service(h.id.lastSecond!)).toEqual({ ...before, Okundu: true });
    expect(h.w.ads.calls).toBe(1);
    expect(h.w.navigations).toEqual([
      {
        route: '/Tavlix/HareketlerDetay',
        inputs: { ServisID: h.id.lastSecond, Rapor: false },
        transition: 'Default',
      },
    ]);
  });

  // `tableGone` is read from the start, so the badge would not change, yet the ads call and the
  // navigation must still follow.
  it('opens an entry already read in the same way', async () => {
    await ListItemActionOnClick(h.w.services, h.id.tableGone!);
    expect((await h.w.service(h.id.tableGone!))!.Okundu).toBe(true);
    expect(h.w.ads.calls).toBe(1);
    expect(h.w.navigations.map((n) => n.route)).toEqual(['/Tavlix/HareketlerDetay']);
  });

  it('leaves the entry unread and opens nothing when the write fails', async () => {
    // The first write is the one that marks the service read. Its failure leaves the action before
    // the ads and the navigation, which come after the locked part.
    h.w.failAtWrite(1);
    await expect(ListItemActionOnClick(h.w.services, h.id.firstSecond!)).rejects.toBeTruthy();
    expect((await h.w.service(h.id.firstSecond!))!.Okundu).toBe(false);
    expect(h.w.ads.calls).toBe(0);
    expect(h.w.navigations).toEqual([]);
  });
});
