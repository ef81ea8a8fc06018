// The operator's profile row on the phone: how the account screens read and write it.

import { named, queryEntity } from '../../domain/queries.ts';
import {
  entities,
  idEquals,
  Kullanici2,
  type Kullanici2Rec,
  type Kullanici2RecordList,
  newKullanici2Rec,
} from '../../model/index.ts';
import type { Executor, Store } from '../../platform/store/store.ts';
import type { ServerProfile } from './server.ts';

const Profile = named(Kullanici2, 'Kullanici2');

/** A profile update that names no stored row: refused, so that nothing reports a save that did not happen. */
export const PROFILE_MISSING = 'Profil bilgileri bulunamadı. Lütfen tekrar giriş yapınız.';

/** `GetKullanici2s`-style reads: every profile row, in the store's order. */
export function profileRows(db: Executor, limit?: number): Promise<Kullanici2RecordList> {
  return queryEntity(db, Profile, limit === undefined ? '' : `LIMIT ${limit}`);
}

export function profileByTelefon(db: Executor, Telefon: string): Promise<Kullanici2RecordList> {
  return queryEntity(db, Profile, 'WHERE x."Telefon" = ?', [Telefon]);
}

export function profileById(db: Executor, Id: number): Promise<Kullanici2RecordList> {
  const byId = idEquals('x."Id"', Id);
  return queryEntity(db, Profile, `WHERE ${byId.sql} LIMIT 50`, byId.params);
}

/** The profile built from the server's fields, for the number that registered or logged in. */
export function profileFrom(server: ServerProfile, Telefon: string): Kullanici2Rec {
  return {
    ...newKullanici2Rec(),
    AdiSoyadi: server.GAdiSoyadi,
    KullaniciAdi: server.GKullaniciAdi,
    Telefon,
    Eposta: server.GEposta,
    Resim: server.GResim,
  };
}

/**
 * After a registration or a login: the server's profile becomes the only row, in one transaction,
 * under the Id of the row that number had, keeping the phone's picture when the server sends none
 * (the picture lives only on the phone). Another number's row is replaced whole.
 */
export async function storeLoginProfile(store: Store, Telefon: string, server: ServerProfile): Promise<void> {
  await store.transaction(async (tx) => {
    const mine = (await profileByTelefon(tx, Telefon)).rows[0]?.Kullanici2;
    const rec = profileFrom(server, Telefon);
    if (mine) {
      rec.Id = mine.Id;
      if (rec.Resim.length === 0) rec.Resim = mine.Resim;
    }
    await entities.Kullanici2.deleteAll(tx);
    await entities.Kullanici2.create(tx, rec);
  });
}

/**
 * Writes the whole row. A record read without its picture (or with an empty one) keeps the stored
 * picture; a record that names no stored row is an error.
 */
export async function updateProfile(store: Store, rec: Kullanici2Rec): Promise<void> {
  await store.transaction(async (tx) => {
    const stored = rec.Id === 0 ? null : await entities.Kullanici2.getById(tx, rec.Id);
    if (!stored) throw new Error(PROFILE_MISSING);
    const next = { ...rec, Resim: rec.Resim.length > 0 ? rec.Resim : stored.Resim };
    await entities.Kullanici2.update(tx, next);
  });
}

/** `FormatPhoneText`: the digits in groups, each group after its separator; a short text stops early. */
export function FormatPhoneText(
  text: string,
  groups: readonly number[],
  separators: readonly string[],
): string {
  let out = '';
  let at = 0;
  groups.forEach((size, i) => {
    if (at >= text.length) return;
    out += (separators[i] ?? '') + text.slice(at, at + size);
    at += size;
  });
  return out + text.slice(at);
}

/** The phone text of the café profile: "+90 (532) 123 4567". */
export function phoneText(Telefon: string): string {
  return `+90 ${FormatPhoneText(Telefon, [3, 3, 4], ['(', ') ', ' '])}`;
}
