// Every built screen. Add a screen's definition here when it is built.
import { Bitir } from './account/Bitir/index.ts';
import { BizeUlasin } from './account/BizeUlasin/index.ts';
import { Cafe } from './account/Cafe/index.ts';
import { CafeDetay } from './account/CafeDetay/index.ts';
import { Giris } from './account/Giris/index.ts';
import { Kayit } from './account/Kayit/index.ts';
import { Ayarlar } from './catalogue/Ayarlar/index.ts';
import { Hakkimizda } from './catalogue/Hakkimizda/index.ts';
import { Lisanslar } from './catalogue/Lisanslar/index.ts';
import { Masalar } from './catalogue/Masalar/index.ts';
import { MasaOlustur } from './catalogue/MasaOlustur/index.ts';
import { Tarifeler } from './catalogue/Tarifeler/index.ts';
import { TarifeOlustur } from './catalogue/TarifeOlustur/index.ts';
import { Urunler } from './catalogue/Urunler/index.ts';
import { UrunlerDetay } from './catalogue/UrunlerDetay/index.ts';
import type { AnyScreenDefinition } from './platform/screen.ts';
import { Bildirimler } from './reports/Bildirimler/index.ts';
import { Notlar } from './reports/Notlar/index.ts';
import { Raporlar } from './reports/Raporlar/index.ts';
import { Anasayfa } from './services/Anasayfa/index.ts';
import { HareketlerDetay } from './services/HareketlerDetay/index.ts';
import { Servis } from './services/Servis/index.ts';
import { Transfer } from './services/Transfer/index.ts';
import { UrunServis } from './services/UrunServis/index.ts';
import { InvalidPermissions } from './shell/InvalidPermissions/index.ts';
import { NoConnect } from './shell/NoConnect/index.ts';
import { Onboarding } from './shell/Onboarding/index.ts';
import { Splash } from './shell/Splash/index.ts';

export const builtScreens: readonly AnyScreenDefinition[] = [
  Splash,
  NoConnect,
  Onboarding,
  InvalidPermissions,
  Anasayfa,
  Servis,
  Transfer,
  UrunServis,
  HareketlerDetay,
  Kayit,
  Giris,
  Bitir,
  Cafe,
  CafeDetay,
  BizeUlasin,
  Bildirimler,
  Raporlar,
  Notlar,
  Ayarlar,
  Masalar,
  MasaOlustur,
  Hakkimizda,
  Lisanslar,
  Tarifeler,
  TarifeOlustur,
  Urunler,
  UrunlerDetay,
];
