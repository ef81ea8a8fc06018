// Static entities: fixed record sets whose identifiers are stored in reference columns.
// The identifiers are part of the stored data format: never renumber a record.

export interface StaticRecordDef {
  /**
   * Names the record in the output of `manifestStaticValues`; the property name it sits under in
   * `staticEntityDefs` is used only in code.
   */
  readonly key: string;
  /**
   * A whole number, not 0 and unique within its entity; `checkIdentifiers` enforces this at load.
   */
  readonly id: number;
  readonly label: string;
  readonly order: number;
}

export interface StaticEntityDef<R extends string> {
  readonly name: string;
  readonly key: string;
  readonly records: { readonly [K in R]: StaticRecordDef };
}

export const moduleKey = '6f3c1e7a-2b4d-4c8e-9a1f-5d7b3e9c2a40';

/**
 * Returns its arguments unchanged; it is there for the types. `R` is inferred from the property
 * names of `records`, which lets `StaticAccessors` know each record by name, and a record lacking
 * a field doesn't compile.
 */
function entity<R extends string>(
  name: string,
  key: string,
  records: { readonly [K in R]: StaticRecordDef },
): StaticEntityDef<R> {
  return { name, key, records };
}

export const staticEntityDefs = {
  servisTipi: entity('ServisTipi', 'a1d0c3f2-7e41-4b6a-8c5d-0f9e2b7a1c01', {
    sureli: { key: 'b2e1d4a3-8f52-4c7b-9d6e-1a0f3c8b2d11', id: 1, label: 'Süreli', order: 1 },
    suresiz: { key: 'c3f2e5b4-9a63-4d8c-8e7f-2b1a4d9c3e12', id: 2, label: 'Süresiz', order: 2 },
  }),
  servisDurumu: entity('ServisDurumu', 'd4a3f6c5-0b74-4e9d-9f8a-3c2b5e0d4f02', {
    acik: { key: 'e5b4a7d6-1c85-4fae-8a9b-4d3c6f1e5a21', id: 1, label: 'Açık', order: 1 },
    kapandi: { key: 'f6c5b8e7-2d96-4abf-9bac-5e4d7a2f6b22', id: 2, label: 'Kapandı', order: 2 },
    iptalEdildi: { key: 'a7d6c9f8-3ea7-4bc0-8cbd-6f5e8b3a7c23', id: 3, label: 'İptal Edildi', order: 3 },
    suresiBitti: { key: 'b8e7dab9-4fb8-4cd1-9dce-7a6f9c4b8d24', id: 4, label: 'Süresi Bitti', order: 4 },
  }),
  masaDurumu: entity('MasaDurumu', 'c9f8ebca-5ac9-4de2-8edf-8b7aad5c9e03', {
    kapali: { key: 'daa9fcdb-6bda-4ef3-9fea-9c8bbe6daf31', id: 1, label: 'Kapalı', order: 1 },
    sureli: { key: 'ebbaadec-7ceb-4fa4-8afb-ad9ccf7eba32', id: 2, label: 'Süreli', order: 2 },
    suresiz: { key: 'fccbbefd-8dfc-4ab5-9bac-beaddaa8fb33', id: 3, label: 'Süresiz', order: 3 },
    pasif: { key: 'addccfae-9ead-4bc6-8cbd-cfbeeb19ac34', id: 4, label: 'Pasif', order: 4 },
  }),
  urunTipi: entity('UrunTipi', 'beeddabf-afbe-4cd7-9dce-dacffc2abd04', {
    icecek: { key: 'cffeebca-b0cf-4de8-8edf-ebdaad3bce41', id: 1, label: 'İçecek', order: 1 },
    yiyecek: { key: 'daaffcdb-c1da-4ef9-9fea-fcebbe4cdf42', id: 2, label: 'Yiyecek', order: 2 },
    hizmet: { key: 'ebbaadec-d2eb-4fa0-8afb-adfccf5dea43', id: 3, label: 'Hizmet', order: 3 },
    diger: { key: 'fccbbefd-e3fc-4ab1-9bac-beaddaa6eb44', id: 4, label: 'Diğer', order: 4 },
  }),
  bildirimKonu: entity('BildirimKonu', 'addccfae-f4ad-4bc2-8cbd-cfbeeb17fc05', {
    sikayet: { key: 'beeddabf-a5be-4cd3-9dce-dacffc28ad51', id: 1, label: 'Şikayet', order: 1 },
    oneri: { key: 'cffeebca-b6cf-4de4-8edf-ebdaad39be52', id: 2, label: 'Öneri', order: 2 },
    duzeltme: { key: 'daaffcdb-c7da-4ef5-9fea-fcebbe4acf53', id: 3, label: 'Düzeltme', order: 3 },
  }),
} as const;

type Defs = typeof staticEntityDefs;
/**
 * Follows the definitions: the same groups and record names, each record reduced to its number.
 * Renaming a record there makes every typed use of the old name a compile error.
 */
export type StaticAccessors = {
  readonly [G in keyof Defs]: { readonly [R in keyof Defs[G]['records']]: number };
};

/**
 * Throws at the first bad identifier. A second record with id 2 in `servisTipi`, for instance,
 * stops with "Static entity ServisTipi: identifier 2 must be a unique non-zero integer".
 */
function checkIdentifiers(): void {
  for (const def of Object.values(staticEntityDefs)) {
    // A new set for each entity: identifiers may repeat between entities, as 1 does in all of
    // them, but not inside one.
    const seen = new Set<number>();
    for (const rec of Object.values(def.records) as StaticRecordDef[]) {
      if (!Number.isInteger(rec.id) || rec.id === 0 || seen.has(rec.id)) {
        throw new Error(`Static entity ${def.name}: identifier ${rec.id} must be a unique non-zero integer`);
      }
      seen.add(rec.id);
    }
  }
}
// Runs while the module loads, before `staticEntities` is built, so a bad definition fails the
// import and no caller ever gets an accessor with a clashing identifier.
checkIdentifiers();

/**
 * Turns each definition into a plain name-to-number map, so that `servisDurumu.iptalEdildi` reads
 * as 3.
 */
function buildAccessors(): StaticAccessors {
  const out: Record<string, Record<string, number>> = {};
  for (const [group, def] of Object.entries(staticEntityDefs)) {
    const g: Record<string, number> = {};
    for (const [name, rec] of Object.entries(def.records) as [string, StaticRecordDef][]) g[name] = rec.id;
    out[group] = Object.freeze(g);
  }
  // `Object.freeze` is shallow, so each group is frozen in the loop as well as the whole here. The
  // cast is needed because the objects are filled under plain string names, which the compiler
  // can't match to the mapped type.
  return Object.freeze(out) as unknown as StaticAccessors;
}

/** Identifier accessors, e.g. `staticEntities.servisDurumu.acik`. */
export const staticEntities: StaticAccessors = buildAccessors();

/** Static values as the module manifest publishes them: entity key -> record key -> identifier text. */
export function manifestStaticValues(): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  for (const def of Object.values(staticEntityDefs)) {
    const m: Record<string, string> = {};
    // Keyed by the records' `key`, not their names in code, so renaming a property leaves the
    // output as it was. Keys must differ within an entity: a repeated one would replace the entry
    // before it.
    for (const rec of Object.values(def.records) as StaticRecordDef[]) m[rec.key] = String(rec.id);
    out[def.key] = m;
  }
  return out;
}
