// Cancelling and moving a service cost the same requests to the database however many
// product lines it has.
import { afterEach, expect, it } from 'vitest';
import { createWorld, seedOpenService, type World } from '../testing/world.ts';
import { EvetOnClick } from './HareketlerDetay/actions.ts';
import { MasaAcOnClick as Move } from './Transfer/actions.ts';

let w: World;
// `w` is still undefined if a test fails before its first world exists, hence the optional call.
afterEach(() => w?.restore());

/**
 * Replaces `w` with a new world holding one open service on table `a`; table `b` is the target of
 * a move.
 */
async function serviceWithLines(lines: number) {
  w = await createWorld('2026-03-02 10:00:00');
  const tarife = await w.addTariff('30', '10');
  const urun = await w.addProduct('Çay', '5');
  const a = await w.addTable(1);
  const b = await w.addTable(2);
  const servis = await seedOpenService(w, {
    MasaID: a,
    Tarife: tarife,
    Acilis: '2026-03-02 09:00:00',
    Sure: 120,
  });
  for (let i = 0; i < lines; i++) await w.addLine(servis, urun, 1, '5');
  return { servis, b };
}

const actions = {
  cancel: (s: { servis: number }) =>
    EvetOnClick(w.services, { Durum: 'iptal etmek', Rapor: false, ServisID: s.servis, Iskonto: '' }),
  move: (s: { servis: number; b: number }) => Move(w.services, { ServisID: s.servis, MasaTransfer: s.b }),
};

it.each(Object.entries(actions))('%s takes as many requests with 8 lines as with one', async (_, act) => {
  const requests: number[] = [];
  for (const lines of [1, 8]) {
    // `afterEach` restores just the last world, so the one of the first round is restored here
    // before it is replaced.
    if (lines > 1) w.restore();
    const s = await serviceWithLines(lines);
    // Read after the seeding, so that the difference holds the action's requests alone.
    const from = w.requests();
    // An action that was refused early could also cost equal requests.
    expect((await act(s)).kind).toBe('done');
    requests.push(w.requests() - from);
  }
  expect(requests[1]).toBe(requests[0]);
});
