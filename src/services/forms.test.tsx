// The service screens' forms: Enter in a field (the phone keyboard's Go key) runs the screen's one
// button through its guard, so a double Enter writes once.
import { fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { staticEntities } from '../model/index.ts';
import { businessLock } from '../platform/lock.ts';
import type { InputSpecs, InputsOf, ScreenDefinition } from '../platform/screen.ts';
import { testScreenContext } from '../platform/testing.ts';
import { submitForm } from '../platform/ui/form-element.tsx';
import { createWorld, seedOpenService, type World } from '../testing/world.ts';
import { Servis } from './Servis/index.ts';
import { Transfer } from './Transfer/index.ts';
import { byId } from './testing.ts';
import { UrunServis } from './UrunServis/index.ts';

/**
 * Filled anew before each test: `masa` carries the open service `servis`, and `free` is a second
 * table without one.
 */
let w: World;
let masa: number;
let free: number;
let tarife: number;
let servis: number;

beforeEach(async () => {
  w = await createWorld('2026-03-02 10:00:00');
  masa = await w.addTable(1);
  free = await w.addTable(2);
  // Name and first price make up the label `Akşam - (20 TL)` by which the Servis case finds this
  // tariff.
  tarife = await w.addTariff('20', '5', 'Akşam');
  await w.addProduct('Tost', '2.5');
  servis = await seedOpenService(w, {
    MasaID: masa,
    Tarife: tarife,
    Acilis: '2026-03-02 09:00:00',
    timed: false,
  });
});
afterEach(() => w.restore());

/**
 * Creates a screen on the current world, starts its initialisation without waiting and renders it
 * at once. Whatever depends on a query has to be awaited by the caller.
 */
function open<S extends InputSpecs>(def: ScreenDefinition<S>, inputs: InputsOf<S>) {
  const instance = def.create(testScreenContext(def.name, 'MainFlow', inputs, w.services, []));
  void instance.onInitialize?.();
  render(<instance.View />);
}

/**
 * Picks an option by its visible text, so a case need not know the value behind it. A label that
 * is not offered leaves `option` undefined, and reading its value fails the test.
 */
const choose = (select: HTMLSelectElement, label: string) => {
  const option = Array.from(select.options).find((o) => o.text === label)!;
  fireEvent.change(select, { target: { value: option.value } });
};

/**
 * Takes the first column of the first row, so `sql` has to ask for a single number.
 */
const count = async (sql: string) => ((await w.store.query(sql))[0]![0] as number) ?? 0;

// screen, its button, what the form is filled with (returns a field of it), what one save leaves
const screens: [string, string, () => Promise<HTMLElement>, () => Promise<unknown>, unknown][] = [
  [
    'Servis',
    'Masa Aç',
    async () => {
      open(Servis, { ServisTipi: staticEntities.servisTipi.sureli, MasaID: free });
      // Looked up without waiting, so the switch has to stand in the first render; the tariff
      // picker and the amount field are awaited.
      fireEvent.click(document.querySelector('.switch-option:not(.selected)')!);
      choose(await byId('Servis_Tarife'), 'Akşam - (20 TL)');
      const tl = await byId<HTMLInputElement>('Servis_SureTL');
      fireEvent.input(tl, { target: { value: '10' } });
      return tl;
    },
    () => count('SELECT COUNT(*) FROM "TVX_6m5_LocalMasaDetay"'),
    2,
  ],
  [
    'Transfer',
    'Transfer Et',
    async () => {
      open(Transfer, { ServisID: servis, MasaID: masa });
      const target = await byId<HTMLSelectElement>('Dropdown1');
      // The select may stand before its options do, and index 1 can be read only once both are
      // drawn.
      await waitFor(() => expect(target.options.length).toBe(2));
      choose(target, target.options[1]!.text);
      return target;
    },
    async () => (await w.table(free))!.MasaDurumu,
    staticEntities.masaDurumu.suresiz,
  ],
  [
    'UrunServis',
    'Kaydet',
    async () => {
      // Id 0 opens a new line, so one save leaves one row and a second run would leave two.
      open(UrunServis, { LokalUrunServisId: 0, ServisID: servis });
      choose(await byId('Dropdown2'), 'Tost');
      const miktar = await byId<HTMLInputElement>('Input_Miktar');
      fireEvent.input(miktar, { target: { value: '2' } });
      return miktar;
    },
    () => count('SELECT COUNT(*) FROM "TVX_6m5_LokalUrunServis"'),
    1,
  ],
];

it.each(screens)(
  '%s: its fields stand in a form whose one submit button is "%s"; a double Enter saves once',
  async (_screen, button, fill, stored, once) => {
    // `fill` returns a field and not the form, because the field's own `form` property tells which
    // form the browser submits on Enter. A select has that property too; the cast only satisfies
    // the type.
    const field = await fill();
    const form = (field as HTMLInputElement).form;
    expect(form).not.toBeNull();
    expect([...form!.querySelectorAll('button[type="submit"]')].map((b) => b.textContent)).toEqual([button]);
    // With the browser's own validation on, a bad field could hold back the submit before the
    // screen's checks ran.
    expect(form!.noValidate).toBe(true);
    // No await stands between the two submits, so the second arrives while the save begun by the
    // first is still under way.
    submitForm(form!);
    submitForm(form!);
    await waitFor(() => expect(w.navigations).toHaveLength(1));
    // Behind a second run, had the guard let one through.
    await businessLock.run(() => {});
    expect(await stored()).toEqual(once);
    expect(w.navigations).toHaveLength(1);
    // A button without a type submits its form by default, so the other buttons must state theirs.
    for (const b of form!.querySelectorAll('button:not([type="submit"])'))
      expect(b.getAttribute('type')).toBe('button');
  },
);
