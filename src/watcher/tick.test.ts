/*
 * Runs the expiry tick against a small in-memory café with a fake clock, and checks what it
 * returns, writes, announces and opens. Tests book services through `timed`, then jump the clock
 * and tick through `tickAt`; no real time passes. The watcher's memory of earlier ticks and the
 * business lock both live outside the world, so the first is reset before each test and a test
 * that takes the lock must release it, or later ticks would be skipped. The last group covers
 * ticks that end several services: all or nothing, in a fixed number of requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staticEntities } from '../model/index.ts';
import { businessLock } from '../platform/lock.ts';
import { createWorld, seedOpenService, type World } from '../testing/world.ts';
import { resetWatcher, runTick, type TickOptions } from './tick.ts';

const { servisDurumu, masaDurumu } = staticEntities;
let w: World;
let tarife: number;
const home: TickOptions = { target: { route: '/Tavlix/Anasayfa' } };

beforeEach(async () => {
  resetWatcher();
  w = await createWorld('2026-03-02 10:00:00');
  tarife = await w.addTariff('30', '10');
});
afterEach(() => w.restore());

/**
 * Adds a table with an open timed service on it. The booked end is Acilis plus Sure and the
 * notification falls two seconds earlier: 30 minutes from 10:00:00 gives 10:30:00 and 10:29:58.
 */
async function timed(MasaNo: number, Sure: number, Acilis = '2026-03-02 10:00:00', Kafeterya = '0') {
  const MasaID = await w.addTable(MasaNo);
  const id = await seedOpenService(w, { MasaID, Tarife: tarife, Acilis, Sure, Kafeterya });
  return { id, MasaID };
}

/**
 * Moves the clock straight to `t` and runs one tick. The seconds jumped over get no tick of their
 * own, which the tests on missed notifications rely on.
 */
async function tickAt(t: string, options: TickOptions = home) {
  w.setNow(t);
  return runTick(w.services, options);
}

