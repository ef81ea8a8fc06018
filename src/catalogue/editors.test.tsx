/*
 * Mounts the three catalogue editors on a fresh world and checks both what they show and what ends
 * up in its store. One table of cases runs the same three tests for each editor, and a second
 * reopens each editor on a row that already exists. A test mounts the screen, waits for its
 * initialisation, types into fields by id, taps "Kaydet", and then reads the recorded navigations
 * and the store. Those last two tell a save from a refusal: a refused save leaves both as they
 * were.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entities, staticEntities } from '../model/index.ts';
import { dec } from '../platform/decimal.ts';
import type { ScreenInputs } from '../platform/services.ts';
import { createWorld, type World } from '../testing/world.ts';
import { MasaOlustur } from './MasaOlustur/index.ts';
import { TarifeOlustur } from './TarifeOlustur/index.ts';
import { mount } from './testing.tsx';
import { UrunlerDetay } from './UrunlerDetay/index.ts';

let w: World;
beforeEach(async () => {
  w = await createWorld('2026-03-02 10:00:00');
});
// Spies come off before the world is restored, so the store has its own query method back by then.
afterEach(() => {
  vi.restoreAllMocks();
  w.restore();
});

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Replaces the whole value in one input event; no single key presses are simulated.
 */
const type = (id: string, text: string) => fireEvent.input(input(id), { target: { value: text } });
const kaydet = () => fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
const count = async (table: string) => (await w.store.query(`SELECT COUNT(*) FROM "${table}"`))[0]![0];

/**
 * The keys of `empty` do double duty: they name the mandatory inputs, and the values are what a
 * new row shows in them. `invalid` is laid over `fill`, so it holds just the field that goes
 * wrong.
 */
const EDITORS: {
  def: typeof MasaOlustur | typeof TarifeOlustur | typeof UrunlerDetay;
  inputs: ScreenInputs;
  table: string;
  empty: Record<string, string>;
  fill: Record<string, string>;
  invalid: Record<string, string>;
  list: string;
}[] = [
  {
    def: MasaOlustur,
    inputs: { LocalMasaBilgileriId: 0 },
    table: 'TVX_6m5_LocalMasaBilgileri',
    empty: { Input_MasaNo: '0', Input_MasaAdi: '' },
    fill: { Input_MasaNo: '7', Input_MasaAdi: 'Pencere' },
    invalid: { Input_MasaNo: '7,5' },
    list: '/Tavlix/Masalar',
  },
  {
    def: TarifeOlustur,
    inputs: { LocalTarifeBilgileriId: 0 },
    table: 'TVX_6m5_LocalTarifeBilgileri',
    empty: { Input_TarifeAdi: '', Input_SaatUcreti: '0', Input_AcKapa: '0' },
    fill: { Input_TarifeAdi: '1 Kol', Input_SaatUcreti: '15', Input_AcKapa: '5' },
    invalid: { Input_AcKapa: '-1' },
    list: '/Tavlix/Tarifeler',
  },
  {
    def: UrunlerDetay,
    inputs: { UrunID: 0 },
    table: 'TVX_6m5_LocalUrunBilgileri',
    empty: { Input_UrunAdi: '', Input_Tutar: '0' },
    fill: { Input_UrunAdi: 'Çay', Input_Tutar: '5' },
    invalid: { Input_Tutar: 'beş' },
    list: '/Tavlix/Urunler',
  },
];

