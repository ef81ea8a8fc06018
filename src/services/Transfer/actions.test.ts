/*
 * Runs the table move and the screen's loader against a fresh world per case, with the clock
 * starting at 10:00:00. Cases seed a service on table a through openOnA and call MasaAcOnClick
 * directly, without the controller, then look at the stored rows and at the recorded notification
 * calls, messages and navigations. The refusal and failed-write cases compare a dump taken before
 * the call with one taken after it, so a half-finished move would show up as a difference.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staticEntities } from '../../model/index.ts';
import { createWorld, seedOpenService, type World } from '../../testing/world.ts';
import { MasaAcOnClick } from './actions.ts';
import { loadTransfer } from './queries.ts';

const { servisDurumu, masaDurumu } = staticEntities;
let w: World;
let a: number;
let b: number;
let tarife: number;
let urun: number;

// The cases depend on this clock: a timed service opened at 09:30:00 for 60 minutes is halfway
// through at 10:00:00, so its notification still lies ahead.
beforeEach(async () => {
  w = await createWorld('2026-03-02 10:00:00');
  a = await w.addTable(1);
  b = await w.addTable(2);
  tarife = await w.addTariff('20', '5');
  urun = await w.addProduct('Çay', '2.5');
});
afterEach(() => w.restore());

/**
 * Seeds the service to be moved, with one line of 3 × 2.5 = 7.5 that matches its Kafeterya. The
 * timed form ends at 10:30:00 with NotificationTime 10:29:58. Must run after beforeEach has set
 * the table, tariff and product Ids.
 */
async function openOnA(timed: boolean): Promise<number> {
  const id = await seedOpenService(w, {
    MasaID: a,
    Tarife: tarife,
    Acilis: '2026-03-02 09:30:00',
    ...(timed ? { Sure: 60 } : { timed: false }),
    Kafeterya: '7.5',
  });
  await w.addLine(id, urun, 3, '7.5');
  return id;
}

