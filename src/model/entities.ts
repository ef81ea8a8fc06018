// The seven local entities: stored table names, attributes in column order and the statements behind
// the entity operations. Table names, column names and declarations are a stored format.
import type { DateTime } from '../platform/datetime.ts';
import type { Decimal } from '../platform/decimal.ts';
import {
  type AttributeDef,
  type AttributeValue,
  declaration,
  defaultValue,
  fromSql,
  toSql,
} from './attributes.ts';

/**
 * MasaDurumu and Tarife are references, so 0 in them is stored as NULL. MasaNo is a plain integer
 * here and its 0 is stored as 0.
 */
export interface LocalMasaBilgileriRec {
  Id: number;
  MasaNo: number;
  MasaAdi: string;
  MasaAktifPasif: boolean;
  MasaDurumu: number;
  MasaAktifTime: DateTime;
  MasaKapamaTime: DateTime;
  Tarife: number;
}

export interface LocalTarifeBilgileriRec {
  Id: number;
  TarifeAdi: string;
  SaatUcreti: Decimal;
  AcKapa: Decimal;
}

/**
 * Resim is never null in a record that was read or newly made; a row without a picture gives an
 * array of length 0.
 */
export interface LocalUrunBilgileriRec {
  Id: number;
  UrunAdi: string;
  UrunTipi: number;
  Resim: Uint8Array;
  Tutar: Decimal;
}

/**
 * MasaNo is declared as a `longRef` in this entity, unlike the plain integer of the same name in
 * LocalMasaBilgileriRec, so 0 here is stored as NULL. Tarife, ServisTipi and ServisDurumu follow
 * the same rule.
 */
export interface LocalServisDetayRec {
  Id: number;
  MasaNo: number;
  Tarife: number;
  ServisTipi: number;
  Acilis: DateTime;
  Kapanis: DateTime;
  Sure: number;
  Kafeterya: Decimal;
  Tutar: Decimal;
  Iskonto: Decimal;
  ToplamTutar: Decimal;
  ServisDurumu: number;
  Okundu: boolean;
  NotificationTime: DateTime;
}

export interface LokalUrunServisRec {
  Id: number;
  Urun: number;
  Miktar: number;
  ToplamTutar: Decimal;
  ServisID: number;
}

export interface Kullanici2Rec {
  Id: number;
  AdiSoyadi: string;
  KullaniciAdi: string;
  Telefon: string;
  Eposta: string;
  Resim: Uint8Array;
}

export interface NotlarRec {
  Id: number;
  Not: string;
  Tarih: DateTime;
}

/**
 * Ties a record type to its table. Attribute names are checked against the fields of `R`, so a
 * misspelt column does not compile, but a field left out of the list does: it would then be
 * neither stored nor read.
 */
export interface EntityDef<R> {
  readonly key: string;
  readonly name: string;
  /** The table's SQL name as created; SQLite reads the name in any case, so every statement uses this one. */
  readonly tableName: string;
  /**
   * The Id must come first. The update statement drops the first column from its SET list and
   * `updateArguments` takes the first attribute as the key, so another order would write values
   * into the wrong columns.
   */
  readonly attributes: readonly (AttributeDef & { readonly name: keyof R & string })[];
  readonly idIsAutoNumber: 2;
  readonly hash: string;
  readonly hasPicture: boolean;
}

/**
 * These kinds are shared by the definitions below, so they must not be changed at run time. The
 * type annotation keeps `kind` a literal; without it TypeScript would widen it to string and the
 * definitions would not fit.
 */
const id: AttributeDef['kind'] = { kind: 'id' };
const text50: AttributeDef['kind'] = { kind: 'text', length: 50 };
const decimal: AttributeDef['kind'] = { kind: 'decimal' };
const dateTime: AttributeDef['kind'] = { kind: 'dateTime' };
const integer: AttributeDef['kind'] = { kind: 'integer' };
const integerRef: AttributeDef['kind'] = { kind: 'integerRef' };
const longRef: AttributeDef['kind'] = { kind: 'longRef' };
const boolean: AttributeDef['kind'] = { kind: 'boolean' };
const binary: AttributeDef['kind'] = { kind: 'binary' };

