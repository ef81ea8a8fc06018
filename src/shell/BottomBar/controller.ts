import { LocalServisDetay } from '../../model/entities.ts';
import { countRows } from '../../model/rows.ts';
import { staticEntities } from '../../model/static-entities.ts';
import type { Executor } from '../../platform/store/store.ts';

/**
 * `GetLocalServisDetays`: ended services not yet opened from the movements list, of every day. A row
 * without a state is no ended service: the inequality leaves it out, as SQL's NULL comparison does.
 */
export async function GetLocalServisDetays(store: Pick<Executor, 'query'>): Promise<number> {
  const rows = await store.query(
    `SELECT COUNT("MasaNo") FROM "${LocalServisDetay.tableName}" ` +
      `WHERE "ServisDurumu" <> ? AND "Okundu" = 0`,
    [staticEntities.servisDurumu.acik],
  );
  return countRows(rows).current.Count;
}

/** `AddActive`: marks the entry at `active` of the first bottom bar under `root`. */
export function AddActive(active: number, root: ParentNode): void {
  const bar = root.querySelector('.bottom-bar');
  const child = bar?.children.item(active);
  if (Number.isInteger(active) && active >= 0 && child) child.classList.add('active');
}
