// The catalogue's writes against a small café: deletes refused while in use, editors that create or
// update by Id, and what a save keeps of the stored row.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entities, newLocalUrunBilgileriRec, staticEntities } from '../model/index.ts';
import { dec } from '../platform/decimal.ts';
import { businessLock } from '../platform/lock.ts';
import { VALID, validationText } from '../platform/ui/form.ts';
import { createWorld, seedOpenService, type World } from '../testing/world.ts';
import { DeleteOnClick } from './Masalar/actions.ts';
import { GetLocalMasaBilgileris } from './Masalar/queries.ts';
import { type MasaForm, SaveOnClick as SaveMasa } from './MasaOlustur/actions.ts';
import { SilOnClick } from './Tarifeler/actions.ts';
import { KaydetOnClick } from './TarifeOlustur/actions.ts';
import { ListItemActionOnClick } from './Urunler/actions.ts';
import { GetLocalUrunBilgileris } from './Urunler/queries.ts';
import { SaveOnClick as SaveUrun } from './UrunlerDetay/actions.ts';

/**
 * States are named through the static entities, so the tests do not depend on their numeric
 * values.
 */
const { masaDurumu, servisDurumu } = staticEntities;
let w: World;
let tarife: number;

// Every test starts with one stored tariff in a fresh world, which is why the tariff count is 1
// where nothing was deleted.
beforeEach(async () => {
  w = await createWorld('2026-03-02 10:00:00');
  tarife = await w.addTariff('30', '10');
});
afterEach(() => w.restore());

/**
 * Rows come back as arrays of columns, so the count is the first column of the only row.
 */
const count = async (table: string) =>
  Number((await w.store.query(`SELECT COUNT(*) FROM "${table}"`))[0]![0]);

describe('deleting a table or a tariff in use', () => {
  it('refuses a table that runs a service, and its tariff, with a Warning; nothing is deleted', async () => {
    const masa = await w.addTable(1);
    await seedOpenService(w, { MasaID: masa, Tarife: tarife, Acilis: '2026-03-02 09:00:00', Sure: 120 });
    // The whole store is captured after seeding, so the comparison at the end covers every table
    // and not just the two that were asked to change.
    const before = await w.dump();
    expect(await DeleteOnClick(w.services, masa)).toEqual({ kind: 'refused', reason: 'tableRunning' });
    expect(await SilOnClick(w.services, tarife)).toEqual({ kind: 'refused', reason: 'tariffInUse' });
    // The messages come in the order of the two calls, which shows that each refusal warns exactly
    // once.
    expect(w.messages).toEqual([
      { text: 'Bu masada açık bir servis var, masa silinemez.', kind: 'Warning' },
      { text: 'Bu tarife açık bir serviste kullanılıyor, tarife silinemez.', kind: 'Warning' },
    ]);
    expect(await w.dump()).toBe(before);
    expect(await count('TVX_6m5_LocalTarifeBilgileri')).toBe(1);
  });

  // The table's own state is set to contradict the service. Both actions must therefore look for
  // an open service and not rely on `MasaDurumu` alone.
  it.each([
    ['free', masaDurumu.kapali],
    ['switched off', masaDurumu.pasif],
  ])(
    'a table that an open service names is neither deleted nor switched off, though its state reads %s',
    async (_n, state) => {
      const masa = await w.addTable(1);
      await seedOpenService(w, { MasaID: masa, Tarife: tarife, Acilis: '2026-03-02 09:00:00' });
      const t = (await w.table(masa))!;
      // Only the state changes; the open service still names this table.
      await entities.LocalMasaBilgileri.update(w.store, { ...t, MasaDurumu: state });
      const before = await w.dump();
      expect(await DeleteOnClick(w.services, masa)).toEqual({ kind: 'refused', reason: 'tableRunning' });
      // `MasaAktifPasif: false` is the request to switch off, and it has its own refusal reason,
      // apart from the one for deleting.
      expect(
        await SaveMasa(w.services, { Id: masa, MasaNo: 1, MasaAdi: 'Masa 1', MasaAktifPasif: false }),
      ).toEqual({ kind: 'refused', reason: 'tableRunningSwitchOff' });
      expect(w.messages).toEqual([
        { text: 'Bu masada açık bir servis var, masa silinemez.', kind: 'Warning' },
        { text: 'Bu masada açık bir servis var, masa pasif yapılamaz.', kind: 'Warning' },
      ]);
      // A refused save stays in the editor, so no navigation is recorded.
      expect(w.navigations).toEqual([]);
      expect(await w.dump()).toBe(before);
    },
  );

  it('deletes them once the service has ended; the ended service keeps their Ids', async () => {
    const masa = await w.addTable(1);
    const id = await seedOpenService(w, { MasaID: masa, Tarife: tarife, Acilis: '2026-03-02 09:00:00' });
    const s = (await w.service(id))!;
    // Service and table are closed by hand here, so the test rests on the stored states and not on
    // the flow that normally ends a service.
    await entities.LocalServisDetay.update(w.store, { ...s, ServisDurumu: servisDurumu.kapandi });
    const t = (await w.table(masa))!;
    await entities.LocalMasaBilgileri.update(w.store, { ...t, MasaDurumu: masaDurumu.kapali });
    expect(await DeleteOnClick(w.services, masa)).toEqual({ kind: 'done' });
    expect(await SilOnClick(w.services, tarife)).toEqual({ kind: 'done' });
    expect(await w.table(masa)).toBeNull();
    // The ended service still holds the Ids of a table and a tariff that are gone, so code that
    // reads old services must cope with finding neither.
    expect(await w.service(id)).toMatchObject({ MasaNo: masa, Tarife: tarife });
    expect(w.messages).toEqual([]);
  });

  it('a product on a bill is deleted; its lines keep their quantity and total', async () => {
    const masa = await w.addTable(1);
    const servis = await seedOpenService(w, { MasaID: masa, Tarife: tarife, Acilis: '2026-03-02 09:00:00' });
    const urun = await w.addProduct('Çay', '5');
    // Three at 5 make the 15 stored on the line.
    await w.addLine(servis, urun, 3, '15');
    await ListItemActionOnClick(w.services, urun);
    expect(await count('TVX_6m5_LocalUrunBilgileri')).toBe(0);
    // The line still names the deleted product and keeps its own total, so a bill does not need
    // the product's row to add up.
    expect(await w.lines(servis)).toMatchObject([{ Urun: urun, Miktar: 3, ToplamTutar: dec('15') }]);
  });
});