describe.each(EDITORS)('$def.name', ({ def, inputs, table, empty, fill, invalid, list }) => {
  it('an empty form marks its mandatory inputs and writes nothing', async () => {
    const { initialised } = mount(w, def, inputs);
    await initialised;
    for (const [id, v] of Object.entries(empty)) expect(input(id).value).toBe(v);
    // Number fields start at "0", which counts as filled in, so every field is blanked first.
    for (const id of Object.keys(empty)) type(id, '');
    kaydet();
    await waitFor(() =>
      expect(screen.getAllByText('Bu alan zorunludur.')).toHaveLength(Object.keys(empty).length),
    );
    for (const id of Object.keys(empty)) expect(input(id).getAttribute('aria-invalid')).toBe('true');
    // Counted only after the marks have appeared, when the save attempt has already been judged.
    expect(await count(table)).toBe(0);
    expect(w.navigations).toEqual([]);
  });

  it('a value that is no number is marked, and nothing is written', async () => {
    const { initialised } = mount(w, def, inputs);
    await initialised;
    // Later keys win in the spread: the tariff form gets "1 Kol", "15" and "-1", so a single field
    // is at fault.
    for (const [id, v] of Object.entries({ ...fill, ...invalid })) type(id, v);
    kaydet();
    await waitFor(() => expect(input(Object.keys(invalid)[0]!).getAttribute('aria-invalid')).toBe('true'));
    expect(await count(table)).toBe(0);
  });

  it('two taps on "Kaydet" save one row, then the list opens', async () => {
    const { initialised } = mount(w, def, inputs);
    await initialised;
    for (const [id, v] of Object.entries(fill)) type(id, v);
    kaydet();
    // No await stands between the taps, so the second arrives while the first save is still under
    // way.
    kaydet();
    await waitFor(() =>
      expect(w.navigations).toEqual([{ route: list, inputs: {}, transition: 'SlideFromLeft' }]),
    );
    expect(await count(table)).toBe(1);
  });
});

describe.each([
  {
    def: MasaOlustur,
    key: 'LocalMasaBilgileriId',
    // The world is a parameter because this table is built at load time, before beforeEach has
    // made one.
    add: (w: World) => w.addTable(3),
    table: 'TVX_6m5_LocalMasaBilgileri',
  },
  {
    def: TarifeOlustur,
    key: 'LocalTarifeBilgileriId',
    add: (w: World) => w.addTariff('30', '10'),
    table: 'TVX_6m5_LocalTarifeBilgileri',
  },
  {
    def: UrunlerDetay,
    key: 'UrunID',
    add: (w: World) => w.addProduct('Su', '3'),
    table: 'TVX_6m5_LocalUrunBilgileri',
  },
])('$def.name opened on a stored row', ({ def, key, add, table }) => {
  it('a tap on "Kaydet" before the row has loaded creates no second row; once loaded it saves that row', async () => {
    const id = await add(w);
    const fill = EDITORS.find((e) => e.def === def)!.fill;
    // The screen's read waits until the test lets it answer.
    let answer!: () => void;
    // The executor runs at once, so `answer` is assigned before anything below can call it.
    const held = new Promise<void>((r) => {
      answer = r;
    });
    // Taken before the spy replaces the method, so the held call can still reach the real store.
    const query = w.store.query.bind(w.store);
    // Only the next query is held; later ones go straight through. The row was added above, so its
    // own queries do not use up the one held call.
    vi.spyOn(w.store, 'query').mockImplementationOnce(async (...args) => {
      await held;
      return query(...args);
    });
    const { initialised } = mount(w, def, { [key]: id });
    // Typing and the first tap come without waiting for `initialised`, which cannot settle while
    // the read is held.
    for (const [field, v] of Object.entries(fill)) type(field, v);
    kaydet();
    // Gives an early save time to reach the store, so that a wrong insert would show in the count
    // below.
    await new Promise((r) => setTimeout(r, 20));
    answer();
    await initialised;
    expect(await count(table)).toBe(1);
    expect(w.navigations).toEqual([]);

    kaydet();
    await waitFor(() => expect(w.navigations).toHaveLength(1));
    // The same single Id shows that the save updated the stored row instead of replacing it or
    // adding another.
    expect(await w.store.query(`SELECT "Id" FROM "${table}"`)).toEqual([[id]]);
  });
});

