// Where each host screen's tick goes after it ended services: its own screen again with its current
// inputs, but for the table list and the product editor, which open the movements list.
import type { WatcherTarget } from '../platform/screen.ts';
import type { ScreenInputValue } from '../platform/services.ts';

type Inputs = Readonly<Record<string, ScreenInputValue>>;
type Target = (inputs: Inputs) => WatcherTarget;

const own =
  (name: string, ...keep: string[]): Target =>
  (inputs) => {
    const passed: Record<string, ScreenInputValue> = {};
    for (const k of keep) {
      const v = inputs[k];
      if (v !== undefined) passed[k] = v;
    }
    return keep.length > 0 ? { route: `/Tavlix/${name}`, inputs: passed } : { route: `/Tavlix/${name}` };
  };
const movements: Target = () => ({ route: '/Tavlix/Bildirimler' });

/** The 19 host screens: every main-flow screen but `Lisanslar`. */
export const watcherTargets = {
  Anasayfa: own('Anasayfa'),
  Ayarlar: own('Ayarlar'),
  Bildirimler: own('Bildirimler'),
  BizeUlasin: own('BizeUlasin'),
  Cafe: own('Cafe'),
  CafeDetay: own('CafeDetay', 'KullaniciId'),
  Hakkimizda: own('Hakkimizda'),
  HareketlerDetay: own('HareketlerDetay', 'Rapor', 'ServisID'),
  MasaOlustur: own('MasaOlustur', 'LocalMasaBilgileriId'),
  Masalar: movements,
  Notlar: own('Notlar'),
  Raporlar: own('Raporlar'),
  Servis: own('Servis', 'ServisTipi', 'MasaID'),
  TarifeOlustur: own('TarifeOlustur', 'LocalTarifeBilgileriId'),
  Tarifeler: own('Tarifeler'),
  Transfer: own('Transfer', 'ServisID', 'MasaID'),
  UrunServis: own('UrunServis', 'LokalUrunServisId', 'ServisID'),
  Urunler: own('Urunler'),
  UrunlerDetay: movements,
} as const satisfies Record<string, Target>;

export type HostScreen = keyof typeof watcherTargets;
