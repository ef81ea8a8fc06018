// The model module: every data type of the application, the static-entity accessors and the entity
// operations, reachable from one object.
import { ZERO } from '../platform/decimal.ts';

import {
  type AnyEntityDef,
  Kullanici2,
  LocalMasaBilgileri,
  LocalServisDetay,
  LocalTarifeBilgileri,
  LocalUrunBilgileri,
  LokalUrunServis,
  Notlar,
  newRecord,
} from './entities.ts';
import { newLocalNotification } from './local-notification.ts';
import { entities } from './operations.ts';
import { RecordList } from './records.ts';
import { newProductLineRow, newServiceRow } from './rows.ts';
import {
  newBizeUlasinRec,
  newKullanici_dbRec,
  newMasaBilgileriRec,
  newStaticRec,
  newUserKullanici_dbRecord,
} from './server-structures.ts';
import { manifestStaticValues, moduleKey, staticEntities } from './static-entities.ts';

export * from './entities.ts';
export * from './local-notification.ts';
export * from './operations.ts';
export * from './records.ts';
export * from './rows.ts';
export * from './server-structures.ts';
export * from './static-entities.ts';

type Form = 'record' | 'wrapper' | 'recordList' | 'list';
/**
 * One entry of the register. `needs` names the types it is built from, and `create` makes a new
 * empty value on each call.
 */
export interface ModelType {
  readonly name: string;
  readonly form: Form;
  readonly needs: readonly string[];
  create(): unknown;
}

/**
 * Filled once while the module loads, by the calls below from top to bottom. The exported `model`
 * shows it as read-only.
 */
const types = new Map<string, ModelType>();

function define(name: string, form: Form, needs: readonly string[], create: () => unknown): void {
  // Without this check `Map.set` would silently replace the earlier definition.
  if (types.has(name)) throw new Error(`Type defined twice: ${name}`);
  // Because a needed type must already be present, the definitions cannot form a circle, and a
  // call moved too far up stops the import with both names in the message.
  for (const n of needs) if (!types.has(n)) throw new Error(`${name} needs ${n}, which is not defined yet`);
  types.set(name, { name, form, needs, create });
}

/** Defines the four forms of a family, in dependency order. */
function family(name: string, createRec: () => unknown): void {
  define(`${name}Rec`, 'record', [], createRec);
  // The wrapper puts the record under the family's name: for Notlar, `{ Notlar: { Id: 0, Not: '',
  // Tarih: NullDateTime } }`.
  define(`${name}Record`, 'wrapper', [`${name}Rec`], () => ({ [name]: createRec() }));
  // The list receives a function, not a finished record, so that it can make a separate empty
  // record whenever it needs one.
  define(`${name}RecordList`, 'recordList', [`${name}Record`], () =>
    RecordList.empty(() => ({ [name]: createRec() })),
  );
  define(`${name}List`, 'list', [`${name}Rec`], () => []);
}

/**
 * The order differs from `entityDefs` without effect, since a family needs only its own forms.
 * What counts is that all of these come before the joined rows further down.
 */
const localDefs: readonly AnyEntityDef[] = [
  LocalServisDetay,
  LocalMasaBilgileri,
  LocalTarifeBilgileri,
  LocalUrunBilgileri,
  LokalUrunServis,
  Kullanici2,
  Notlar,
];
for (const def of localDefs) family(def.name, () => newRecord(def));
// The five static entities share one record shape, hence one factory; only the names differ.
for (const name of ['ServisTipi', 'ServisDurumu', 'MasaDurumu', 'UrunTipi', 'BildirimKonu'])
  family(name, newStaticRec);
family('BizeUlasin', newBizeUlasinRec);
family('MasaBilgileri', newMasaBilgileriRec);
family('Kullanici_db', newKullanici_dbRec);
// Not made with `family`, because it has just a wrapper and a record list and its record is the
// existing Kullanici_dbRec, which the line above defines.
define('UserKullanici_dbRecord', 'wrapper', ['Kullanici_dbRec'], newUserKullanici_dbRecord);
define('UserKullanici_dbRecordList', 'recordList', ['UserKullanici_dbRecord'], () =>
  RecordList.empty(newUserKullanici_dbRecord),
);
// A joined row of three entities, named by running their names together. The order in `needs` is
// checked by a test, so it should stay in step with the name.
define(
  'LocalServisDetayLocalMasaBilgileriLocalTarifeBilgileriRecord',
  'wrapper',
  ['LocalServisDetayRec', 'LocalMasaBilgileriRec', 'LocalTarifeBilgileriRec'],
  newServiceRow,
);
define(
  'LocalServisDetayLocalMasaBilgileriLocalTarifeBilgileriRecordList',
  'recordList',
  ['LocalServisDetayLocalMasaBilgileriLocalTarifeBilgileriRecord'],
  () => RecordList.empty(newServiceRow),
);
define(
  'LokalUrunServisLocalUrunBilgileriRecord',
  'wrapper',
  ['LokalUrunServisRec', 'LocalUrunBilgileriRec'],
  newProductLineRow,
);
define(
  'LokalUrunServisLocalUrunBilgileriRecordList',
  'recordList',
  ['LokalUrunServisLocalUrunBilgileriRecord'],
  () => RecordList.empty(newProductLineRow),
);
// A result row for a count; it belongs to no entity and so needs no other type.
define('LongIntegerRecord', 'wrapper', [], () => ({ Count: 0 }));
define('LongIntegerRecordList', 'recordList', ['LongIntegerRecord'], () =>
  RecordList.empty(() => ({ Count: 0 })),
);
// A result row of three sums. The object is new on each call, while its fields all point to the
// one `ZERO` constant.
define('CurrencyCurrencyCurrencyRecord', 'wrapper', [], () => ({
  KafeteryaSum: ZERO,
  ToplamTutarSum: ZERO,
  TutarSum: ZERO,
}));
define('CurrencyCurrencyCurrencyRecordList', 'recordList', ['CurrencyCurrencyCurrencyRecord'], () =>
  RecordList.empty(() => ({ KafeteryaSum: ZERO, ToplamTutarSum: ZERO, TutarSum: ZERO })),
);
define('LocalNotificationRec', 'record', [], newLocalNotification);
define('LocalNotificationList', 'list', ['LocalNotificationRec'], () => []);

/**
 * The module object: its information, the static-entity accessors, the entities and every type by name.
 * Kept as the module's one entry to its types, though the app's own code imports them directly.
 */
export const model = {
  module: { key: moduleKey, staticValues: manifestStaticValues() },
  staticEntities,
  entities,
  types: types as ReadonlyMap<string, ModelType>,
} as const;
