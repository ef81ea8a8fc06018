/*
 * Tests the product line screen from opening to the stored bill, in a world with one open service
 * and two products. Each test gets a fresh world; `open` creates the screen, starts its
 * initialisation without waiting and renders it. A test therefore first awaits `Dropdown2`, which
 * is drawn only once the queries have returned.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { ScreenContext } from '../../platform/screen.ts';
import { testScreenContext } from '../../platform/testing.ts';
import { createWorld, seedOpenService, type World } from '../../testing/world.ts';
import { byId } from '../testing.ts';
import type { UrunServisInputs } from './controller.ts';
import { UrunServis } from './index.ts';

let w: World;
let ServisID: number;

beforeEach(async () => {
  w = await createWorld('2026-03-02 10:00:00');
  const masa = await w.addTable(2);
  const tarife = await w.addTariff('20', '5');
  ServisID = await seedOpenService(w, {
    MasaID: masa,
    Tarife: tarife,
    Acilis: '2026-03-02 09:00:00',
    timed: false,
  });
  // Added against the order of their names, so that Ayran before Tost in the picker shows sorting
  // and not insertion order.
  await w.addProduct('Tost', '2.5');
  await w.addProduct('Ayran', '4');
});
afterEach(() => w.restore());

function open() {
  const ctx: ScreenContext<UrunServisInputs> = testScreenContext(
    'UrunServis',
    'MainFlow',
    { LokalUrunServisId: 0, ServisID },
    w.services,
  );
  const instance = UrunServis.create(ctx);
  void instance.onInitialize?.();
  render(<instance.View />);
}

it('offers the products by name with no empty entry, and saves price × quantity on the bill', async () => {
  open();
  const picker = (await byId('Dropdown2')) as HTMLSelectElement;
  expect(Array.from(picker.options).map((o) => o.text)).toEqual(['Ayran', 'Tost']);
  expect(w.ads.calls).toBe(1);
  // Entry 1 is Tost at 2.5; three of them make 7.5, expected both on the line and in the service's
  // `Kafeterya`.
  fireEvent.change(picker, { target: { value: picker.options[1]!.value } });
  fireEvent.input(screen.getByLabelText('Miktar'), { target: { value: '3' } });
  fireEvent.click(screen.getByText('Kaydet'));
  await waitFor(() => expect(w.navigations).toHaveLength(1));
  expect((await w.lines(ServisID)).map((l) => [l.Miktar, l.ToplamTutar.toString()])).toEqual([[3, '7.5']]);
  expect((await w.service(ServisID))?.Kafeterya.toString()).toBe('7.5');
});

it('a quantity that is not a whole number is marked invalid and not saved', async () => {
  open();
  await byId('Dropdown2');
  const miktar = screen.getByLabelText('Miktar');
  fireEvent.input(miktar, { target: { value: '1.5' } });
  expect(miktar.getAttribute('aria-invalid')).toBe('true');
  fireEvent.click(screen.getByText('Kaydet'));
  // Awaited first, so that the checks for no line and no navigation run after the save has
  // answered.
  await waitFor(() => expect(w.messages.map((m) => m.kind)).toEqual(['Warning']));
  expect(await w.lines(ServisID)).toEqual([]);
  expect(w.navigations).toEqual([]);
});