describe('list queries', () => {
  it('tables by number (equal numbers side by side), at most the maximum; a maximum of 0 sets none', async () => {
    for (const n of [5, 2, 9, 2, 7]) await w.addTable(n);
    // Reduces the result to the table numbers, so order and length are checked together.
    const numbers = async (max: number) =>
      (await GetLocalMasaBilgileris(w.store, max)).map((r) => r.LocalMasaBilgileri.MasaNo);
    expect(await numbers(20)).toEqual([2, 2, 5, 7, 9]);
    // The limit applies after sorting: the three lowest of 2, 2, 5, 7, 9, not the first three that
    // were added.
    expect(await numbers(3)).toEqual([2, 2, 5]);
    // 0 lifts the limit; it does not ask for zero rows.
    expect(await numbers(0)).toEqual([2, 2, 5, 7, 9]);
  });

  it('products by name in plain character order, without their picture', async () => {
    for (const n of ['ayran', 'Su', 'Çay', 'Ada']) await w.addProduct(n, '1');
    const rows = await GetLocalUrunBilgileris(w.store, 20);
    // Compared by character code: "A" (65), "S" (83), "a" (97), and "Ç" (199) after all plain
    // letters. Turkish alphabetical order would put "Çay" before "Su".
    expect(rows.map((r) => r.LocalUrunBilgileri.UrunAdi)).toEqual(['Ada', 'Su', 'ayran', 'Çay']);
  });
});