describe('Transfer.MasaAcOnClick', () => {
  it('moves a timed service: new Id, lines moved, old row gone, source free, target running, notification re-keyed', async () => {
    const old = await openOnA(true);
    const out = await MasaAcOnClick(w.services, { ServisID: old, MasaTransfer: b });
    expect(out.kind).toBe('done');
    // The cast is needed because ServisID exists on the done outcome alone; the kind was checked
    // on the line before.
    const neu = (out as { ServisID: number }).ServisID;
    expect(neu).not.toBe(old);
    expect(await w.service(old)).toBeNull();
    const s = (await w.service(neu))!;
    // The times are copied from the old row, not counted from the moment of the move: 09:30:00
    // plus 60 minutes stays 10:30:00 although the move happens at 10:00:00.
    expect(s).toMatchObject({
      MasaNo: b,
      Acilis: '2026-03-02 09:30:00',
      Kapanis: '2026-03-02 10:30:00',
      NotificationTime: '2026-03-02 10:29:58',
      Sure: 60,
      ServisDurumu: servisDurumu.acik,
    });
    expect(s.Kafeterya.toString()).toBe('7.5');
    // Finding the quantity under the new Id shows that the line's ServisID was rewritten before
    // the old row was deleted.
    expect((await w.lines(neu)).map((l) => l.Miktar)).toEqual([3]);
    expect(await w.table(a)).toMatchObject({ MasaDurumu: masaDurumu.kapali, Tarife: 0, MasaNo: 1 });
    expect(await w.table(b)).toMatchObject({
      MasaDurumu: masaDurumu.sureli,
      MasaAktifTime: '2026-03-02 09:30:00',
      MasaKapamaTime: '2026-03-02 10:30:00',
      Tarife: tarife,
    });
    // The order matters here: the old Id is withdrawn first, then the new one is scheduled. The
    // title carries the number of the target table, and the time is the end of the service, two
    // seconds after NotificationTime.
    expect(w.notifications.calls).toEqual([
      { op: 'cancel', ids: [old] },
      {
        op: 'schedule',
        list: [expect.objectContaining({ id: neu, title: '2 numaralı masa', at: '2026-03-02 10:30:00' })],
      },
    ]);
    expect(w.messages).toEqual([{ text: 'Masa transferi gerçekleşmiştir.', kind: 'Info' }]);
    expect(w.navigations).toEqual([{ route: '/Tavlix/Anasayfa', inputs: {}, transition: 'SlideFromLeft' }]);
  });

  // The action compares with a strict "greater than": at 10:29:57 the time 10:29:58 is still ahead
  // and is scheduled, while at 10:29:58 itself it no longer is. The old Id is cancelled in each
  // case.
  it.each([
    ['10:29:57', true],
    ['10:29:58', false],
    ['10:29:59', false],
  ])(
    'a move at %s schedules the new notification: %s (only while the withdrawal is ahead)',
    async (t, sched) => {
      const old = await openOnA(true);
      w.setNow(`2026-03-02 ${t}`);
      await MasaAcOnClick(w.services, { ServisID: old, MasaTransfer: b });
      expect(w.notifications.calls.map((c) => c.op)).toEqual(sched ? ['cancel', 'schedule'] : ['cancel']);
    },
  );

  it('an untimed service only withdraws the old Id and runs untimed on the target', async () => {
    const old = await openOnA(false);
    await MasaAcOnClick(w.services, { ServisID: old, MasaTransfer: b });
    expect(w.notifications.calls).toEqual([{ op: 'cancel', ids: [old] }]);
    expect((await w.table(b))!.MasaDurumu).toBe(masaDurumu.suresiz);
  });

  // The tables do not exist yet when these rows are built, so -1 and -2 are markers that the body
  // turns into real Ids: -1 becomes table a, -2 a new table that is free but switched off. 0 and
  // 999 are passed on as they are.
  it.each([
    ['nothing chosen', 0, 'noTargetChosen'],
    ['the table it runs on', -1, 'sameTable'],
    ['a table that is gone', 999, 'tableMissing'],
    ['a free table switched off', -2, 'tableSwitchedOff'],
  ])('refuses %s and writes nothing', async (_, target, reason) => {
    const old = await openOnA(true);
    const MasaTransfer =
      target === -1 ? a : target === -2 ? await w.addTable(3, { MasaAktifPasif: false }) : target;
    // Taken after the extra table has been added, so that insert does not count as a write of the
    // refused move.
    const before = await w.dump();
    const out = await MasaAcOnClick(w.services, { ServisID: old, MasaTransfer });
    expect(out).toEqual({ kind: 'refused', reason });
    expect(await w.dump()).toBe(before);
    expect(w.notifications.calls).toEqual([]);
  });

  // The second service makes table b occupied, so the check inside the transaction refuses it
  // although the dropdown may still have offered it. The screen is then opened again with the
  // table stored on the service, which is a.
  it('refuses a target taken meanwhile and reads the candidates again', async () => {
    const old = await openOnA(true);
    await seedOpenService(w, { MasaID: b, Tarife: tarife, Acilis: '2026-03-02 09:55:00', timed: false });
    const before = await w.dump();
    expect(await MasaAcOnClick(w.services, { ServisID: old, MasaTransfer: b })).toEqual({
      kind: 'refused',
      reason: 'tableNotFree',
    });
    expect(await w.dump()).toBe(before);
    expect(w.navigations).toEqual([
      { route: '/Tavlix/Transfer', inputs: { ServisID: old, MasaID: a }, transition: 'Fade' },
    ]);
  });

  it.each([
    ['ended', 'serviceNotOpen'],
    ['moved', 'serviceMissing'],
  ])('a service %s meanwhile is not moved (no second open row)', async (what, reason) => {
    const old = await openOnA(true);
    // The two ways differ in what remains of the old row: ending it leaves the row with another
    // state, giving serviceNotOpen, while a real move deletes it, giving serviceMissing.
    if (what === 'ended') {
      await w.store.run('UPDATE "TVX_6m5_LocalMasaDetay" SET "ServisDurumu" = ? WHERE "Id" = ?', [
        servisDurumu.kapandi,
        old,
      ]);
    } else {
      await MasaAcOnClick(w.services, { ServisID: old, MasaTransfer: b });
      // Drops the calls recorded by the first move, so the notification check at the end sees the
      // second attempt alone.
      w.clearCalls();
    }
    const before = await w.dump();
    const c = await w.addTable(3);
    const after = await w.dump();
    expect(await MasaAcOnClick(w.services, { ServisID: old, MasaTransfer: c })).toEqual({
      kind: 'refused',
      reason,
    });
    expect(await w.dump()).toBe(after);
    // Adding table 3 has to change the dump; otherwise the equality above would prove nothing.
    expect(before).not.toBe(after);
    expect(w.notifications.calls).toEqual([]);
  });

  // Both calls bypass the controller's single flight, so the action itself must keep them apart.
  // Whichever comes second finds the old row deleted and is refused; sorting the kinds leaves open
  // which one wins. One row in the service table means that neither a copy nor the old row stayed
  // behind.
  it('two taps at once move it once', async () => {
    const old = await openOnA(true);
    const c = await w.addTable(3);
    const r = await Promise.all([
      MasaAcOnClick(w.services, { ServisID: old, MasaTransfer: b }),
      MasaAcOnClick(w.services, { ServisID: old, MasaTransfer: c }),
    ]);
    expect(r.map((x) => x.kind).sort()).toEqual(['done', 'refused']);
    const open = await w.store.query('SELECT COUNT(*) FROM "TVX_6m5_LocalMasaDetay"');
    expect(open[0]![0]).toBe(1);
  });

  // create, target, one line, source, delete
  it.each([1, 2, 3, 4, 5])(
    'a failure at write %i leaves the service, its lines and both tables as they were',
    async (n) => {
      // Seeding comes before failAtWrite so that write 1 is the first write of the move, not of
      // the setup.
      const old = await openOnA(true);
      const before = await w.dump();
      w.failAtWrite(n);
      await expect(MasaAcOnClick(w.services, { ServisID: old, MasaTransfer: b })).rejects.toThrow(/injected/);
      expect(await w.dump()).toBe(before);
      // Notifications are touched after the transaction has returned, so a rolled-back move must
      // leave the old one in place.
      expect(w.notifications.calls).toEqual([]);
    },
  );

  // Table b and the 60 tables numbered 10 to 69 make 61 candidates, more than the limit of 50.
  // Table 9 falls out by its state, table 8 because it is switched off, and table 1 as the source.
  it('offers the free tables in use other than the source, at most 50', async () => {
    const old = await openOnA(true);
    await w.addTable(9, { MasaDurumu: masaDurumu.pasif });
    await w.addTable(8, { MasaAktifPasif: false });
    for (let i = 10; i < 70; i++) await w.addTable(i);
    const d = await loadTransfer(w.store, old, a);
    expect(d.GetLocalMasaBilgileriById.length).toBe(50);
    const ids = d.GetLocalMasaBilgileriById.map((r) => r.LocalMasaBilgileri.MasaNo);
    expect(ids).not.toContain(1);
    expect(ids).not.toContain(9);
    expect(ids).not.toContain(8);
    expect(d.GetLocalServisDetayById.current.LocalMasaBilgileri.MasaNo).toBe(1);
  });
});