/**
 * The one definition with `idIsReference`, so `toSql` binds a zero Id as NULL even without its
 * third argument. In the update statement `"Id" = NULL` matches no row. MasaAktifPasif starts as
 * true through its model default, not through the column's declaration.
 */
export const LocalMasaBilgileri: EntityDef<LocalMasaBilgileriRec> = {
  key: '3b8e2f41-6c0d-4a7e-9b15-2d4f6a8c0e11',
  name: 'LocalMasaBilgileri',
  tableName: 'TVX_6M5_LOCALMASABILGILERI',
  attributes: [
    { name: 'Id', kind: id, idIsReference: true },
    { name: 'MasaNo', kind: integer },
    { name: 'MasaAdi', kind: text50 },
    { name: 'MasaAktifPasif', kind: boolean, modelDefault: true },
    { name: 'MasaDurumu', kind: integerRef },
    { name: 'MasaAktifTime', kind: dateTime },
    { name: 'MasaKapamaTime', kind: dateTime },
    { name: 'Tarife', kind: longRef },
  ],
  idIsAutoNumber: 2,
  hash: '9c1d3e5f-7a9b-4c2d-8e0f-1a3b5c7d9e21',
  hasPicture: false,
};

export const LocalTarifeBilgileri: EntityDef<LocalTarifeBilgileriRec> = {
  key: '4c9f3a52-7d1e-4b8f-8c26-3e5a7b9d1f12',
  name: 'LocalTarifeBilgileri',
  tableName: 'TVX_6M5_LOCALTARIFEBILGILERI',
  attributes: [
    { name: 'Id', kind: id },
    { name: 'TarifeAdi', kind: text50 },
    { name: 'SaatUcreti', kind: decimal },
    { name: 'AcKapa', kind: decimal },
  ],
  idIsAutoNumber: 2,
  hash: 'ad2e4f6a-8b0c-4d3e-9f1a-2b4c6d8e0f32',
  hasPicture: false,
};

export const LocalUrunBilgileri: EntityDef<LocalUrunBilgileriRec> = {
  key: '5da04b63-8e2f-4c9a-9d37-4f6b8cae2a13',
  name: 'LocalUrunBilgileri',
  tableName: 'TVX_6M5_LOCALURUNBILGILERI',
  attributes: [
    { name: 'Id', kind: id },
    { name: 'UrunAdi', kind: text50 },
    { name: 'UrunTipi', kind: integerRef },
    { name: 'Resim', kind: binary },
    { name: 'Tutar', kind: decimal },
  ],
  idIsAutoNumber: 2,
  hash: 'be3f5a7b-9c1d-4e4f-8a2b-3c5d7e9f1a43',
  hasPicture: true,
};

/**
 * The table is called LOCALMASADETAY although the entity is LocalServisDetay. Renaming it to match
 * would make the statements address a different table from the one holding the existing rows.
 */
export const LocalServisDetay: EntityDef<LocalServisDetayRec> = {
  key: '6eb15c74-9f3a-4dab-8e48-5a7c9dbf3b14',
  name: 'LocalServisDetay',
  tableName: 'TVX_6M5_LOCALMASADETAY',
  attributes: [
    { name: 'Id', kind: id },
    { name: 'MasaNo', kind: longRef },
    { name: 'Tarife', kind: longRef },
    { name: 'ServisTipi', kind: integerRef },
    { name: 'Acilis', kind: dateTime },
    { name: 'Kapanis', kind: dateTime },
    { name: 'Sure', kind: integer },
    { name: 'Kafeterya', kind: decimal },
    { name: 'Tutar', kind: decimal },
    { name: 'Iskonto', kind: decimal },
    { name: 'ToplamTutar', kind: decimal },
    { name: 'ServisDurumu', kind: integerRef },
    { name: 'Okundu', kind: boolean, modelDefault: false },
    { name: 'NotificationTime', kind: dateTime },
  ],
  idIsAutoNumber: 2,
  hash: 'cf4a6b8c-ad2e-4f5a-9b3c-4d6e8fa02b54',
  hasPicture: false,
};

