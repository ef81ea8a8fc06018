import { describe, expect, it } from 'vitest';
import { loadScreen } from '../platform/screen.ts';
import { screenNames } from '../screens.ts';
import { builtScreens } from '../screens-built.ts';
import { watcherTargets } from './watcher-targets.ts';

describe('watcher targets', () => {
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
    expect(Object.keys(watcherTargets).sort()).toEqual([...main].sort());
  });

  it('every built main-flow screen but the licences screen declares the same target', async () => {
    for (const entry of builtScreens) {
      const def = await loadScreen(entry);
      const hosted = def.name in watcherTargets;
      expect(def.watcher !== undefined, def.name).toBe(hosted);
      if (hosted && def.watcher) {
        const sample = { ServisID: 5, Rapor: true, MasaID: 2, ServisTipi: 1, LokalUrunServisId: 0 };
        const inputs = Object.fromEntries(
          Object.keys(def.inputs).map((k) => [k, sample[k as keyof typeof sample]]),
        );
        expect(def.watcher(inputs)).toEqual(watcherTargets[def.name as keyof typeof watcherTargets](inputs));
      }
    }
  }, 30_000);
});
