/*
 * Checks that deleting the business data empties six tables in a fixed order, or changes nothing.
 * Each test starts from a freshly seeded world with two open services, one of them timed, plus a
 * note and a profile that must survive. The tests look at the statements' order, the row counts,
 * the cancelled notifications, the Ids given afterwards and a failure at each deletion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entities, newKullanici2Rec, newNotlarRec } from '../../model/index.ts';
import { createWorld, seedOpenService, type World } from '../../testing/world.ts';
import { VerileriSil } from './actions.ts';

/**
 * Names as the database has them, which need not match the entity names: the second here is
 * LocalMasaDetay, where the expected entity order has LocalServisDetay.
 */
const TABLES = [
  'TVX_6m5_LocalUrunBilgileri',
  'TVX_6m5_LocalMasaDetay',
  'TVX_6m5_LocalTarifeBilgileri',
  'TVX_6m5_LocalMasaBilgileri',
  'TVX_6m5_Notlar',
  'TVX_6m5_LokalUrunServis',
];

let w: World;
let ids: { timed: number; untimed: number; masa: number };

beforeEach(async () => {
  w = await createWorld('2026-03-02 10:00:00');
  const tarife = await w.addTariff('30', '10');
  const a = await w.addTable(1);
  const b = await w.addTable(2);
  // Only this service gets a Sure, so its notification is the one to be cancelled; the next
  // service is open too but must not be named.
  const timed = await seedOpenService(w, {
    MasaID: a,
    Tarife: tarife,
    Acilis: '2026-03-02 09:30:00',
    Sure: 60,
  });
  const untimed = await seedOpenService(w, { MasaID: b, Tarife: tarife, Acilis: '2026-03-02 09:45:00' });
  await w.addLine(timed, await w.addProduct('Çay', '5'), 2, '10');
  await entities.Notlar.create(w.store, { ...newNotlarRec(), Not: 'Kola bitti' });
  await entities.Kullanici2.create(w.store, { ...newKullanici2Rec(), KullaniciAdi: 'Kafe', Eposta: 'a@b.c' });
  ids = { timed, untimed, masa: b };
  // Forgets calls recorded while seeding, so the expectations see those of the deletion alone.
  w.clearCalls();
});
afterEach(() => w.restore());

const counts = async () => {
  const out: number[] = [];
  for (const t of TABLES) out.push(Number((await w.store.query(`SELECT COUNT(*) FROM "${t}"`))[0]![0]));
  return out;
};

describe('Hakkimizda.VerileriSil', () => {
  it('empties the six business tables in their order, keeps the profile, cancels the open timed service', async () => {
    const order: string[] = [];
    // Spies on every entity, not just the six, so a deletion of the profile would show up in the
    // order.
    const spies = Object.entries(entities).map(([name, ops]) => {
      // Bound before the spy is installed, so calling it builds the real statement instead of
      // entering the spy again.
      const real = ops.deleteAllStatement.bind(ops);
      return vi.spyOn(ops, 'deleteAllStatement').mockImplementation(() => {
        order.push(name);
        return real();
      });
    });
    // Seeding has made requests already, so only the difference counts.
    const from = w.requests();
    await VerileriSil(w.services);
    // Read and emptied in one request to the database.
    expect(w.requests() - from).toBe(1);
    for (const s of spies) s.mockRestore();
    expect(order).toEqual([
      'LocalUrunBilgileri',
      'LocalServisDetay',
      'LocalTarifeBilgileri',
      'LocalMasaBilgileri',
      'Notlar',
      'LokalUrunServis',
    ]);
    expect(await counts()).toEqual([0, 0, 0, 0, 0, 0]);
    expect(await w.store.query('SELECT "KullaniciAdi", "Eposta" FROM "TVX_6m5_Kullanici"')).toEqual([
      ['Kafe', 'a@b.c'],
    ]);
    expect(w.notifications.calls).toEqual([{ op: 'cancel', ids: [ids.timed] }]);
  });

  it('new rows get identifiers above every old one', async () => {
    await VerileriSil(w.services);
    // ids.masa belongs to the last table seeded; numbering that restarted after the deletion would
    // give an Id no higher than it.
    expect(await w.addTable(3)).toBeGreaterThan(ids.masa);
  });

  // One case per deletion. At 6, five tables have already been emptied inside the transaction and
  // must all come back.
  it.each([1, 2, 3, 4, 5, 6])(
    'a store failing at deletion %i deletes nothing and cancels nothing',
    async (n) => {
      const before = await counts();
      w.failAtWrite(n);
      await expect(VerileriSil(w.services)).rejects.toThrow(/injected/);
      expect(await counts()).toEqual(before);
      expect(w.notifications.calls).toEqual([]);
    },
  );
});
