// A tick that fires between the steps of an operator's action, and an action tapped while a tick is
// writing: nothing is lost and no service is ended twice.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staticEntities } from '../model/index.ts';
import { EvetOnClick } from '../services/HareketlerDetay/actions.ts';
import { MasaAcOnClick as Open } from '../services/Servis/actions.ts';
import { MasaAcOnClick as Move } from '../services/Transfer/actions.ts';
import { KaydetOnClick } from '../services/UrunServis/actions.ts';
import { createWorld, seedOpenService, type World } from '../testing/world.ts';
import { resetWatcher, runTick, type TickOutcome } from './tick.ts';

const { servisDurumu, servisTipi, masaDurumu } = staticEntities;
let w: World;
let a: number;
let b: number;
let tarife: number;
let urun: number;
let servis: number;

// The watcher keeps state between ticks outside the world, so it is reset along with it. The
// service opened at 09:00 for 60 minutes, so its end is exactly 10:00:00, the hour the clock
// stands at.
beforeEach(async () => {
  resetWatcher();
  w = await createWorld('2026-03-02 10:00:00');
  a = await w.addTable(1);
  b = await w.addTable(2);
  tarife = await w.addTariff('30', '10');
  urun = await w.addProduct('Çay', '5');
  servis = await seedOpenService(w, { MasaID: a, Tarife: tarife, Acilis: '2026-03-02 09:00:00', Sure: 60 });
  // The booked end has just passed: the next tick that gets to run ends the service.
  w.setNow('2026-03-02 10:00:00');
});
afterEach(() => w.restore());

const tick = () => runTick(w.services, { target: { route: '/Tavlix/Anasayfa' } });

/**
 * Functions rather than started actions: the table is built while tests are collected, before
 * beforeEach has set `w`, `servis` or `b`, so these must be read only when a test calls them.
 */
const actions = {
  close: () => EvetOnClick(w.services, { Durum: 'kapatmak', Rapor: false, ServisID: servis, Iskonto: '' }),
  cancel: () =>
    EvetOnClick(w.services, { Durum: 'iptal etmek', Rapor: false, ServisID: servis, Iskonto: '' }),
  move: () => Move(w.services, { ServisID: servis, MasaTransfer: b }),
  // Two of the product at 5 each add 10 to the bill.
  addLine: () => KaydetOnClick(w.services, { ServisID: servis, line: { Id: 0, Urun: urun, Miktar: '2' } }),
};

describe.each(Object.entries(actions))('%s and the tick', (name, act) => {
  it('a tick firing between the action’s writes skips, and the next one sees the result', async () => {
    const ticks: TickOutcome[] = [];
    // The action's write waits for this tick to finish. That works only because a tick skips when
    // the lock is taken; one that queued for it would deadlock with the action.
    w.onWrite(async () => {
      ticks.push(await tick());
    });
    const out = await act();
    // Cleared before the next tick, whose own writes would otherwise start further ticks.
    w.onWrite(null);
    expect(out.kind).toBe('done');
    // `every` is true for an empty list, so at least one tick must have fired for the next check
    // to mean something.
    expect(ticks.length).toBeGreaterThan(0);
    expect(ticks.every((t) => t.kind === 'skipped')).toBe(true);

    const after = await tick();
    const ended = await w.store.query('SELECT "ServisDurumu" FROM "TVX_6m5_LocalMasaDetay"');
    if (name === 'close') expect(ended).toEqual([[servisDurumu.kapandi]]);
    if (name === 'cancel') expect(ended).toEqual([[servisDurumu.iptalEdildi]]);
    if (name === 'addLine') {
      // The tick ends it afterwards and keeps the line it added.
      expect(ended).toEqual([[servisDurumu.suresiBitti]]);
      expect((await w.service(servis))!.Kafeterya.toString()).toBe('10');
      // 60 minutes at 30 an hour is 30, plus the 10 of products.
      expect((await w.service(servis))!.ToplamTutar.toString()).toBe('40');
    }
    if (name === 'move') {
      // The moved service ends on the target table, once.
      expect(ended).toEqual([[servisDurumu.suresiBitti]]);
      expect((await w.table(b))!.MasaDurumu).toBe(masaDurumu.kapali);
    }
    // Closing and cancelling leave no open service to end; a moved service or one with a new line
    // is still open and past its end.
    expect(after.kind).toBe(name === 'close' || name === 'cancel' ? 'nothing' : 'ended');
  });

  it('the action tapped while the tick writes waits, then reads what the tick left', async () => {
    // Held in an object because TypeScript would narrow a plain variable, assigned only inside the
    // callback, to null at the await below.
    const pending: { p: Promise<unknown> | null } = { p: null };
    w.onWrite(() => {
      // Started at the tick's first write only, and deliberately not returned: the action waits
      // for the tick's lock, so a tick waiting for the action would never finish.
      pending.p ??= act();
    });
    const t = await tick();
    w.onWrite(null);
    const out = (await pending.p) as { kind: string; reason?: string };
    expect(t.kind).toBe('ended');
    const s = await w.service(servis);
    expect(s!.ServisDurumu).toBe(servisDurumu.suresiBitti);
    // The ended bill keeps what the tick charged: no line lands on it afterwards.
    expect(out).toEqual({ kind: 'refused', reason: 'serviceNotOpen' });
    // No products were added, so the bill is the 60 booked minutes alone.
    expect([s!.Kafeterya.toString(), s!.ToplamTutar.toString()]).toEqual(['0', '30']);
    // A refused move must not have taken the target table.
    expect((await w.table(b))!.MasaDurumu).toBe(masaDurumu.kapali);
    expect(w.messages.filter((m) => m.kind === 'Info' && m.text.endsWith('bitmiştir'))).toHaveLength(1);
  });
});

describe('opening and the tick', () => {
  it('a tick during an opening skips; an opening during a tick waits and then opens the freed table', async () => {
    const ticks: TickOutcome[] = [];
    w.onWrite(async () => {
      ticks.push(await tick());
    });
    await Open(w.services, {
      MasaID: b,
      ServisTipi: servisTipi.suresiz,
      Tarife: tarife,
      dk_tl: true,
      Sure: 0,
      SureTL: '',
    });
    w.onWrite(null);
    // The opening makes two writes and a tick fires before each. Table a's service is due all
    // along, so it is still there for the tick below to end.
    expect(ticks.map((t) => t.kind)).toEqual(['skipped', 'skipped']);

    const pending: { p: Promise<unknown> | null } = { p: null };
    w.onWrite(() => {
      pending.p ??= Open(w.services, {
        MasaID: a,
        ServisTipi: servisTipi.suresiz,
        Tarife: tarife,
        dk_tl: true,
        Sure: 0,
        SureTL: '',
      });
    });
    expect((await tick()).kind).toBe('ended');
    w.onWrite(null);
    expect(await pending.p).toMatchObject({ kind: 'done' });
    // Running untimed rather than closed: the opening's write came after the tick had freed the
    // table.
    expect((await w.table(a))!.MasaDurumu).toBe(masaDurumu.suresiz);
    expect((await w.service(servis))!.ServisDurumu).toBe(servisDurumu.suresiBitti);
  });
});
