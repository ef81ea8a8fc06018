/*
 * Mounts the three catalogue lists on a fresh world and follows rows from the store to the screen
 * and back. Shared cases cover the blank slate, the floating menu, opening a row and deleting it
 * by swipe or button, with results read from the recorded navigations and the store. Separate
 * tests cover a delete that is refused and how many rows a list loads. Rows load after mounting,
 * so each test waits for the expected rows or the blank text before acting on the list.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entities } from '../model/index.ts';
import { flightsUnderWay } from '../platform/lock.ts';
import { createWorld, seedOpenService, type World } from '../testing/world.ts';
import { Masalar } from './Masalar/index.ts';
import { Tarifeler } from './Tarifeler/index.ts';
import { installScrollEnding, mount, pointerSwipe, scrollToEnd } from './testing.tsx';
import { Urunler } from './Urunler/index.ts';

let w: World;
beforeEach(async () => {
  w = await createWorld('2026-03-02 10:00:00');
  installScrollEnding();
});
afterEach(() => w.restore());

/**
 * textContent joins nested elements without spaces, which is why the expected texts run together,
 * as in "Masa3Köşe Aktif".
 */
const rowTexts = () => Array.from(document.querySelectorAll('.list-item-content')).map((r) => r.textContent);

const LISTS = [
  {
    def: Masalar,
    blank: 'Hiç masa oluşturmamışsınız.',
    entry: 'Masa Oluştur',
    editor: '/Tavlix/MasaOlustur',
    input: 'LocalMasaBilgileriId',
    // Reads `w` when called, not when the table is built, so it gets the current test's world.
    add: () => w.addTable(3, { MasaAdi: 'Köşe' }),
    text: 'Masa3Köşe Aktif',
  },
  {
    def: Tarifeler,
    blank: 'Hiç tarife oluşturmamışsınız',
    entry: 'Tarife Oluştur',
    editor: '/Tavlix/TarifeOlustur',
    input: 'LocalTarifeBilgileriId',
    add: () => w.addTariff('1500', '5', '1 Kol'),
    text: '1 Kol (1,500.00 TL)',
  },
  {
    def: Urunler,
    blank: 'Hiç ürün oluşturmamışsınız',
    entry: 'Ürün Oluştur',
    editor: '/Tavlix/UrunlerDetay',
    input: 'UrunID',
    // The amount is shown with a thousands comma and two decimals: 1234.5 becomes "1,234.50 TL".
    add: () => w.addProduct('Tost', '1234.5'),
    text: 'Tost1,234.50 TL',
  },
];

describe.each(LISTS)('$def.name', ({ def, blank, entry, editor, input, add, text }) => {
  it('shows its blank slate when empty; the floating menu opens the editor for a new row', async () => {
    mount(w, def);
    await screen.findByText(blank);
    // A string name must match in full, so the menu button and the entry it reveals are never
    // confused.
    const menu = screen.getByRole('button', { name: `${entry} menüsü` });
    // A tap beside the open menu closes it, as a second tap on the button does.
    fireEvent.click(menu);
    fireEvent.click(screen.getByTestId('floating-backdrop'));
    expect(screen.queryByRole('button', { name: entry })).toBeNull();
    fireEvent.click(menu);
    fireEvent.click(menu);
    expect(screen.queryByRole('button', { name: entry })).toBeNull();
    fireEvent.click(menu);
    fireEvent.click(screen.getByRole('button', { name: entry }));
    // An Id of 0 asks the editor for a new row.
    expect(w.navigations).toEqual([{ route: editor, inputs: { [input]: 0 }, transition: 'Default' }]);
  });

  it('a tap opens the row in its editor; a full swipe deletes it and the blank slate comes back', async () => {
    const id = await add();
    mount(w, def);
    await waitFor(() => expect(rowTexts()).toEqual([text]));
    fireEvent.click(document.querySelector('.list-item-content')!);
    expect(w.navigations).toEqual([{ route: editor, inputs: { [input]: id }, transition: 'Default' }]);
    // The tap only recorded a navigation, so the list is still mounted and the same row can be
    // swiped. This distance deletes without a tap on "Sil".
    pointerSwipe(fireEvent, document.querySelector('.list-item-content')!, -250);
    await screen.findByText(blank);
    expect(await w.store.query(`SELECT COUNT(*) FROM "${entityTable(def.name)}"`)).toEqual([[0]]);
  });

  it('a second tap on the delete while it runs deletes once, and leaves no busy flag behind', async () => {
    const id = await add();
    mount(w, def);
    await waitFor(() => expect(rowTexts()).toEqual([text]));
    // The cast gives the spy one entity type instead of a union; at run time the real screen name
    // still picks the entity.
    const ops = {
      Masalar: entities.LocalMasaBilgileri,
      Tarifeler: entities.LocalTarifeBilgileri,
      Urunler: entities.LocalUrunBilgileri,
    }[def.name as 'Masalar'];
    // Without a replacement the spy calls through, so the row really is deleted.
    const spy = vi.spyOn(ops, 'delete');
    // The arrow key reveals the delete button without deleting, which allows two separate taps on
    // it.
    fireEvent.keyDown(document.querySelector('.list-item-content')!, { key: 'ArrowLeft' });
    const sil = screen.getByRole('button', { name: 'Sil' });
    fireEvent.click(sil);
    fireEvent.click(sil);
    await screen.findByText(blank);
    // The second argument is the row's Id; a list of exactly one proves a single call for the
    // right row.
    expect(spy.mock.calls.map((c) => c[1])).toEqual([id]);
    expect(flightsUnderWay()).toEqual([]);
    // afterEach restores only the world, while the entity objects outlive it, so the spy is
    // removed here.
    spy.mockRestore();
  });
});

