/*
 * Checks saving a product line and loading the line screen, with an untimed service and one
 * product priced 2.5 created anew for each case. KaydetOnClick is called directly, mostly through
 * the save helper, and the stored lines, the service's Kafeterya, messages and navigations are
 * compared. Refused and failed saves must leave the dump unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staticEntities } from '../../model/index.ts';
import { createWorld, seedOpenService, type World } from '../../testing/world.ts';
import { KaydetOnClick } from './actions.ts';
import { loadUrunServis } from './queries.ts';

const { servisDurumu } = staticEntities;
let w: World;
let servis: number;
let tea: number;

beforeEach(async () => {
  w = await createWorld('2026-03-02 10:00:00');
  const masa = await w.addTable(1);
  const tarife = await w.addTariff('20', '5');
  tea = await w.addProduct('Çay', '2.5');
  servis = await seedOpenService(w, {
    MasaID: masa,
    Tarife: tarife,
    Acilis: '2026-03-02 09:00:00',
    timed: false,
  });
});
afterEach(() => w.restore());

/**
 * Saves a new line, since Id 0 means none is being edited. The defaults are evaluated at call
 * time, so they pick up the Ids that beforeEach has just set.
 */
const save = (Miktar: string | number, Urun = tea, ServisID = servis) =>
  KaydetOnClick(w.services, { ServisID, line: { Id: 0, Urun, Miktar } });

