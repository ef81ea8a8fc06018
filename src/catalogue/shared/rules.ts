// What the catalogue's writes share: their refusals and the tests of a table or tariff in use.

import { isRunningState } from '../../domain/rules.ts';
import { type LocalMasaBilgileriRec, LocalServisDetay, staticEntities } from '../../model/index.ts';
import type { AppServices } from '../../platform/services.ts';
import type { Executor } from '../../platform/store/store.ts';

export type CatalogueRefusalReason = 'tableRunning' | 'tableRunningSwitchOff' | 'tariffInUse';

export const catalogueRefusalText: Readonly<Record<CatalogueRefusalReason, string>> = {
  tableRunning: 'Bu masada açık bir servis var, masa silinemez.',
  tableRunningSwitchOff: 'Bu masada açık bir servis var, masa pasif yapılamaz.',
  tariffInUse: 'Bu tarife açık bir serviste kullanılıyor, tarife silinemez.',
};

/** Thrown inside a transaction to roll it back and report a refusal. */
export class CatalogueRefusal extends Error {
  constructor(readonly reason: CatalogueRefusalReason) {
    super(catalogueRefusalText[reason]);
    this.name = 'CatalogueRefusal';
  }
}

export type CatalogueOutcome = { kind: 'done' } | { kind: 'refused'; reason: CatalogueRefusalReason };

/** Runs `write`; a refusal it raises is shown as a Warning and reported, any other error goes on. */
export async function refusing(services: AppServices, write: () => Promise<void>): Promise<CatalogueOutcome> {
  try {
    await write();
    return { kind: 'done' };
  } catch (e) {
    if (!(e instanceof CatalogueRefusal)) throw e;
    services.messages.show(catalogueRefusalText[e.reason], 'Warning');
    return { kind: 'refused', reason: e.reason };
  }
}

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