describe('what the editors read and store', () => {
  it('the tariff editor reads "7,5" as 7.5 and stores a rate of 0', async () => {
    const { initialised } = mount(w, TarifeOlustur, { LocalTarifeBilgileriId: 0 });
    await initialised;
    type('Input_TarifeAdi', 'Gece');
    // Zero passes both the mandatory check and the one against negative amounts.
    type('Input_SaatUcreti', '0');
    type('Input_AcKapa', '7,5');
    kaydet();
    await waitFor(() => expect(w.navigations).toHaveLength(1));
    // The fresh world held no tariffs, so the first cell of the first row is the Id just saved.
    const [[id]] = (await w.store.query('SELECT "Id" FROM "TVX_6m5_LocalTarifeBilgileri"')) as [[number]];
    expect(await entities.LocalTarifeBilgileri.getById(w.store, id)).toMatchObject({
      SaatUcreti: dec(0),
      AcKapa: dec('7.5'),
    });
  });

  it('a negative table number is refused as a negative amount is, and nothing is written', async () => {
    const { initialised } = mount(w, MasaOlustur, { LocalMasaBilgileriId: 0 });
    await initialised;
    type('Input_MasaNo', '-5');
    type('Input_MasaAdi', 'Pencere');
    kaydet();
    await screen.findByText('Değer sıfırdan küçük olamaz.');
    expect(input('Input_MasaNo').getAttribute('aria-invalid')).toBe('true');
    expect(await count('TVX_6m5_LocalMasaBilgileri')).toBe(0);
    expect(w.navigations).toEqual([]);
    // Mended, it saves.
    type('Input_MasaNo', '5');
    // The refused attempt must have ended completely, because a tap during a running save is
    // ignored.
    kaydet();
    await waitFor(() => expect(w.navigations).toHaveLength(1));
    expect(await w.store.query('SELECT "MasaNo" FROM "TVX_6m5_LocalMasaBilgileri"')).toEqual([[5]]);
  });

  it('a name takes 50 characters, no more', async () => {
    const { initialised } = mount(w, MasaOlustur, { LocalMasaBilgileriId: 0 });
    await initialised;
    type('Input_MasaNo', '1');
    // A value set from script is not cut by an input's maxlength attribute, so all 51 characters
    // arrive. The save is not refused; the name is stored with 50.
    type('Input_MasaAdi', 'a'.repeat(51));
    kaydet();
    await waitFor(() => expect(w.navigations).toHaveLength(1));
    expect(await w.store.query('SELECT "MasaAdi" FROM "TVX_6m5_LocalMasaBilgileri"')).toEqual([
      ['a'.repeat(50)],
    ]);
  });

  it('the table editor opened with an Id that is gone shows a new table, switched on', async () => {
    // No table was added to this world, so 42 matches nothing and the editor falls back to the
    // values of a new row.
    const { initialised } = mount(w, MasaOlustur, { LocalMasaBilgileriId: 42 });
    await initialised;
    expect([input('Input_MasaNo').value, input('Input_MasaAdi').value, input('Switch1').checked]).toEqual([
      '0',
      '',
      true,
    ]);
  });

  it('the product editor shows the stored kind chosen and stores the one tapped', async () => {
    const urun = await w.addProduct('Su', '3');
    const { initialised } = mount(w, UrunlerDetay, { UrunID: urun });
    await initialised;
    expect(input('Input_UrunAdi').value).toBe('Su');
    // Collects every pressed option, so two kinds pressed at once would fail the comparison too.
    const pressed = () =>
      Array.from(document.querySelectorAll('.switch-option[aria-pressed="true"]')).map((b) => b.textContent);
    expect(pressed()).toEqual(['İçecek']);
    fireEvent.click(screen.getByRole('button', { name: 'Hizmet' }));
    kaydet();
    await waitFor(() => expect(w.navigations).toHaveLength(1));
    // Read back from the store, since the pressed button alone would not prove that the choice was
    // saved.
    expect((await entities.LocalUrunBilgileri.getById(w.store, urun))!.UrunTipi).toBe(
      staticEntities.urunTipi.hizmet,
    );
  });
});
