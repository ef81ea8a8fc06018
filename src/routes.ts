// The routes of the app with the inputs of their screens, for the navigator's type: apart from the screen
// table, so that the server, which reads the names, never compiles a screen.
import type { Bitir } from './account/Bitir/index.ts';
import type { BizeUlasin } from './account/BizeUlasin/index.ts';
import type { Cafe } from './account/Cafe/index.ts';
import type { CafeDetay } from './account/CafeDetay/index.ts';
import type { Giris } from './account/Giris/index.ts';
import type { Kayit } from './account/Kayit/index.ts';
import type { Ayarlar } from './catalogue/Ayarlar/index.ts';
import type { Hakkimizda } from './catalogue/Hakkimizda/index.ts';
import type { Lisanslar } from './catalogue/Lisanslar/index.ts';
import type { Masalar } from './catalogue/Masalar/index.ts';
import type { MasaOlustur } from './catalogue/MasaOlustur/index.ts';
import type { Tarifeler } from './catalogue/Tarifeler/index.ts';
import type { TarifeOlustur } from './catalogue/TarifeOlustur/index.ts';
import type { Urunler } from './catalogue/Urunler/index.ts';
import type { UrunlerDetay } from './catalogue/UrunlerDetay/index.ts';
import type { DefinedInputs } from './platform/screen.ts';
import type { Bildirimler } from './reports/Bildirimler/index.ts';
import type { Notlar } from './reports/Notlar/index.ts';
import type { Raporlar } from './reports/Raporlar/index.ts';
import type { ScreenName } from './screens.ts';
import type { Anasayfa } from './services/Anasayfa/index.ts';
import type { HareketlerDetay } from './services/HareketlerDetay/index.ts';
import type { Servis } from './services/Servis/index.ts';
import type { Transfer } from './services/Transfer/index.ts';
import type { UrunServis } from './services/UrunServis/index.ts';
import type { InvalidPermissions } from './shell/InvalidPermissions/index.ts';
import type { NoConnect } from './shell/NoConnect/index.ts';
import type { Onboarding } from './shell/Onboarding/index.ts';
import type { Splash } from './shell/Splash/index.ts';

// Type-only imports: a lazy screen's code stays in its own chunk.
interface ScreenDefinitions {
  /**
   * `ScreenRoutes` looks up every `ScreenName` here. A name in `screenNames` without an entry
   * fails the typecheck, while an entry whose key is not in `screenNames` gets no route.
   */
  Anasayfa: typeof Anasayfa;
  Ayarlar: typeof Ayarlar;
  Bildirimler: typeof Bildirimler;
  Bitir: typeof Bitir;
  BizeUlasin: typeof BizeUlasin;
  Cafe: typeof Cafe;
  CafeDetay: typeof CafeDetay;
  Giris: typeof Giris;
  Hakkimizda: typeof Hakkimizda;
  /**
   * Opened from the home screen with `Rapor: false` and from the reports with `Rapor: true`. As
   * the inputs are derived from the definition, changing them there makes the typecheck point out
   * callers that no longer fit.
   */
  HareketlerDetay: typeof HareketlerDetay;
  InvalidPermissions: typeof InvalidPermissions;
  Kayit: typeof Kayit;
  Lisanslar: typeof Lisanslar;
  MasaOlustur: typeof MasaOlustur;
  Masalar: typeof Masalar;
  NoConnect: typeof NoConnect;
  Notlar: typeof Notlar;
  Onboarding: typeof Onboarding;
  Raporlar: typeof Raporlar;
  Servis: typeof Servis;
  Splash: typeof Splash;
  TarifeOlustur: typeof TarifeOlustur;
  Tarifeler: typeof Tarifeler;
  Transfer: typeof Transfer;
  UrunServis: typeof UrunServis;
  Urunler: typeof Urunler;
  UrunlerDetay: typeof UrunlerDetay;
}

/** Every route with the inputs of its screen; "/Tavlix/" opens the home screen. */
export type ScreenRoutes = {
  /**
   * Each name becomes a path. For `N` = 'Servis' the key is '/Tavlix/Servis' and its value the
   * inputs of that screen, so `{ ServisTipi: 1, MasaID: 7 }` fits and leaving out `MasaID` does
   * not. The bare '/Tavlix/' matches no screen name, so it is added by the intersection, with the
   * inputs of `Anasayfa`.
   */
  readonly [N in ScreenName as `/Tavlix/${N}`]: DefinedInputs<ScreenDefinitions[N]>;
} & { readonly '/Tavlix/': DefinedInputs<ScreenDefinitions['Anasayfa']> };

/**
 * Declaration merging adds the routes to the `Routes` interface of the platform module, so that
 * module need not import any screen. It exists for the type checker only and leaves nothing at run
 * time.
 */
declare module './platform/services.ts' {
  interface Routes extends ScreenRoutes {}
}
