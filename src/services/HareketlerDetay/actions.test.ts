/*
 * Runs the service detail's actions against a test world and checks both what is stored and what
 * happens around it: notifications, messages, navigations and ads. Each test starts with one
 * table, one tariff and one product, and most open a service at 09:00 with two product lines. The
 * clock is then moved to the moment of closing or cancelling. Refusals and injected write failures
 * are checked by comparing a dump of the store from before the action with one from after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staticEntities } from '../../model/index.ts';
import { dec } from '../../platform/decimal.ts';
import { createWorld, seedOpenService, type World } from '../../testing/world.ts';
import { EvetOnClick, GeriDon, ListItemActionOnClick } from './actions.ts';
import { loadHareketlerDetay } from './queries.ts';

const { servisDurumu, masaDurumu } = staticEntities;
let w: World;
let masa: number;
let tarife: number;
let cola: number;

beforeEach(async () => {
  w = await createWorld('2026-03-02 10:00:00');
  masa = await w.addTable(4);
  // The first figure is the hourly rate, the second the flat charge for a short stay; the expected
  // amounts below are worked out from these two.
  tarife = await w.addTariff('30', '10');
  cola = await w.addProduct('Kola', '5');
});
afterEach(() => w.restore());

/**
 * The stored Kafeterya of 30 is seeded to agree with the two lines of 10 and 20 added after it.
 * Keep them in step, as closing takes the stored sum and does not add up the lines. With timed
 * set, the service also has a Sure of 120.
 */
async function openWithLines(timed = false): Promise<number> {
  const id = await seedOpenService(w, {
    MasaID: masa,
    Tarife: tarife,
    Acilis: '2026-03-02 09:00:00',
    ...(timed ? { Sure: 120 } : {}),
    Kafeterya: '30',
  });
  await w.addLine(id, cola, 2, '10');
  await w.addLine(id, cola, 4, '20');
  return id;
}

const close = (ServisID: number, Iskonto: string | number = '') =>
  EvetOnClick(w.services, { Durum: 'kapatmak', Rapor: false, ServisID, Iskonto });
/**
 * The discount is deliberately no number: cancelling must not read it, or the call would end as
 * invalid input. Rapor is true here and false in close, so the tests see both values carried into
 * the navigation.
 */
const cancel = (ServisID: number) =>
  EvetOnClick(w.services, { Durum: 'iptal etmek', Rapor: true, ServisID, Iskonto: 'whatever' });

describe('closing', () => {
  it('charges the minutes used, adds the products and takes off the discount', async () => {
    const id = await openWithLines(true);
    // 31 minutes at 30 an hour cost 15.5. With products of 30 and the discount of 7,5, typed with
    // a comma, the total is 30 + 15.5 - 7.5 = 38.
    w.setNow('2026-03-02 09:31:00');
    expect(await close(id, '7,5')).toEqual({ kind: 'done' });
    expect(await w.service(id)).toMatchObject({
      Kapanis: '2026-03-02 09:31:00',
      Sure: 120,
      ServisDurumu: servisDurumu.kapandi,
    });
    const s = (await w.service(id))!;
    expect([s.Tutar.toString(), s.Iskonto.toString(), s.ToplamTutar.toString()]).toEqual([
      '15.5',
      '7.5',
      '38',
    ]);
    // The table's opening time goes back to NullDateTime, which is stored as the first day of
    // 1900.
    expect(await w.table(masa)).toMatchObject({
      MasaDurumu: masaDurumu.kapali,
      MasaAktifTime: '1900-01-01 00:00:00',
      Tarife: 0,
    });
    expect((await w.lines(id)).length).toBe(2);
    expect(w.notifications.calls).toEqual([{ op: 'cancel', ids: [id] }]);
    expect(w.messages).toEqual([{ text: 'Masa 4 başarıyla kapatılmıştır', kind: 'Info' }]);
    expect(w.navigations).toEqual([
      { route: '/Tavlix/HareketlerDetay', inputs: { Rapor: false, ServisID: id }, transition: 'Fade' },
    ]);
    // Only cancelling calls the ads.
    expect(w.ads.calls).toBe(0);
  });

  it('30 minutes take the flat charge', async () => {
    const id = await openWithLines();
    // Seconds do not count: 30 min 59 s is still 30 minutes and costs the flat 10. One minute
    // more, as in the test above, is charged by the hourly rate.
    w.setNow('2026-03-02 09:30:59');
    await close(id, 0);
    expect((await w.service(id))!.Tutar.toString()).toBe('10');
  });

  it.each(['abc', '1.2.3', '7,5x'])(
    'refuses the discount %j, marks the input and writes nothing',
    async (text) => {
      const id = await openWithLines();
      const before = await w.dump();
      // The discount is parsed before MasaKapat is called, so no transaction has begun when it is
      // refused.
      expect(await close(id, text)).toEqual({ kind: 'invalid', input: 'Input_Iskonto' });
      expect(await w.dump()).toBe(before);
      expect(w.messages[0]?.kind).toBe('Warning');
    },
  );
});