describe('the table editor', () => {
  // A valid form for a new, switched-on table; each test overrides only the fields it is about.
  const form = (over: Partial<MasaForm>): MasaForm => ({
    Id: 0,
    MasaNo: 4,
    MasaAdi: 'Pencere',
    MasaAktifPasif: true,
    ...over,
  });

  it.each([
    [true, masaDurumu.kapali],
    [false, masaDurumu.pasif],
  ])('a new table switched %s is stored with its state and opens the list', async (on, state) => {
    await SaveMasa(w.services, form({ MasaAktifPasif: on }));
    const [row] = await GetLocalMasaBilgileris(w.store, 20);
    // The form has no field for the state, the active time or the tariff, so these show what the
    // save itself fills in for a new table.
    expect(row!.LocalMasaBilgileri).toMatchObject({
      MasaNo: 4,
      MasaAdi: 'Pencere',
      MasaAktifPasif: on,
      MasaDurumu: state,
      MasaAktifTime: '1900-01-01 00:00:00',
      Tarife: 0,
    });
    expect(w.navigations).toEqual([{ route: '/Tavlix/Masalar', inputs: {}, transition: 'SlideFromLeft' }]);
  });

  it('an Id that no longer exists saves a new table with a new Id', async () => {
    const gone = await w.addTable(1);
    await entities.LocalMasaBilgileri.delete(w.store, gone);
    await SaveMasa(w.services, form({ Id: gone }));
    const [row] = await GetLocalMasaBilgileris(w.store, 20);
    // The deleted Id is not handed out again. Anything that still refers to the old table
    // therefore cannot end up pointing at the new one.
    expect(row!.LocalMasaBilgileri.Id).toBeGreaterThan(gone);
  });

  it('a free table switched off and on again; the fields it does not edit stay as stored', async () => {
    // The closing time is not part of the form, so it is the field that would be lost if a save
    // wrote only what was typed.
    const masa = await w.addTable(1, { MasaKapamaTime: '2026-03-01 22:00:00' as never });
    await SaveMasa(w.services, form({ Id: masa, MasaAktifPasif: false }));
    expect(await w.table(masa)).toMatchObject({
      MasaNo: 4,
      MasaAktifPasif: false,
      MasaDurumu: masaDurumu.pasif,
    });
    // Switching on again returns the table from `pasif` to `kapali`, the state of a free table,
    // and the stored closing time comes through both saves.
    await SaveMasa(w.services, form({ Id: masa, MasaAktifPasif: true }));
    expect(await w.table(masa)).toMatchObject({
      Id: masa,
      MasaAktifPasif: true,
      MasaDurumu: masaDurumu.kapali,
      MasaKapamaTime: '2026-03-01 22:00:00',
    });
    // Both saves updated the same row; a second row would mean that one of them had created a
    // table.
    expect(await count('TVX_6m5_LocalMasaBilgileri')).toBe(1);
  });

  it('a running table keeps its running state on save, and is not switched off', async () => {
    const masa = await w.addTable(1);
    await seedOpenService(w, { MasaID: masa, Tarife: tarife, Acilis: '2026-03-02 09:30:00', Sure: 60 });
    // Read after the service was opened, so it holds the running state that the save must leave
    // alone.
    const running = (await w.table(masa))!;
    await SaveMasa(w.services, form({ Id: masa, MasaNo: 8, MasaAdi: 'Köşe' }));
    // Compares the entire record: number and name are new, and every other field equals what was
    // stored before.
    expect(await w.table(masa)).toEqual({ ...running, MasaNo: 8, MasaAdi: 'Köşe' });

    // The first save navigated, so the recorded calls are cleared before the refused one is
    // checked.
    w.clearCalls();
    const before = await w.dump();
    const out = await SaveMasa(w.services, form({ Id: masa, MasaAktifPasif: false }));
    expect(out).toEqual({ kind: 'refused', reason: 'tableRunningSwitchOff' });
    expect(w.messages).toEqual([
      { text: 'Bu masada açık bir servis var, masa pasif yapılamaz.', kind: 'Warning' },
    ]);
    expect(w.navigations).toEqual([]);
    expect(await w.dump()).toBe(before);
  });
});

describe('the tariff and product editors', () => {
  it('create by the null Id, update by an Id, a new row for an Id that is gone', async () => {
    await KaydetOnClick(w.services, {
      Id: tarife,
      TarifeAdi: 'Gece',
      SaatUcreti: dec('7.5'),
      AcKapa: dec(0),
    });
    // All four fields are compared, so the update is shown to have written the new rate and fee
    // under the same Id.
    expect(await entities.LocalTarifeBilgileri.getById(w.store, tarife)).toEqual({
      Id: tarife,
      TarifeAdi: 'Gece',
      SaatUcreti: dec('7.5'),
      AcKapa: dec(0),
    });
    await entities.LocalTarifeBilgileri.delete(w.store, tarife);
    // The row was just deleted, so this save uses an Id that was valid a moment ago, as when an
    // editor stays open while the tariff is removed elsewhere.
    await KaydetOnClick(w.services, { Id: tarife, TarifeAdi: 'Yeni', SaatUcreti: dec(1), AcKapa: dec(1) });
    const ids = (await w.store.query('SELECT "Id" FROM "TVX_6m5_LocalTarifeBilgileri"')).map((r) =>
      Number(r[0]),
    );
    expect(ids).toHaveLength(1);
    // A higher Id shows a new row and not the old one brought back.
    expect(ids[0]).toBeGreaterThan(tarife);
    // One entry for each save: updating and creating both lead to the list by the same transition.
    expect(w.navigations.map((n) => [n.route, n.transition])).toEqual([
      ['/Tavlix/Tarifeler', 'SlideFromLeft'],
      ['/Tavlix/Tarifeler', 'SlideFromLeft'],
    ]);
  });

  it('a product save writes its picture back unchanged', async () => {
    // The bytes only have to be recognisable; the save does not look into the picture.
    const Resim = new Uint8Array([1, 2, 3]);
    const urun = await entities.LocalUrunBilgileri.create(w.store, {
      ...newLocalUrunBilgileriRec(),
      UrunAdi: 'Tost',
      Resim,
      Tutar: dec(20),
    });
    const read = (await entities.LocalUrunBilgileri.getById(w.store, urun))!;
    // The record read is spread into the form with its picture, which is how the editor's
    // controller builds it too. Leaving `Resim` out of the form would leave the save nothing to
    // write back.
    await SaveUrun(w.services, { ...read, UrunAdi: 'Kaşarlı Tost', UrunTipi: 0, Tutar: dec('22.5') });
    expect(await entities.LocalUrunBilgileri.getById(w.store, urun)).toEqual({
      Id: urun,
      UrunAdi: 'Kaşarlı Tost',
      UrunTipi: 0,
      Resim,
      Tutar: dec('22.5'),
    });
    expect(w.navigations).toEqual([{ route: '/Tavlix/Urunler', inputs: {}, transition: 'SlideFromLeft' }]);
  });
});

