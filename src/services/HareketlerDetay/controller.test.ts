/*
 * Checks that removals started at the same moment leave the store, the service's cafeteria sum and
 * the screen's model in agreement. Each case seeds a fresh world with one open service and three
 * product lines, opens the screen through its controller, starts two taps together and compares
 * all three places afterwards. No view is rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testScreenContext } from '../../platform/testing.ts';
import { createWorld, seedOpenService, type World } from '../../testing/world.ts';
import { HareketlerDetayController } from './controller.ts';
import { HareketlerDetayModel } from './model.ts';

let w: World;
let errors: unknown[];

beforeEach(async () => {
  w = await createWorld('2026-03-02 10:00:00');
  errors = [];
});
afterEach(() => w.restore());

async function openScreen() {
  const masa = await w.addTable(4);
  const cola = await w.addProduct('Kola', '5');
  const ServisID = await seedOpenService(w, {
    MasaID: masa,
    Tarife: await w.addTariff('30', '10'),
    Acilis: '2026-03-02 09:00:00',
    Kafeterya: '35',
  });
  // The amounts 10, 20 and 5 add up to the seeded 35, so the expected rest is exact: 35 - 10 - 20
  // = 5, or 25 when the first line goes once.
  const lines = [
    await w.addLine(ServisID, cola, 2, '10'),
    await w.addLine(ServisID, cola, 4, '20'),
    await w.addLine(ServisID, cola, 1, '5'),
  ];
  const model = new HareketlerDetayModel();
  const ctx = testScreenContext(
    'HareketlerDetay',
    'MainFlow',
    { ServisID, Rapor: false },
    w.services,
    errors,
  );
  const controller = new HareketlerDetayController(ctx, model);
  controller.OnInitialize();
  // OnInitialize returns before its reading is in, and a removal does nothing while data is null.
  await vi.waitFor(() => expect(model.data.value).not.toBeNull());
  return { ServisID, lines, model, controller };
}

describe('HareketlerDetay removals', () => {
  it.each([
    ['two different lines', [0, 1], '5', [2]],
    ['the same line twice', [0, 0], '25', [1, 2]],
  ])('tapped at once on %s', async (_, taps, Kafeterya, left) => {
    const { ServisID, lines, model, controller } = await openScreen();
    // map starts both removals before either is awaited, so they overlap.
    await Promise.all(taps.map((i) => controller.ListItemActionOnClick(lines[i]!)));
    expect(errors).toEqual([]);
    // A repeat does nothing, so it never reports the line as gone.
    expect(w.messages).toEqual([]);
    const kept = left.map((i) => lines[i]);
    expect((await w.lines(ServisID)).map((l) => l.Id)).toEqual(kept);
    expect((await w.service(ServisID))!.Kafeterya.toString()).toBe(Kafeterya);
    expect(model.data.value!.GetLokalUrunServisByServisID.map((r) => r.LokalUrunServis.Id)).toEqual(kept);
  });
});
