// The screen table: every screen of the module by name, each with its definition from
// src/screens-built.ts. A route that names no screen shows "Screen not found: ".
import type { ScreenEntry } from './platform/screen.ts';

export const screenNames = [
  'Anasayfa',
  'Ayarlar',
  'Bildirimler',
  'Bitir',
  'BizeUlasin',
  'Cafe',
  'CafeDetay',
  'Giris',
  'Hakkimizda',
  'HareketlerDetay',
  'InvalidPermissions',
  'Kayit',
  'Lisanslar',
  'Masalar',
  'MasaOlustur',
  'NoConnect',
  'Notlar',
  'Onboarding',
  'Raporlar',
  'Servis',
  'Splash',
  'Tarifeler',
  'TarifeOlustur',
  'Transfer',
  'Urunler',
  'UrunlerDetay',
  'UrunServis',
] as const;
export type ScreenName = (typeof screenNames)[number];

/** The table for the router: the built definitions by name, null for the rest. */
export function screenTable(defs: readonly ScreenEntry[]): ReadonlyMap<string, ScreenEntry | null> {
  const byName = new Map(defs.map((d) => [d.name, d]));
  for (const d of defs) {
    if (!(screenNames as readonly string[]).includes(d.name)) throw new Error(`Unknown screen ${d.name}`);
  }
  return new Map(screenNames.map((n) => [n, byName.get(n) ?? null]));
}
