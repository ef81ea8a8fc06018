// What the catalogue's writes share: their refusals and the tests of a table or tariff in use.

import { type Outcome, Refusal, type RefusalTexts } from '../../domain/outcome.ts';
import { isRunningState } from '../../domain/rules.ts';
import { type LocalMasaBilgileriRec, LocalServisDetay, staticEntities } from '../../model/index.ts';
import type { Executor } from '../../platform/store/store.ts';

export type CatalogueRefusalReason = 'tableRunning' | 'tableRunningSwitchOff' | 'tariffInUse';

export const catalogueRefusalText: RefusalTexts<CatalogueRefusalReason> = {
  tableRunning: 'Bu masada açık bir servis var, masa silinemez.',
  tableRunningSwitchOff: 'Bu masada açık bir servis var, masa pasif yapılamaz.',
  tariffInUse: 'Bu tarife açık bir serviste kullanılıyor, tarife silinemez.',
};

/** Thrown inside a transaction to roll it back and report a refusal. */
export class CatalogueRefusal extends Refusal<CatalogueRefusalReason> {
  constructor(reason: CatalogueRefusalReason) {
    super(reason, catalogueRefusalText[reason]);
  }
}

export type CatalogueOutcome = Outcome<CatalogueRefusalReason>;

const { servisDurumu } = staticEntities;

async function countOpen(db: Executor, column: 'MasaNo' | 'Tarife', id: number): Promise<number> {
  const rows = await db.query(
    `SELECT COUNT(*) FROM "${LocalServisDetay.tableName}" WHERE "${column}" = ? AND "ServisDurumu" = ?`,
    [id, servisDurumu.acik],
  );
  return Number(rows[0]?.[0] ?? 0);
}

/** The table runs a service: a running state, or an open service on it. */
export async function tableRunsService(db: Executor, table: LocalMasaBilgileriRec): Promise<boolean> {
  return isRunningState(table) || (await countOpen(db, 'MasaNo', table.Id)) > 0;
}

export async function tariffInOpenService(db: Executor, TarifeID: number): Promise<boolean> {
  return (await countOpen(db, 'Tarife', TarifeID)) > 0;
}
