import { describe, expect, it } from 'vitest';
import { entities, moduleKey, newRecord, staticEntities } from '../../model/index.ts';
import { initSchema } from '../../model/schema.ts';
import { openMemoryStore } from '../../platform/store/memory.ts';
import { GetLocalServisDetays } from './controller.ts';

describe('GetLocalServisDetays', () => {
  it('counts the unread services that are not open, closed today, with a table and a state', async () => {
    const store = await openMemoryStore();
    await initSchema(store, moduleKey);
    const d = staticEntities.servisDurumu;
    const rows: [number, number, boolean][] = [
      [1, d.kapandi, false],
      // Unread, but of an earlier day: the movements list no longer shows it, so it cannot be cleared.
      [2, d.suresiBitti, false],
      [3, d.iptalEdildi, false],
      [4, d.acik, false],
      [5, d.kapandi, true],
      [0, d.kapandi, false],
      // State 0, the null identifier, is stored as NULL: a service without a state.
      [6, 0, false],
    ];
    for (const [masa, durum, okundu] of rows) {
      await entities.LocalServisDetay.create(store, {
        ...newRecord(entities.LocalServisDetay.def),
        MasaNo: masa,
        ServisDurumu: durum,
        Okundu: okundu,
        Kapanis: masa === 2 ? '2020-01-01 10:00:00' : '2026-12-26 10:00:00',
      } as never);
    }
    expect(await GetLocalServisDetays(store, '2026-12-26')).toBe(2);
  });
});