export const LokalUrunServis: EntityDef<LokalUrunServisRec> = {
  key: '7fc26d85-a04b-4ebc-9f59-6b8daec04c15',
  name: 'LokalUrunServis',
  tableName: 'TVX_6M5_LOKALURUNSERVIS',
  attributes: [
    { name: 'Id', kind: id },
    { name: 'Urun', kind: longRef },
    { name: 'Miktar', kind: integer },
    { name: 'ToplamTutar', kind: decimal },
    { name: 'ServisID', kind: longRef },
  ],
  idIsAutoNumber: 2,
  hash: 'da5b7c9d-be3f-4a6b-8c4d-5e7f9ab13c65',
  hasPicture: false,
};

export const Kullanici2: EntityDef<Kullanici2Rec> = {
  key: '80d37e96-b15c-4fcd-8a6a-7c9ebfd15d16',
  name: 'Kullanici2',
  tableName: 'TVX_6M5_KULLANICI',
  attributes: [
    { name: 'Id', kind: id },
    { name: 'AdiSoyadi', kind: text50 },
    { name: 'KullaniciAdi', kind: text50 },
    { name: 'Telefon', kind: { kind: 'text', length: 20 } },
    { name: 'Eposta', kind: { kind: 'text', length: 250 } },
    { name: 'Resim', kind: binary },
  ],
  idIsAutoNumber: 2,
  hash: 'eb6c8dae-cf4a-4b7c-9d5e-6f8aabc24d76',
  hasPicture: true,
};

export const Notlar: EntityDef<NotlarRec> = {
  key: '91e48fa7-c26d-4ade-9b7b-8daf0ae26e17',
  name: 'Notlar',
  tableName: 'TVX_6M5_NOTLAR',
  attributes: [
    { name: 'Id', kind: id },
    { name: 'Not', kind: { kind: 'text', length: 250 } },
    { name: 'Tarih', kind: dateTime },
  ],
  idIsAutoNumber: 2,
  hash: 'fc7d9ebf-da5b-4c8d-8e6f-7a9bbcd35e87',
  hasPicture: false,
};

// biome-ignore lint/suspicious/noExplicitAny: the registry holds definitions of different record types
export type AnyEntityDef = EntityDef<any>;

/** Registry order, as the store receives the definitions. */
export const entityDefs: readonly AnyEntityDef[] = [
  LokalUrunServis,
  Kullanici2,
  Notlar,
  LocalServisDetay,
  LocalMasaBilgileri,
  LocalTarifeBilgileri,
  LocalUrunBilgileri,
];

/**
 * Adds quotation marks but does not double any inside the name, so names must not contain one; the
 * names in the definitions above do not.
 */
const q = (name: string) => `"${name}"`;

/** The statements of an entity, formed from its table name and columns in attribute order. */
export function statements(def: AnyEntityDef) {
  const cols = def.attributes.map((a) => q(a.name));
  const t = q(def.tableName);
  const placeholders = `(${def.attributes.map(() => '?').join(',')})`;
  // The lists are built from `attributes` in one order, which is what lets the argument builders
  // below bind by position. `addColumn` leaves out the Id because SQLite cannot add a primary key
  // column to an existing table. `select` numbers its aliases from `o0`. `upsert` deletes a row
  // with the same Id before inserting, so the full set of values must be bound, not only the
  // changed ones.
  return {
    createTable: `CREATE TABLE "MAIN".${t} (${def.attributes.map((a) => `${q(a.name)} ${declaration(a.kind)}`).join(', ')})`,
    addColumn: Object.fromEntries(
      def.attributes
        .filter((a) => a.kind.kind !== 'id')
        .map((a) => [a.name, `ALTER TABLE "MAIN".${t} ADD COLUMN ${q(a.name)} ${declaration(a.kind)}`]),
    ) as Record<string, string>,
    select: `SELECT ${cols.map((c, i) => `${c} o${i}`).join(', ')} FROM ${t} WHERE "Id" = ?`,
    insert: `INSERT INTO ${t} (${cols.join(', ')}) VALUES ${placeholders}`,
    upsert: `INSERT OR REPLACE INTO ${t} (${cols.join(', ')}) VALUES ${placeholders}`,
    // The caller binds n times the column count: three rows of LocalTarifeBilgileri, with four
    // columns, take 12 values. An `n` of 0 still yields one group, as VALUES needs at least one,
    // so an empty list should not be run through it.
    bulkUpsert: (n: number) =>
      `INSERT OR REPLACE INTO ${t} (${cols.join(', ')}) VALUES ${Array.from({ length: Math.max(1, n) }, () => placeholders).join(',')}`,
    update: `UPDATE ${t} SET ${cols
      .slice(1)
      .map((c) => `${c} = ?`)
      .join(', ')} WHERE "Id" = ?`,
    delete: `DELETE FROM ${t} WHERE "Id" = ?`,
    deleteAll: `DELETE FROM ${t}`,
  };
}

