// Record, wrapper and list forms of the local entities, and the lists that queries return.
import {
  type AnyEntityDef,
  copyRecord,
  type EntityDef,
  Kullanici2,
  type Kullanici2Rec,
  LocalMasaBilgileri,
  type LocalMasaBilgileriRec,
  LocalServisDetay,
  type LocalServisDetayRec,
  LocalTarifeBilgileri,
  type LocalTarifeBilgileriRec,
  LocalUrunBilgileri,
  type LocalUrunBilgileriRec,
  LokalUrunServis,
  type LokalUrunServisRec,
  Notlar,
  type NotlarRec,
  newRecord,
  readRecord,
} from './entities.ts';

/**
 * The rows of a query. An empty list still has a current row: a record of defaults with the null Id,
 * which callers read and even edit as if it were a row.
 */
export class RecordList<T> {
  private emptyRow: T | undefined;

  constructor(
    readonly rows: T[],
    private readonly makeEmpty: () => T,
  ) {}

  get length(): number {
    return this.rows.length;
  }

  get isEmpty(): boolean {
    return this.rows.length === 0;
  }

  at(index: number): T | undefined {
    return this.rows[index];
  }

  /** The first row, or the list's row of defaults when it is empty. */
  get current(): T {
    if (this.rows.length > 0) return this.rows[0]!;
    this.emptyRow ??= this.makeEmpty();
    return this.emptyRow;
  }

  map<U>(fn: (row: T, index: number) => U): U[] {
    return this.rows.map(fn);
  }

  static empty<T>(makeEmpty: () => T): RecordList<T> {
    return new RecordList<T>([], makeEmpty);
  }
}

export type LocalMasaBilgileriRecord = { LocalMasaBilgileri: LocalMasaBilgileriRec };
export type LocalTarifeBilgileriRecord = { LocalTarifeBilgileri: LocalTarifeBilgileriRec };
export type LocalUrunBilgileriRecord = { LocalUrunBilgileri: LocalUrunBilgileriRec };
export type LocalServisDetayRecord = { LocalServisDetay: LocalServisDetayRec };
export type LokalUrunServisRecord = { LokalUrunServis: LokalUrunServisRec };
export type Kullanici2Record = { Kullanici2: Kullanici2Rec };
export type NotlarRecord = { Notlar: NotlarRec };

export type LocalMasaBilgileriRecordList = RecordList<LocalMasaBilgileriRecord>;
export type LocalTarifeBilgileriRecordList = RecordList<LocalTarifeBilgileriRecord>;
export type LocalUrunBilgileriRecordList = RecordList<LocalUrunBilgileriRecord>;
export type LocalServisDetayRecordList = RecordList<LocalServisDetayRecord>;
export type LokalUrunServisRecordList = RecordList<LokalUrunServisRecord>;
export type Kullanici2RecordList = RecordList<Kullanici2Record>;
export type NotlarRecordList = RecordList<NotlarRecord>;

export type LocalMasaBilgileriList = LocalMasaBilgileriRec[];
export type LocalTarifeBilgileriList = LocalTarifeBilgileriRec[];
export type LocalUrunBilgileriList = LocalUrunBilgileriRec[];
export type LocalServisDetayList = LocalServisDetayRec[];
export type LokalUrunServisList = LokalUrunServisRec[];
export type Kullanici2List = Kullanici2Rec[];
export type NotlarList = NotlarRec[];

export const newLocalMasaBilgileriRec = (): LocalMasaBilgileriRec => newRecord(LocalMasaBilgileri);
export const newLocalTarifeBilgileriRec = (): LocalTarifeBilgileriRec => newRecord(LocalTarifeBilgileri);
export const newLocalUrunBilgileriRec = (): LocalUrunBilgileriRec => newRecord(LocalUrunBilgileri);
export const newLocalServisDetayRec = (): LocalServisDetayRec => newRecord(LocalServisDetay);
export const newLokalUrunServisRec = (): LokalUrunServisRec => newRecord(LokalUrunServis);
export const newKullanici2Rec = (): Kullanici2Rec => newRecord(Kullanici2);
export const newNotlarRec = (): NotlarRec => newRecord(Notlar);

/** Wraps a copy of a record in hand, ready for an entity operation. */
export function fromStructure<R>(def: EntityDef<R>, rec: R): R {
  return copyRecord(def, rec);
}

/** A wrapper list over an entity alone, read from result rows. */
export function entityList<N extends string, R>(
  def: EntityDef<R> & { name: N },
  rows: readonly (readonly unknown[])[],
): RecordList<{ [K in N]: R }> {
  const wrap = (r: R) => ({ [def.name]: r }) as { [K in N]: R };
  return new RecordList(
    rows.map((row) => wrap(readRecord(def, row)[0])),
    () => wrap(newRecord(def)),
  );
}

export function entityOf(name: string): AnyEntityDef | undefined {
  return [
    LocalMasaBilgileri,
    LocalTarifeBilgileri,
    LocalUrunBilgileri,
    LocalServisDetay,
    LokalUrunServis,
    Kullanici2,
    Notlar,
  ].find((d) => d.name === name);
}