/**
 * Keyed by the screen definition's name; a new list needs its entry here.
 */
function entityTable(screenName: string): string {
  return {
    Masalar: 'TVX_6m5_LocalMasaBilgileri',
    Tarifeler: 'TVX_6m5_LocalTarifeBilgileri',
    Urunler: 'TVX_6m5_LocalUrunBilgileri',
  }[screenName]!;
}

describe('refused deletes', () => {
  it('a table that runs a service stays in the list with the Warning', async () => {
    const masa = await w.addTable(1);
    const tarife = await w.addTariff('30', '10');
    await seedOpenService(w, { MasaID: masa, Tarife: tarife, Acilis: '2026-03-02 09:00:00' });
    mount(w, Masalar);
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    pointerSwipe(fireEvent, document.querySelector('.list-item-content')!, -250);
    // Waiting for the message first ensures the delete was attempted before the row is checked.
    await waitFor(() =>
      expect(w.messages).toEqual([
        { text: 'Bu masada açık bir servis var, masa silinemez.', kind: 'Warning' },
      ]),
    );
    expect(rowTexts()).toHaveLength(1);
  });
});

describe('list limits', () => {
  it('tariffs: 50 rows of 51, no paging', async () => {
    // One row more than the list shows, so the cap itself is what gives 50.
    for (let i = 1; i <= 51; i++) await w.addTariff(String(i), '0', `T${i}`);
    mount(w, Tarifeler);
    await waitFor(() => expect(rowTexts()).toHaveLength(50));
    expect(document.querySelector('.scroll-ending')).toBeNull();
  });

  it('products page by 20 while the list is within a step of its maximum, then stop', async () => {
    for (let i = 10; i < 40; i++) await w.addProduct(`Ürün ${i}`, '1');
    // Set after the products are added, so their inserts stay out of the recorded calls.
    const spy = vi.spyOn(w.store, 'query');
    // Queries without a LIMIT are dropped, leaving the row limits the list asked for, in order.
    const limits = () =>
      spy.mock.calls.map((c) => /LIMIT (\d+)/.exec(c[0])?.[1]).filter((l): l is string => l !== undefined);
    mount(w, Urunler);
    await waitFor(() => expect(rowTexts()).toHaveLength(20));
    for (const expected of [30, 30, 30]) {
      await scrollToEnd();
      await waitFor(() => expect(rowTexts()).toHaveLength(expected));
      // From the second round on, 30 rows are already there and the wait passes at once. The pause
      // lets a query started by the scroll be recorded.
      await new Promise((r) => setTimeout(r, 10));
    }
    // 20 of 30 → 40; 30 of 40 → 60; 30 of 60 falls short by more than a step.
    expect(limits()).toEqual(['20', '40', '60']);
    // This is the name "Ürün 10" followed directly by the price "1.00 TL".
    expect(rowTexts()[0]).toBe('Ürün 101.00 TL');
    spy.mockRestore();
  });
});
