import { named, queryEntity } from '../../domain/queries.ts';
import { entities, Kullanici2, type Kullanici2RecordList } from '../../model/index.ts';
import type { Executor } from '../../platform/store/store.ts';

const Kullanici = named(Kullanici2, 'Kullanici2');

/** `GetKullanicis`: the profile without its picture, which each record then reads from the store. */
export async function GetKullanicis(db: Executor): Promise<Kullanici2RecordList> {
  const list = await queryEntity(db, Kullanici, 'LIMIT 50', [], ['Resim']);
  await entities.Kullanici2.withPictures(
    db,
    list.rows.map((r) => r.Kullanici2),
  );
  return list;
}
