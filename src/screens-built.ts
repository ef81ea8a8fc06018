// Every built screen, the one list of them. A screen that the first start needs is imported here; the
// others are `lazyScreen(name, () => import(folder))` and fetched when first shown (docs/architecture.md).
import { lazyScreen, type ScreenEntry } from './platform/screen.ts';
import { Anasayfa } from './services/Anasayfa/index.ts';
import { HareketlerDetay } from './services/HareketlerDetay/index.ts';
import { Servis } from './services/Servis/index.ts';
import { Transfer } from './services/Transfer/index.ts';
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
  Transfer,
  UrunServis,
  HareketlerDetay,
];
