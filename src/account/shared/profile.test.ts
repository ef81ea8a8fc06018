/*
 * Checks that replacing the stored profile happens completely or not at all. One undisturbed run
 * of storeLoginProfile counts its writes, then the replacement is repeated with a failure at each
 * write in turn, and the table must read as it did before.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { entities } from '../../model/index.ts';
import { type AccountWorld, createAccountWorld, PNG } from '../testing.ts';
import { storeLoginProfile } from './profile.ts';

let w: AccountWorld;
beforeEach(async () => {
  w = await createAccountWorld();
});
afterEach(() => w.restore());

const reply = {
  GKullaniciAdi: 'Oyun Kafe',
  GAdiSoyadi: 'Ali',
  GEposta: 'a@b.test',
  GResim: new Uint8Array(0),
};

// The row added below has the number 5321234567, so the first case takes the branch that keeps its
// Id and the second replaces the row whole.
it.each([
  ['the same number', '5321234567'],
  ['another number', '5550000000'],
])('replacing the profile of %s keeps the old row under a failure at every write', async (_case, Telefon) => {
  await w.addProfile({ KullaniciAdi: 'Eski Kafe', Resim: PNG });
  const before = await w.profiles();
  w.resetWrites();
  await storeLoginProfile(w.store, Telefon, reply);
  const writes = w.writes();
  // A replacement is at least a delete and a create; with fewer writes the loop would not reach
  // the state between them.
  expect(writes).toBeGreaterThanOrEqual(2);
  for (let n = 1; n <= writes; n++) {
    // Back to the old row each time, then the failure at the n-th write of a fresh replacement.
    await entities.Kullanici2.deleteAll(w.store);
    for (const row of before) await w.addProfile(row);
    const stored = await w.profiles();
    w.resetWrites();
    w.failAtWrite(n);
    await expect(storeLoginProfile(w.store, Telefon, reply)).rejects.toThrow(/injected/);
    // Lifted before the next pass, whose own delete and re-add are writes too.
    w.failAtWrite(null);
    expect(await w.profiles()).toEqual(stored);
  }
});
