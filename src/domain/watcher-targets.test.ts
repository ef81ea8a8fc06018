/*
 * Checks the table of reopening targets from three sides: sample inputs against expected routes,
 * its keys against the list of screen names, and its results against the inputs that each built
 * screen declares. The last two catch a screen added or changed without its entry here.
 */
import { describe, expect, it } from 'vitest';
import { loadScreen } from '../platform/screen.ts';
import { screenNames } from '../screens.ts';
import { builtScreens } from '../screens-built.ts';
import { watcherTargets } from './watcher-targets.ts';

describe('watcher targets', () => {
  // `UrunServis` passes an identifier of 0, which must survive: inputs are dropped when undefined,
  // not when falsy. `Masalar` and `UrunlerDetay` lead to the movements list, and the product's
  // `UrunID` is not carried along.
  it.each([
    ['Anasayfa', {}, { route: '/Tavlix/Anasayfa' }],
    ['Ayarlar', {}, { route: '/Tavlix/Ayarlar' }],
    ['Bildirimler', {}, { route: '/Tavlix/Bildirimler' }],
    [
      'HareketlerDetay',
      { ServisID: 7, Rapor: true },
      { route: '/Tavlix/HareketlerDetay', inputs: { Rapor: true, ServisID: 7 } },
    ],
    ['Masalar', {}, { route: '/Tavlix/Bildirimler' }],
    ['UrunlerDetay', { UrunID: 3 }, { route: '/Tavlix/Bildirimler' }],
    [
      'Servis',
      { ServisTipi: 1, MasaID: 4 },
      { route: '/Tavlix/Servis', inputs: { ServisTipi: 1, MasaID: 4 } },
    ],
    [
      'Transfer',
      { ServisID: 9, MasaID: 2 },
      { route: '/Tavlix/Transfer', inputs: { ServisID: 9, MasaID: 2 } },
    ],
    [
      'UrunServis',
      { LokalUrunServisId: 0, ServisID: 9 },
      { route: '/Tavlix/UrunServis', inputs: { LokalUrunServisId: 0, ServisID: 9 } },
    ],
    ['CafeDetay', { KullaniciId: 1 }, { route: '/Tavlix/CafeDetay', inputs: { KullaniciId: 1 } }],
  ] as const)('%s reopens %j', (name, inputs, expected) => {
    expect(watcherTargets[name](inputs)).toEqual(expected);
  });

  it('hosts every main-flow screen but the licences screen', () => {
    const main = screenNames.filter(
      (n) =>
        ![
          'Splash',
          'Onboarding',
          'NoConnect',
          'Kayit',
          'Giris',
          'Bitir',
          'InvalidPermissions',
          'Lisanslar',
        ].includes(n),
    );
    // Both sides are sorted because only membership matters, not the order of declaration.
    expect(Object.keys(watcherTargets).sort()).toEqual([...main].sort());
  });

  it('every built host screen reopens itself with every input it declares, or the movements list', async () => {
    const toMovements = ['Masalar', 'UrunlerDetay'];
    for (const entry of builtScreens) {
      const def = await loadScreen(entry);
      // Holds in both directions: a screen in the table must have a watcher, and one outside it
      // must have none.
      expect(def.watcher !== undefined, def.name).toBe(def.name in watcherTargets);
      if (!def.watcher) continue;
      // A value of its own for each input, so that a key passed under another name shows.
      const inputs = Object.fromEntries(Object.keys(def.inputs).map((k, i) => [k, i + 11]));
      // A screen with two inputs gets 11 and 12 and must hand back both. One without inputs must
      // leave `inputs` out, as `toEqual` tells an empty object from an absent key.
      const expected = toMovements.includes(def.name)
        ? { route: '/Tavlix/Bildirimler' }
        : Object.keys(inputs).length === 0
          ? { route: `/Tavlix/${def.name}` }
          : { route: `/Tavlix/${def.name}`, inputs };
      expect(def.watcher(inputs), def.name).toEqual(expected);
    }
  }, 30_000);
});