describe('cancelling', () => {
  it('sets every amount to 0, deletes the lines, frees the table and keeps the stored discount', async () => {
    const id = await openWithLines(true);
    w.setNow('2026-03-02 09:40:00');
    await cancel(id);
    const s = (await w.service(id))!;
    expect(s).toMatchObject({
      ServisDurumu: servisDurumu.iptalEdildi,
      Sure: 0,
      Kapanis: '2026-03-02 09:40:00',
    });
    // Iskonto is last in the list because IptalEt never assigns it: its 0 is the value the service
    // already had, while the other three are set to 0.
    expect([s.Tutar, s.Kafeterya, s.ToplamTutar, s.Iskonto].map(String)).toEqual(['0', '0', '0', '0']);
    expect(await w.lines(id)).toEqual([]);
    // Cancelling also resets MasaKapamaTime, which closing leaves as it is.
    expect(await w.table(masa)).toMatchObject({
      MasaDurumu: masaDurumu.kapali,
      MasaKapamaTime: '1900-01-01 00:00:00',
      Tarife: 0,
    });
    expect(w.notifications.calls).toEqual([{ op: 'cancel', ids: [id] }]);
    expect(w.messages).toEqual([{ text: 'Masa 4 başarıyla iptal edilmiştir.', kind: 'Info' }]);
    expect(w.ads.calls).toBe(1);
    expect(w.navigations[0]).toMatchObject({ inputs: { Rapor: true, ServisID: id }, transition: 'Fade' });
  });
});

// The numbers are the positions of the writes each action makes, given a table still held by the
// service and exactly two lines. An action that gains a write needs another number here, or a
// failure at that write goes untested.
describe.each([
  // service, table; service, table and the two lines
  ['closing', (id: number) => close(id, '2'), [1, 2]],
  ['cancelling', (id: number) => cancel(id), [1, 2, 3, 4]],
])('%s, when things changed or fail', (_, act, writes) => {
  it.each(writes)('a failure at write %i leaves nothing half written', async (n) => {
    const id = await openWithLines(true);
    const before = await w.dump();
    w.failAtWrite(n);
    // An injected error is not a ServiceRefusal, so EvetOnClick throws it on instead of showing a
    // warning. The notification is cancelled and the screen entered again only after the
    // transaction has succeeded, so neither may have happened.
    await expect(act(id)).rejects.toThrow(/injected/);
    expect(await w.dump()).toBe(before);
    expect(w.notifications.calls).toEqual([]);
    expect(w.navigations).toEqual([]);
  });

  it('a service ended meanwhile is not ended again: Warning, nothing written, the detail reread', async () => {
    const id = await openWithLines(true);
    await close(id, '1');
    // The first closing left its own message, navigation and notification call, which would
    // otherwise be counted with those of the second attempt.
    w.clearCalls();
    const before = await w.dump();
    expect(await act(id)).toEqual({ kind: 'refused', reason: 'serviceNotOpen' });
    expect(w.messages).toEqual([{ text: 'Bu servis artık açık değil.', kind: 'Warning' }]);
    expect(w.navigations[0]?.route).toBe('/Tavlix/HareketlerDetay');
    expect(await w.dump()).toBe(before);
    expect(w.notifications.calls).toEqual([]);
  });

  it('a service moved meanwhile (gone) is refused and the home screen shown', async () => {
    const id = await openWithLines();
    // This is the table that LocalServisDetay is stored in, despite its different name. With the
    // row gone there is no detail to return to, so the way leads home instead of back to the same
    // screen.
    await w.store.run('DELETE FROM "TVX_6m5_LocalMasaDetay" WHERE "Id" = ?', [id]);
    const before = await w.dump();
    expect(await act(id)).toEqual({ kind: 'refused', reason: 'serviceMissing' });
    expect(w.navigations[0]?.route).toBe('/Tavlix/Anasayfa');
    expect(await w.dump()).toBe(before);
  });

  it('does not free a table that another service holds now', async () => {
    const id = await openWithLines();
    const t = (await w.table(masa))!;
    // The table stays occupied, but its MasaAktifTime no longer fits the service's opening at
    // 09:00. That is enough for freeTable to give no write, so the table keeps its running state
    // while the service itself is still ended.
    await w.store.run('UPDATE "TVX_6m5_LocalMasaBilgileri" SET "MasaAktifTime" = ? WHERE "Id" = ?', [
      '2026-03-02 09:50:00',
      t.Id,
    ]);
    await act(id);
    expect((await w.table(masa))!.MasaDurumu).toBe(masaDurumu.suresiz);
  });
});