describe('UrunServis.KaydetOnClick', () => {
  it('stores the line and sets the product total to the sum over all lines', async () => {
    await w.addLine(servis, tea, 4, '10');
    await w.addLine(servis, tea, 3, '7.5');
    expect((await save('3')).kind).toBe('done');
    const lines = await w.lines(servis);
    expect(lines.at(-1)!.ToplamTutar.toString()).toBe('7.5');
    // The total is summed again from the lines: 10 + 7.5 + 3 × 2.5 = 25.
    expect((await w.service(servis))!.Kafeterya.toString()).toBe('25');
    expect(w.messages).toEqual([{ text: 'Seçtiğiniz ürün servise eklenmiştir.', kind: 'Info' }]);
    expect(w.navigations).toEqual([
      {
        route: '/Tavlix/HareketlerDetay',
        inputs: { Rapor: false, ServisID: servis },
        transition: 'SlideFromLeft',
      },
    ]);
  });

  // In the third column -1 stands for the tea product, whose Id is not known yet when the rows are
  // built, and 0 means no product. Without a product the price counts as 0, so 5 × 0 = 0; a
  // quantity of -2 gives -2 × 2.5 = -5; an empty quantity is read as 0.
  it.each([
    ['no product', '5', 0, '0'],
    ['a negative quantity', '-2', -1, '-5'],
    ['an empty quantity', '', -1, '0'],
  ])('stores %s as entered', async (_, Miktar, urun, total) => {
    await save(Miktar, urun === -1 ? tea : urun);
    expect((await w.lines(servis))[0]!.ToplamTutar.toString()).toBe(total);
  });

  // The quantity is parsed before the transaction starts, so "2,5" ends as an invalid input
  // without the service being read.
  it('refuses a quantity that is not a whole number and marks the input', async () => {
    const before = await w.dump();
    expect(await save('2,5')).toEqual({ kind: 'invalid', input: 'Input_Miktar' });
    expect(await w.dump()).toBe(before);
  });

  // A cancelled service is not open either, but it is tested first and so gets its own reason and
  // text; the other two states share serviceNotOpen.
  it.each([
    ['cancelled', servisDurumu.iptalEdildi, 'serviceCancelled', 'İptal edilmiş servise ürün eklenemez.'],
    ['closed', servisDurumu.kapandi, 'serviceNotOpen', 'Bu servis artık açık değil.'],
    ['ended by its time', servisDurumu.suresiBitti, 'serviceNotOpen', 'Bu servis artık açık değil.'],
  ])('adds nothing to a %s service and shows it again', async (_, state, reason, text) => {
    await w.addLine(servis, tea, 4, '10');
    // Sets the state and three different amounts directly, so the dump would reveal a change to
    // any one of them.
    await w.store.run(
      'UPDATE "TVX_6m5_LocalMasaDetay" SET "ServisDurumu" = ?, "Kafeterya" = 10, "Tutar" = 20, "ToplamTutar" = 30 WHERE "Id" = ?',
      [state, servis],
    );
    const before = await w.dump();
    expect(await save('5')).toEqual({ kind: 'refused', reason });
    expect(await w.dump()).toBe(before);
    expect(w.messages).toEqual([{ text, kind: 'Warning' }]);
    expect(w.navigations).toEqual([
      { route: '/Tavlix/HareketlerDetay', inputs: { Rapor: false, ServisID: servis }, transition: 'Fade' },
    ]);
  });

  it('adds nothing to a missing service', async () => {
    await w.store.run('DELETE FROM "TVX_6m5_LocalMasaDetay" WHERE "Id" = ?', [servis]);
    const before = await w.dump();
    expect(await save('1')).toEqual({ kind: 'refused', reason: 'serviceMissing' });
    expect(await w.dump()).toBe(before);
    expect(w.messages[0]?.kind).toBe('Warning');
    // There is no service left to show, so this refusal leads to the home screen instead of the
    // detail screen.
    expect(w.navigations[0]?.route).toBe('/Tavlix/Anasayfa');
  });

  // Saving with an existing Id overwrites that line rather than adding one. The total becomes 2 ×
  // 2.5 + 2.5 = 7.5, not the old 12.5.
  it('an edited line keeps its Id and the total follows the new quantity', async () => {
    const line = await w.addLine(servis, tea, 4, '10');
    const other = await w.addLine(servis, tea, 1, '2.5');
    const out = await KaydetOnClick(w.services, {
      ServisID: servis,
      line: { Id: line, Urun: tea, Miktar: '2' },
    });
    expect(out).toEqual({ kind: 'done', LineId: line });
    expect((await w.lines(servis)).map((l) => [l.Id, l.Miktar])).toEqual([
      [line, 2],
      [other, 1],
    ]);
    expect((await w.service(servis))!.Kafeterya.toString()).toBe('7.5');
  });

  // Both cases end in lineMissing by different halves of one check: the deleted line is not found,
  // while the other line exists but carries the ServisID of a different service.
  it.each([
    ['deleted meanwhile', 'deleted'],
    ['of another service (a crafted route)', 'other'],
  ])('refuses to save a line %s and writes nothing', async (_, what) => {
    let line: number;
    if (what === 'deleted') {
      line = await w.addLine(servis, tea, 4, '10');
      await w.store.run('DELETE FROM "TVX_6m5_LokalUrunServis" WHERE "Id" = ?', [line]);
    } else {
      const other = await seedOpenService(w, {
        MasaID: await w.addTable(2),
        Tarife: await w.addTariff('10', '2'),
        Acilis: '2026-03-02 09:30:00',
        timed: false,
      });
      line = await w.addLine(other, tea, 4, '10');
    }
    const before = await w.dump();
    const out = await KaydetOnClick(w.services, {
      ServisID: servis,
      line: { Id: line, Urun: tea, Miktar: '1' },
    });
    expect(out).toEqual({ kind: 'refused', reason: 'lineMissing' });
    expect(await w.dump()).toBe(before);
    expect(w.messages).toEqual([{ text: 'Bu ürün artık bu serviste değil.', kind: 'Warning' }]);
    expect(w.navigations).toEqual([
      { route: '/Tavlix/HareketlerDetay', inputs: { Rapor: false, ServisID: servis }, transition: 'Fade' },
    ]);
  });

  // The line is written before the total, so a failure at the second write must also undo the
  // first.
  it.each([1, 2])('a failure at write %i stores neither the line nor the total', async (n) => {
    const before = await w.dump();
    w.failAtWrite(n);
    await expect(save('1')).rejects.toThrow(/injected/);
    expect(await w.dump()).toBe(before);
  });

  it('reads the edited line, the products by name without pictures, and the service', async () => {
    await w.addProduct('Ayran', '3');
    const d = await loadUrunServis(w.store, 0, servis);
    // Line Id 0 matches no row; the empty list still offers a default current record, which is
    // what the form for a new line starts from.
    expect(d.GetLokalUrunServiById.isEmpty).toBe(true);
    expect(d.GetLokalUrunServiById.current.LokalUrunServis.Miktar).toBe(0);
    // Ayran was added after Çay but comes first, which shows that the order follows the name and
    // not the Id.
    expect(d.GetLocalUrunBilgileris.map((r) => r.LocalUrunBilgileri.UrunAdi)).toEqual(['Ayran', 'Çay']);
    expect(d.GetLocalServisDetayById.current.LocalServisDetay.Id).toBe(servis);
  });
});
