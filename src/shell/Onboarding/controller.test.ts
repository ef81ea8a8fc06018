/*
 * Checks when the onboarding gives way to another route, using a memory store with the real
 * schema. The cases combine the login cookie with a stored profile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entities, moduleKey, newRecord } from '../../model/index.ts';
import { initSchema } from '../../model/schema.ts';
import { openMemoryStore } from '../../platform/store/memory.ts';
import { onboardingInstead } from './controller.ts';

afterEach(() => vi.unstubAllGlobals());

describe('Onboarding', () => {
  it.each([
    ['nobody logged in and no profile stored', '', false, null],
    ['a stored profile, nobody logged in', '', true, '/Tavlix/Kayit'],
    ['a logged-in operator', 'tvx_user=7', true, '/Tavlix/'],
    ['a logged-in operator whose profile row is gone', 'tvx_user=7', false, '/Tavlix/'],
  ])('with %s, the route shown in its place is %s', async (_n, cookie, hasProfile, route) => {
    // The session needs only the cookie from the document, so a bare object stands in for it.
    vi.stubGlobal('document', { cookie });
    const store = await openMemoryStore();
    await initSchema(store, moduleKey);
    // The login is examined before the store, so the last case expects the home route without a
    // profile.
    if (hasProfile)
      await entities.Kullanici2.create(store, { ...newRecord(entities.Kullanici2.def), AdiSoyadi: 'A' });
    await expect(onboardingInstead({ store })).resolves.toBe(route);
  });
});