describe('HareketlerDetay.ListItemActionOnClick', () => {
  it('stores the sum of the lines left after each removal', async () => {
    const id = await openWithLines();
    const l30 = await w.addLine(id, cola, 6, '30');
    // Relies on w.lines giving the lines in the order they were added; the third is already known
    // as l30.
    const [l10, l20] = (await w.lines(id)).map((l) => l.Id);
    // The lines left are 10 and 20, so 30 is stored; the next removal leaves 10. The returned data
    // is read after the removal and must show only the first line.
    let r = await ListItemActionOnClick(w.services, id, l30);
    expect((await w.service(id))!.Kafeterya.toString()).toBe('30');
    expect(r.kind).toBe('done');
    r = await ListItemActionOnClick(w.services, id, l20!);
    expect((await w.service(id))!.Kafeterya.toString()).toBe('10');
    expect('data' in r && r.data.GetLokalUrunServisByServisID.map((x) => x.LokalUrunServis.Id)).toEqual([
      l10,
    ]);
  });

  // Only a cancelled service refuses the removal; a closed one may still lose a line, and its
  // total must then follow. Taking away the line of 10 leaves 20, while the time charge and the
  // discount of 5 stay as they were at closing.
  it('on a closed service works the total out again', async () => {
    const id = await openWithLines();
    w.setNow('2026-03-02 10:00:00');
    await close(id, '5');
    const [l10] = (await w.lines(id)).map((l) => l.Id);
    await ListItemActionOnClick(w.services, id, l10!);
    const s = (await w.service(id))!;
    expect([s.Kafeterya.toString(), s.ToplamTutar.toString()]).toEqual([
      '20',
      s.Tutar.plus(20).minus(5).toString(),
    ]);
  });

  it('refuses a line that moved with its service to another bill', async () => {
    const id = await openWithLines();
    const other = await seedOpenService(w, {
      MasaID: await w.addTable(5),
      Tarife: tarife,
      Acilis: '2026-03-02 09:00:00',
    });
    // The line exists but hangs on the other service. Looking it up by Id alone would succeed, so
    // the action has to compare its ServisID before it deletes anything.
    const line = await w.addLine(other, cola, 1, '5');
    const before = await w.dump();
    const r = await ListItemActionOnClick(w.services, id, line);
    expect(r.kind).toBe('refused');
    expect(await w.dump()).toBe(before);
  });

  // The first write deletes the line and the second stores the new total. A failure at the second
  // is the telling case, as the deletion already made must be rolled back.
  it.each([1, 2])('a failure at write %i leaves the line and the total', async (n) => {
    const id = await openWithLines();
    const [l10] = (await w.lines(id)).map((l) => l.Id);
    const before = await w.dump();
    w.failAtWrite(n);
    await expect(ListItemActionOnClick(w.services, id, l10!)).rejects.toThrow(/injected/);
    expect(await w.dump()).toBe(before);
  });
});

describe('HareketlerDetay.GeriDon', () => {
  // The open state wins over Rapor: the first row goes home although Rapor is true. Rapor chooses
  // the list only once the service has ended, be it closed or run out of time.
  it.each([
    [servisDurumu.acik, true, '/Tavlix/Anasayfa', 'SlideFromLeft'],
    [servisDurumu.kapandi, true, '/Tavlix/Raporlar', 'Default'],
    [servisDurumu.suresiBitti, false, '/Tavlix/Bildirimler', 'SlideFromLeft'],
  ])('state %i, Rapor %s goes to %s', async (state, Rapor, route, transition) => {
    const id = await openWithLines();
    const row = (await loadHareketlerDetay(w.store, id)).GetLocalServisDetays.current;
    // Changed only in memory, which is enough because GeriDon judges the row it is given and does
    // not read the store.
    row.LocalServisDetay.ServisDurumu = state;
    await GeriDon(w.services, row, Rapor);
    expect(w.navigations).toEqual([{ route, inputs: {}, transition }]);
  });
});

it('the detail reads the service with its table and tariff, and its lines with their products', async () => {
  const id = await openWithLines();
  const d = await loadHareketlerDetay(w.store, id);
  expect(d.GetLocalServisDetays.current.LocalMasaBilgileri.MasaNo).toBe(4);
  // Decimals are objects, so they are compared by value with equals and not by identity.
  expect(d.GetLocalServisDetays.current.LocalTarifeBilgileri.SaatUcreti.equals(dec(30))).toBe(true);
  expect(d.GetLokalUrunServisByServisID.map((r) => r.LocalUrunBilgileri.UrunAdi)).toEqual(['Kola', 'Kola']);
  // An Id of 0 matches no service and gives an empty list, not an error.
  expect((await loadHareketlerDetay(w.store, 0)).GetLocalServisDetays.isEmpty).toBe(true);
});