describe('the editors check their form before the business lock', () => {
  // The expected states take their messages from `validationText`, so a change of wording does not
  // break these cases.
  const required = { valid: false, message: validationText.required };
  const negative = { valid: false, message: validationText.negative };
  // Each case names the first invalid input, in form order, as `input` and gives the state of
  // every checked field, valid ones included. With a valid name and an empty rate, `input` is
  // `Input_SaatUcreti`.
  it.each([
    {
      name: 'a table with no name and a negative number',
      // The name is a single space, which counts as missing.
      save: () => SaveMasa(w.services, { Id: 0, MasaNo: '-2', MasaAdi: ' ', MasaAktifPasif: true }),
      input: 'Input_MasaNo',
      fields: { Input_MasaNo: negative, Input_MasaAdi: required },
    },
    {
      name: 'a table numbered 7,5',
      // "7,5" is a readable number but not a whole one, so it gets the integer message and not the
      // one for text that is no number.
      save: () => SaveMasa(w.services, { Id: 0, MasaNo: '7,5', MasaAdi: 'Pencere', MasaAktifPasif: true }),
      input: 'Input_MasaNo',
      fields: { Input_MasaNo: { valid: false, message: validationText.integer }, Input_MasaAdi: VALID },
    },
    {
      name: 'a tariff with an empty rate and a negative opening fee',
      // The fee is given as a decimal and not as text: values that were already read go through
      // the same check.
      save: () => KaydetOnClick(w.services, { Id: 0, TarifeAdi: 'Gece', SaatUcreti: '', AcKapa: dec(-1) }),
      input: 'Input_SaatUcreti',
      fields: { Input_TarifeAdi: VALID, Input_SaatUcreti: required, Input_AcKapa: negative },
    },
    {
      name: 'a product with no name, priced "beş"',
      // Both fields are wrong, yet `input` names only the first; the amount's fault is still found
      // in `fields`.
      save: () => SaveUrun(w.services, { ...newLocalUrunBilgileriRec(), UrunAdi: '', Tutar: 'beş' }),
      input: 'Input_UrunAdi',
      fields: { Input_UrunAdi: required, Input_Tutar: { valid: false, message: validationText.number } },
    },
  ])('$name: every input with its state, nothing written, no Warning', async ({ save, input, fields }) => {
    const before = await w.dump();
    // Held by another flow: an invalid form answers at once, without waiting for it.
    let release!: () => void;
    // Takes the lock with a promise that stays open until `release` is called. A save that asked
    // for the lock before checking its form would wait behind it, and the test would time out.
    const held = businessLock.run(() => new Promise<void>((r) => (release = r)));
    try {
      expect(await save()).toEqual({ kind: 'invalid', input, fields });
    } finally {
      // Done in `finally` because the lock is shared by the whole module: left held after a failed
      // check, it would block the saves of later tests.
      release();
      await held;
    }
    expect(await w.dump()).toBe(before);
    // Invalid input is reported through the field states alone; Warnings belong to refusals.
    expect(w.messages).toEqual([]);
    expect(w.navigations).toEqual([]);
  });

  it('typed text is read as the form would: "7,5" is 7.5, " 12 " is 12', async () => {
    await SaveMasa(w.services, { Id: 0, MasaNo: ' 12 ', MasaAdi: 'Köşe', MasaAktifPasif: true });
    const [row] = await GetLocalMasaBilgileris(w.store, 20);
    // The stored number is 12, so the spaces around the typed text were dropped before it was
    // read.
    expect(row!.LocalMasaBilgileri.MasaNo).toBe(12);
    expect(
      await KaydetOnClick(w.services, { Id: tarife, TarifeAdi: 'Gece', SaatUcreti: '7,5', AcKapa: '0' }),
    ).toEqual({ kind: 'done' });
    // The comma is read as the decimal separator: "7,5" is stored as 7.5, not as 75.
    expect(await entities.LocalTarifeBilgileri.getById(w.store, tarife)).toMatchObject({
      SaatUcreti: dec('7.5'),
      AcKapa: dec(0),
    });
  });
});
