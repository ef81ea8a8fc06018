// Every built screen, the one list of them. A screen that the first start needs is imported here; the
// others are `lazyScreen(name, () => import(folder))` and fetched when first shown (docs/architecture.md).
import { lazyScreen, type ScreenEntry } from './platform/screen.ts';
import { Anasayfa } from './services/Anasayfa/index.ts';
import { HareketlerDetay } from './services/HareketlerDetay/index.ts';
import { Servis } from './services/Servis/index.ts';
import { UrunServis } from './services/UrunServis/index.ts';
import { NoConnect } from './shell/NoConnect/index.ts';
import { Onboarding } from './shell/Onboarding/index.ts';
import { Splash } from './shell/Splash/index.ts';

export const builtScreens: readonly ScreenEntry[] = [
  Splash,
  NoConnect,
  Onboarding,
  lazyScreen('InvalidPermissions', () => import('./shell/InvalidPermissions/index.ts')),
  Anasayfa,
  Servis,
  // Moving a service is rarer than opening, adding to or closing one: it comes with its first use.
  lazyScreen('Transfer', () => import('./services/Transfer/index.ts')),
  UrunServis,
  HareketlerDetay,
  lazyScreen('Kayit', () => import('./account/Kayit/index.ts')),
  lazyScreen('Giris', () => import('./account/Giris/index.ts')),
  lazyScreen('Bitir', () => import('./account/Bitir/index.ts')),
  lazyScreen('Cafe', () => import('./account/Cafe/index.ts')),
  lazyScreen('CafeDetay', () => import('./account/CafeDetay/index.ts')),
  lazyScreen('BizeUlasin', () => import('./account/BizeUlasin/index.ts')),
  lazyScreen('Ayarlar', () => import('./catalogue/Ayarlar/index.ts')),
  lazyScreen('Masalar', () => import('./catalogue/Masalar/index.ts')),
  lazyScreen('MasaOlustur', () => import('./catalogue/MasaOlustur/index.ts')),
  lazyScreen('Hakkimizda', () => import('./catalogue/Hakkimizda/index.ts')),
  lazyScreen('Lisanslar', () => import('./catalogue/Lisanslar/index.ts')),
  lazyScreen('Tarifeler', () => import('./catalogue/Tarifeler/index.ts')),
  lazyScreen('TarifeOlustur', () => import('./catalogue/TarifeOlustur/index.ts')),
  lazyScreen('Urunler', () => import('./catalogue/Urunler/index.ts')),
  lazyScreen('UrunlerDetay', () => import('./catalogue/UrunlerDetay/index.ts')),
  lazyScreen('Bildirimler', () => import('./reports/Bildirimler/index.ts')),
  lazyScreen('Raporlar', () => import('./reports/Raporlar/index.ts')),
  lazyScreen('Notlar', () => import('./reports/Notlar/index.ts')),
];