/** A new record of the entity with every attribute at its default. */
export function newRecord<R>(def: EntityDef<R>): R {
  const out: Record<string, AttributeValue> = {};
  for (const a of def.attributes) out[a.name] = defaultValue(a);
  return out as R;
}

/**
 * Byte arrays are duplicated, so editing the picture bytes of the copy leaves the source alone;
 * decimals and times are carried over as they are. Missing values get their default, and
 * properties that are not attributes are dropped.
 */
export function copyRecord<R>(def: EntityDef<R>, rec: R): R {
  const out: Record<string, AttributeValue> = {};
  const src = rec as Record<string, AttributeValue>;
  for (const a of def.attributes) {
    const v = src[a.name] ?? defaultValue(a);
    out[a.name] = v instanceof Uint8Array ? v.slice() : v;
  }
  return out as R;
}

/** Reads the entity's columns from `row` starting at `index`; returns the record and the next index. */
export function readRecord<R>(def: EntityDef<R>, row: readonly unknown[], index = 0): [R, number] {
  const out: Record<string, AttributeValue> = {};
  // The returned index lets the entities of a joined row be read one after another:
  // LocalServisDetay takes 14 columns from 0 and returns 14, then LocalMasaBilgileri takes 8 from
  // there and returns 22.
  let i = index;
  for (const a of def.attributes) {
    const v = row[i++];
    // NULL is caught here rather than left to `fromSql`, which knows only the kind: a NULL
    // MasaAktifPasif becomes true, its model default, where `fromSql` would give false.
    out[a.name] = v === null || v === undefined ? defaultValue(a) : fromSql(a.kind, v);
  }
  return [out as R, i];
}

/** Insert builder: a null Id is bound as NULL so the database numbers the row. */
export function insertArguments<R>(def: EntityDef<R>, rec: R) {
  const src = rec as Record<string, AttributeValue>;
  // The explicit `true` is needed because most Ids are not marked as references, and a 0 would
  // then be inserted as the literal key 0. A non-zero Id, say 7, is passed on, which is how an
  // upsert finds the row to replace.
  return def.attributes.map((a) =>
    a.kind.kind === 'id' ? toSql(a, src[a.name] ?? 0, true) : toSql(a, src[a.name]!),
  );
}

/** Update builder: every attribute but Id in order, then the Id. */
export function updateArguments<R>(def: EntityDef<R>, rec: R) {
  const src = rec as Record<string, AttributeValue>;
  // The Id moves to the end to match the statement's closing `WHERE "Id" = ?`: for
  // LocalMasaBilgileri, seven SET values and then the key.
  const [idAttr, ...rest] = def.attributes;
  return [...rest.map((a) => toSql(a, src[a.name]!)), toSql(idAttr!, src[idAttr!.name] ?? 0)];
}

/** The column list of the entity for a select, qualified by a table alias. */
export function selectColumns(def: AnyEntityDef, alias: string, omit: readonly string[] = []): string {
  // An omitted column becomes NULL instead of disappearing, so the later positions do not shift
  // and `readRecord` still works. Omitting Resim, for example, saves loading the picture and reads
  // back as an empty array. The alias is inserted without quotation marks.
  return def.attributes.map((a) => (omit.includes(a.name) ? 'NULL' : `${alias}.${q(a.name)}`)).join(', ');
}
