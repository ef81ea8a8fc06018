// Structures that travel to and from the server and have no local table.
import type { StaticAccessors } from './static-entities.ts';

export interface BizeUlasinRec {
  Id: number;
  UserID: number;
  BildirimKonu: number;
  Aciklama: string;
}
export type BizeUlasinRecord = { BizeUlasin: BizeUlasinRec };
export type BizeUlasinRecordList = BizeUlasinRecord[];
export type BizeUlasinList = BizeUlasinRec[];
/**
 * A fresh object on each call, so editing one new message never changes another. No record of the
 * `bildirimKonu` static entity has identifier 0, so the starting `BildirimKonu` points at no
 * subject.
 */
export const newBizeUlasinRec = (): BizeUlasinRec => ({ Id: 0, UserID: 0, BildirimKonu: 0, Aciklama: '' });
/**
 * Copies the fields before wrapping them, so a later change to `rec` doesn't reach the record. The
 * spread is shallow, which is enough while all four fields are plain values.
 */
export const bizeUlasinFromStructure = (rec: BizeUlasinRec): BizeUlasinRecord => ({ BizeUlasin: { ...rec } });

export interface MasaBilgileriRec {
  Id: number;
  MasaNo: string;
  MasaAdi: string;
  /**
   * A boolean here, not one of the four identifiers of the static entity `masaDurumu`; the two
   * can't stand in for each other.
   */
  MasaDurumu: boolean;
}
export type MasaBilgileriRecord = { MasaBilgileri: MasaBilgileriRec };
export type MasaBilgileriRecordList = MasaBilgileriRecord[];
export type MasaBilgileriList = MasaBilgileriRec[];
export const newMasaBilgileriRec = (): MasaBilgileriRec => ({
  Id: 0,
  MasaNo: '',
  MasaAdi: '',
  MasaDurumu: true,
});

export interface Kullanici_dbRec {
  Id: number;
  KullaniciAdi: string;
  Resim: Uint8Array;
  User: number;
}
export type Kullanici_dbRecord = { Kullanici_db: Kullanici_dbRec };
export type Kullanici_dbRecordList = Kullanici_dbRecord[];
export type Kullanici_dbList = Kullanici_dbRec[];
export const newKullanici_dbRec = (): Kullanici_dbRec => ({
  Id: 0,
  KullaniciAdi: '',
  Resim: new Uint8Array(0),
  User: 0,
});

/** The platform's record of a registered user; the application uses only its identifier. */
export interface UserRec {
  Id: number;
}
export interface UserKullanici_dbRecord {
  User: UserRec;
  Kullanici_db: Kullanici_dbRec;
}
export type UserKullanici_dbRecordList = UserKullanici_dbRecord[];
/**
 * Both halves are new on each call, with their own `Resim` array, so no two records share a nested
 * object.
 */
export const newUserKullanici_dbRecord = (): UserKullanici_dbRecord => ({
  User: { Id: 0 },
  Kullanici_db: newKullanici_dbRec(),
});

/** Records of a static entity, as the contact form receives the subject list. */
export interface StaticRec {
  Id: number;
  Label: string;
  Order: number;
  Is_Active: boolean;
}
/**
 * This and the other `StaticRec` aliases are one type to the compiler: it accepts a
 * `ServisTipiRec` where an `UrunTipiRec` is expected, so mixing them up gives no error.
 */
export type BildirimKonuRec = StaticRec;
export type BildirimKonuRecord = { BildirimKonu: BildirimKonuRec };
export type BildirimKonuRecordList = BildirimKonuRecord[];
export type ServisTipiRec = StaticRec;
export type ServisDurumuRec = StaticRec;
export type MasaDurumuRec = StaticRec;
export type UrunTipiRec = StaticRec;
export const newStaticRec = (): StaticRec => ({ Id: 0, Label: '', Order: 0, Is_Active: false });

/** Validates one subject row of a server reply. */
export function parseStaticRec(value: unknown): StaticRec | null {
  // `typeof null` is also 'object', hence the second test. An array gets past this line and
  // normally falls at the `Id` check.
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  // Without a whole-number `Id` and a text `Label` the row is refused outright. Nothing is
  // converted: an `Id` of '3' or 1.5 gives null.
  if (!Number.isInteger(v.Id) || typeof v.Label !== 'string') return null;
  // The other two fields fall back instead of refusing the row: { Id: 2, Label: 'Öneri', Order:
  // '2', Is_Active: 1 } comes out with `Order` 0 and `Is_Active` false. Properties beyond these
  // four are dropped.
  return {
    Id: v.Id as number,
    Label: v.Label,
    Order: Number.isInteger(v.Order) ? (v.Order as number) : 0,
    Is_Active: v.Is_Active === true,
  };
}

export type { StaticAccessors };
