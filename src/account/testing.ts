// Test fixtures of the account screens: a café world with a profile table, a fake server that records
// its calls, and a screen context whose errors go through the real flow handler.
import { vi } from 'vitest';
import { entities, type Kullanici2Rec, newKullanici2Rec } from '../model/index.ts';
import type { ScreenContext } from '../platform/screen.ts';
import { testScreenContext } from '../platform/testing.ts';
import { handleFlowError } from '../shell/flows.ts';
import { createWorld, type World } from '../testing/world.ts';
import type { AccountServer } from './shared/server.ts';

export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * By default each action is a spy that succeeds. `over` is spread last, so a test replaces just
 * the actions it names, for example with one that rejects.
 */
export function fakeServer(over: Partial<AccountServer> = {}) {
  const noProfile = { GKullaniciAdi: '', GAdiSoyadi: '', GEposta: '', GResim: new Uint8Array(0) };
  const server = {
    Kayit: vi.fn(async () => ({ Pass: 'token-abc', YeniKullanici: true, ...noProfile })),
    SMSGonder: vi.fn(async () => {}),
    DoLogin: vi.fn(async () => ({ UserId: 7, ...noProfile })),
    DoLogout: vi.fn(async () => {}),
    RefreshBitir: vi.fn(async () => {}),
    RefreshKullaniciAdi: vi.fn(async () => {}),
    GetBildirimKonus: vi.fn(async () => ({
      List: [
        { BildirimKonu: { Id: 1, Label: 'Şikayet', Order: 1, Is_Active: true } },
        { BildirimKonu: { Id: 2, Label: 'Öneri', Order: 2, Is_Active: true } },
      ],
      Count: 2,
    })),
    CreateBizeUlasin: vi.fn(async () => 41),
    ...over,
  };
  // `satisfies` checks the object against the interface without narrowing the returned type to it.
  return server satisfies AccountServer;
}

export interface AccountWorld extends World {
  ctx<I>(name: string, flow: 'Common' | 'MainFlow', inputs: I): ScreenContext<I>;
  addProfile(fields?: Partial<Kullanici2Rec>): Promise<number>;
  profiles(): Promise<Kullanici2Rec[]>;
}

/**
 * The additions are assigned onto the world object itself, so the closures below and the test
 * share one store, one navigation list and one set of failure switches.
 */
export async function createAccountWorld(): Promise<AccountWorld> {
  const w = await createWorld();
  return Object.assign(w, {
    ctx: <I>(name: string, flow: 'Common' | 'MainFlow', inputs: I): ScreenContext<I> => {
      const ctx = testScreenContext(name, flow, inputs, w.services, [], async (e) => {
        await handleFlowError(flow, e, w.services);
      });
      // As with the router, a navigation takes the screen from the front.
      const at = w.navigations.length;
      // Compared with the count at creation, so earlier navigations do not matter: a context made
      // after two of them stays active until a third is recorded. Each context has its own
      // starting count.
      return { ...ctx, isActive: () => w.navigations.length === at };
    },
    // `fields` comes last, so a test can override the default number as well as the blanks of a
    // new record.
    addProfile: (fields: Partial<Kullanici2Rec> = {}) =>
      entities.Kullanici2.create(w.store, { ...newKullanici2Rec(), Telefon: '5321234567', ...fields }),
    // Reads the Ids in ascending order, then each full record through getById. The fixed order
    // lets two results be compared with toEqual.
    async profiles() {
      const rows = await w.store.query('SELECT "Id" FROM "TVX_6M5_KULLANICI" ORDER BY "Id"');
      const out: Kullanici2Rec[] = [];
      for (const r of rows) out.push((await entities.Kullanici2.getById(w.store, Number(r[0])))!);
      return out;
    },
  });
}