describe('expiry tick', () => {
  it('with nothing due writes nothing, says nothing and goes nowhere, but sets the clock', async () => {
    await timed(1, 60);
    const before = await w.dump();
    let cur = '';
    // The clock callback is called even when the tick finds nothing to do.
    expect(await tickAt('2026-03-02 10:30:00', { ...home, curTime: (t) => (cur = t) })).toEqual({
      kind: 'nothing',
    });
    expect(cur).toBe('2026-03-02 10:30:00');
    expect(await w.dump()).toBe(before);
    expect([w.messages, w.navigations, w.notifications.calls]).toEqual([[], [], []]);
  });

  it('60 minutes from 10:00:00: cancel at 10:59:58, nothing at 10:59:59, ended at 11:00:00', async () => {
    const { id, MasaID } = await timed(3, 60);
    // Two seconds before the end the pending notification is withdrawn, but the service stays
    // open.
    expect(await tickAt('2026-03-02 10:59:58')).toEqual({ kind: 'cancelled', ids: [id] });
    expect(w.notifications.calls).toEqual([{ op: 'cancel', ids: [id] }]);
    expect((await w.service(id))!.ServisDurumu).toBe(servisDurumu.acik);
    // The tick before already covered 10:59:58, so the same notification is not cancelled twice.
    expect(await tickAt('2026-03-02 10:59:59')).toEqual({ kind: 'nothing' });
    // The end itself counts as expired. `ids` are service rows, while `tables` are the table
    // numbers shown to the operator.
    expect(await tickAt('2026-03-02 11:00:00')).toEqual({ kind: 'ended', ids: [id], tables: [3] });
    const s = (await w.service(id))!;
    expect(s).toMatchObject({
      ServisDurumu: servisDurumu.suresiBitti,
      Kapanis: '2026-03-02 11:00:00',
      Okundu: false,
    });
    expect([s.Tutar.toString(), s.ToplamTutar.toString()]).toEqual(['30', '30']);
    // A freed table gets the 1900 date in both times but keeps its tariff.
    expect(await w.table(MasaID)).toMatchObject({
      MasaDurumu: masaDurumu.kapali,
      MasaAktifTime: '1900-01-01 00:00:00',
      MasaKapamaTime: '1900-01-01 00:00:00',
      Tarife: tarife,
    });
    expect(w.messages).toEqual([{ text: '3-numaralı masanın süresi bitmiştir', kind: 'Info' }]);
    expect(w.navigations).toEqual([{ route: '/Tavlix/Anasayfa', inputs: {}, transition: 'Fade' }]);
  });

  // The tariff is 30 an hour with an opening charge of 10. At 30 minutes the bill is the flat 10,
  // not the 15 the hourly rate would give; 31 minutes cost 31 × 0.5 = 15.5 and 45 cost 22.5, which
  // with 12.5 of products makes 35.
  it.each([
    [30, '0', '10', '10'],
    [31, '0', '15.5', '15.5'],
    [45, '12.5', '22.5', '35'],
  ])('%i booked minutes with %s of products: Tutar %s, total %s', async (Sure, Kafeterya, tutar, total) => {
    const { id } = await timed(1, Sure, '2026-03-02 10:00:00', Kafeterya);
    await tickAt('2026-03-02 12:00:00');
    const s = (await w.service(id))!;
    expect([s.Tutar.toString(), s.ToplamTutar.toString()]).toEqual([tutar, total]);
  });

  it('two tables in one tick: one message with both numbers, one navigation', async () => {
    await timed(3, 30);
    await timed(7, 30);
    await tickAt('2026-03-02 10:30:00');
    expect(w.messages).toEqual([{ text: '3-7-numaralı masanın süresi bitmiştir', kind: 'Info' }]);
    expect(w.navigations.length).toBe(1);
  });

  it('a notification due and a service expired in the same second: that tick only cancels', async () => {
    // Ends at 10:29:58, the very second the other service's notification falls due.
    const expired = await timed(1, 30, '2026-03-02 09:59:58');
    const due = await timed(2, 30);
    expect(await tickAt('2026-03-02 10:29:58')).toEqual({ kind: 'cancelled', ids: [due.id] });
    expect((await w.service(expired.id))!.ServisDurumu).toBe(servisDurumu.acik);
    // Withdrawing took the whole earlier tick, so the expired service ends one second late. The
    // other one, due at 10:30:00, is untouched.
    expect(await tickAt('2026-03-02 10:29:59')).toEqual({ kind: 'ended', ids: [expired.id], tables: [1] });
  });

  it('cancels every notification that fell since the previous tick, not only this second', async () => {
    const a = await timed(1, 30);
    const b = await timed(2, 30, '2026-03-02 10:00:01');
    // Gives the watcher a previous tick to look back to. The two notifications fall at 10:29:58
    // and 10:29:59, both after it.
    await tickAt('2026-03-02 10:29:50');
    expect(await tickAt('2026-03-02 10:29:59')).toEqual({ kind: 'cancelled', ids: [a.id, b.id] });
  });

  it('reopened hours after the end: charged to the booked end only', async () => {
    const { id } = await timed(1, 60);
    // The first tick comes four hours after the booked end. It ends the service without stopping
    // at the long past notification, and charges 60 minutes, not five hours.
    await tickAt('2026-03-02 15:00:00');
    expect((await w.service(id))!.Tutar.toString()).toBe('30');
  });

  it('never ends an untimed service', async () => {
    const MasaID = await w.addTable(1);
    const id = await seedOpenService(w, {
      MasaID,
      Tarife: tarife,
      Acilis: '2026-03-01 10:00:00',
      timed: false,
    });
    expect(await tickAt('2026-03-05 10:00:00')).toEqual({ kind: 'nothing' });
    expect((await w.service(id))!.ServisDurumu).toBe(servisDurumu.acik);
  });

  it('a deleted table: the service is still ended and its number left out', async () => {
    const { id, MasaID } = await timed(3, 30);
    await timed(5, 30);
    // Deleted straight in the store, so the service is left pointing at a table that no longer
    // exists.
    await w.store.run('DELETE FROM "TVX_6m5_LocalMasaBilgileri" WHERE "Id" = ?', [MasaID]);
    await tickAt('2026-03-02 10:30:00');
    expect((await w.service(id))!.ServisDurumu).toBe(servisDurumu.suresiBitti);
    expect(w.messages[0]!.text).toBe('5-numaralı masanın süresi bitmiştir');
  });

  it('a deleted tariff: priced with 0 and ended', async () => {
    const { id } = await timed(3, 45, '2026-03-02 10:00:00', '4');
    // With the tariff, 45 minutes would cost 22.5; without it only the 4 of products remains on
    // the bill.
    await w.store.run('DELETE FROM "TVX_6m5_LocalTarifeBilgileri"');
    await tickAt('2026-03-02 11:00:00');
    const s = (await w.service(id))!;
    expect([s.Tutar.toString(), s.ToplamTutar.toString(), s.ServisDurumu]).toEqual([
      '0',
      '4',
      servisDurumu.suresiBitti,
    ]);
  });

  it('does not free a table opened again meanwhile', async () => {
    const { id, MasaID } = await timed(3, 30);
    // The table's start, 10:29:00, no longer matches the service's 10:00:00, which marks it as
    // taken by a later opening. The service ends, but the table stays running.
    await w.store.run('UPDATE "TVX_6m5_LocalMasaBilgileri" SET "MasaAktifTime" = ? WHERE "Id" = ?', [
      '2026-03-02 10:29:00',
      MasaID,
    ]);
    await tickAt('2026-03-02 10:30:00');
    expect((await w.service(id))!.ServisDurumu).toBe(servisDurumu.suresiBitti);
    expect((await w.table(MasaID))!.MasaDurumu).toBe(masaDurumu.sureli);
  });

  it('navigates to the screen in front when it gets there, asked after the writes', async () => {
    await timed(1, 30);
    let front = { route: '/Tavlix/Servis', inputs: { ServisTipi: 1, MasaID: 9 } };
    // `tickAt` returns while the tick is still waiting on the store, so the screen changes below
    // before the tick asks for its target.
    const p = tickAt('2026-03-02 10:30:00', { target: () => front });
    front = { route: '/Tavlix/HareketlerDetay', inputs: { Rapor: true, ServisID: 4 } as never };
    await p;
    expect(w.navigations).toEqual([
      { route: '/Tavlix/HareketlerDetay', inputs: { Rapor: true, ServisID: 4 }, transition: 'Fade' },
    ]);
  });

  it('skips the second while an action holds the lock, and at most one tick runs at a time', async () => {
    const { id } = await timed(1, 30);
    w.setNow('2026-03-02 10:30:00');
    let release!: () => void;
    // Holds the lock until `release` is called, as an action in progress would.
    const held = businessLock.run(() => new Promise<void>((r) => (release = r)));
    // The tick must give up rather than queue, or this await would never return.
    expect(await runTick(w.services, home)).toEqual({ kind: 'skipped' });
    release();
    await held;
    const [a, b] = await Promise.all([runTick(w.services, home), runTick(w.services, home)]);
    // Sorted because only the pair of results matters, not which of the two ticks won.
    expect([a.kind, b.kind].sort()).toEqual(['ended', 'skipped']);
    expect(w.messages.length).toBe(1);
    expect((await w.service(id))!.ServisDurumu).toBe(servisDurumu.suresiBitti);
  });

  it('skips while the tick before it still opens its screen: two ticks never run at once', async () => {
    const first = await timed(1, 30);
    const second = await timed(2, 30, '2026-03-02 10:00:01');
    let opened!: () => void;
    let calls = 0;
    // The first tick's navigation hangs until released; any other goes at once.
    const navigate = () => (calls++ === 0 ? new Promise<void>((r) => (opened = r)) : Promise.resolve());
    // Only `navigate` is replaced; store, messages and notifications are still the world's.
    const services = { ...w.services, navigator: { ...w.services.navigator, navigate } };
    w.setNow('2026-03-02 10:30:00');
    const a = runTick(services, home);
    // Waits until the first tick reaches its navigation, so the second one below meets it at that
    // point and not during its writes.
    await expect.poll(() => opened).toBeTypeOf('function');
    // The second service ends at exactly this second, so a tick that did run would have work to do
    // and could not pass for a skipped one.
    w.setNow('2026-03-02 10:30:01');
    expect(await runTick(services, home)).toEqual({ kind: 'skipped' });
    expect((await w.service(second.id))!.ServisDurumu).toBe(servisDurumu.acik);
    opened();
    expect((await a).kind).toBe('ended');
    expect((await w.service(first.id))!.ServisDurumu).toBe(servisDurumu.suresiBitti);
  });

  it('skips while an action that waited for the lock runs, from the moment the lock passes to it', async () => {
    const { id } = await timed(1, 30);
    w.setNow('2026-03-02 10:30:00');
    let releaseFirst!: () => void;
    let releaseSecond!: () => void;
    const first = businessLock.run(() => new Promise<void>((r) => (releaseFirst = r)));
    // Queues behind the first. `releaseSecond` is set only once this callback starts, after the
    // lock has passed on.
    const second = businessLock.run(() => new Promise<void>((r) => (releaseSecond = r)));
    releaseFirst();
    await first;
    // The lock has passed to the one that waited, and stays with it while it runs.
    expect(businessLock.isHeld).toBe(true);
    expect(await runTick(w.services, home)).toEqual({ kind: 'skipped' });
    expect(businessLock.isHeld).toBe(true);
    // Tried twice with the lock checked in between: a skipped tick must not release a lock it does
    // not own.
    expect(await runTick(w.services, home)).toEqual({ kind: 'skipped' });
    expect((await w.service(id))!.ServisDurumu).toBe(servisDurumu.acik);
    releaseSecond();
    await second;
    expect(businessLock.isHeld).toBe(false);
    expect((await runTick(w.services, home)).kind).toBe('ended');
  });

  it('a first tick skipped in the notification second leaves the withdrawal to the next one', async () => {
    const { id } = await timed(1, 60);
    let release!: () => void;
    const held = businessLock.run(() => new Promise<void>((r) => (release = r)));
    expect(await tickAt('2026-03-02 10:59:58')).toEqual({ kind: 'skipped' });
    release();
    await held;
    // The skipped tick still marks where the next one starts looking, so the notification of
    // 10:59:58 is found a second later.
    expect(await tickAt('2026-03-02 10:59:59')).toEqual({ kind: 'cancelled', ids: [id] });
  });

  it('uses the indexes, so it does not read the whole history', async () => {
    // SQLite returns its plan here instead of running the query, so the bound values need not
    // match any row.
    const plan = await w.store.query(
      'EXPLAIN QUERY PLAN SELECT s."Id" FROM "TVX_6m5_LocalMasaDetay" s WHERE s."ServisDurumu" = ? AND s."ServisTipi" = ? AND s."Kapanis" <= ?',
      [1, 1, '2026-03-02 10:00:00'],
    );
    expect(JSON.stringify(plan)).toMatch(/USING (COVERING )?INDEX TVX_IX_SERVIS_DURUM_TIP_KAPANIS/);
  });
});

describe('a tick that ends several services', () => {
  // Due together: two hold their tables, the third's table was opened again meanwhile (5 writes).
  async function threeDue() {
    const a = await timed(1, 30);
    const b = await timed(2, 30);
    const c = await timed(3, 30);
    await w.store.run('UPDATE "TVX_6m5_LocalMasaBilgileri" SET "MasaAktifTime" = ? WHERE "Id" = ?', [
      '2026-03-02 10:29:00',
      c.MasaID,
    ]);
    w.setNow('2026-03-02 10:30:00');
    return [a, b, c];
  }

  // The five writes are three services and two tables, the third table being left alone. Failing
  // each in turn shows that no point in the sequence leaves half a result.
  it.each([1, 2, 3, 4, 5])(
    'a failure at write %i of 5 keeps every service and table as before; the next tick ends them all',
    async (k) => {
      const [a, b, c] = await threeDue();
      const before = await w.dump();
      // Counted from this moment, so the writes that set up the café do not shift `k`.
      w.failAtWrite(k);
      await expect(runTick(w.services, home)).rejects.toThrow(/injected/);
      expect(await w.dump()).toBe(before);
      // Nothing is announced or opened for a tick whose writes failed.
      expect([w.messages, w.navigations]).toEqual([[], []]);
      w.failAtWrite(null);
      w.resetWrites();
      // The failed tick must also have let go of the lock, or this one would be skipped. Table 3
      // is still named, though it is not freed.
      expect(await runTick(w.services, home)).toEqual({
        kind: 'ended',
        ids: [a!.id, b!.id, c!.id],
        tables: [1, 2, 3],
      });
      expect(w.writes()).toBe(5);
      expect((await w.table(a!.MasaID))!.MasaDurumu).toBe(masaDurumu.kapali);
      expect((await w.table(c!.MasaID))!.MasaDurumu).toBe(masaDurumu.sureli);
    },
  );

  it('takes as many requests to the database for 12 services as for one', async () => {
    // Books `n` services that end together and returns the requests of the tick alone; the count
    // is taken after seeding.
    const requestsToEnd = async (n: number) => {
      for (let i = 1; i <= n; i++) await timed(i, 30);
      w.setNow('2026-03-02 10:30:00');
      const from = w.requests();
      const out = await runTick(w.services, home);
      expect(out).toMatchObject({ kind: 'ended', tables: Array.from({ length: n }, (_, i) => i + 1) });
      return w.requests() - from;
    };
    const one = await requestsToEnd(1);
    // afterEach restores only the world `w` holds at the end, so the first is closed here. The
    // watcher is reset too, because the new world's clock goes back to 10:00:00.
    w.restore();
    resetWatcher();
    w = await createWorld('2026-03-02 10:00:00');
    tarife = await w.addTariff('30', '10');
    // A batch counts as one request however many writes it carries, so a query or write sent per
    // service would make 12 cost more than one.
    expect(await requestsToEnd(12)).toBe(one);
  });
});
