/*
 * Checks the model module from outside, through its index: the register of named types, the
 * defaults of new records and the identifiers of the static entities. Importing the index already
 * runs the definitions, so a type defined twice or before one it needs fails the whole file before
 * a test starts. The tests only read the shared `model` object and change nothing but records they
 * made themselves, so they do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { NullDateTime } from '../platform/datetime.ts';
import {
  manifestStaticValues,
  model,
  newLocalMasaBilgileriRec,
  newLocalServisDetayRec,
  staticEntityDefs,
} from './index.ts';

describe('model module', () => {
  it('holds every type of the application under its own name, in its four forms', () => {
    const families = [
      'LocalServisDetay',
      'LocalMasaBilgileri',
      'LocalTarifeBilgileri',
      'LocalUrunBilgileri',
      'LokalUrunServis',
      'Kullanici2',
      'Notlar',
      'ServisTipi',
      'ServisDurumu',
      'MasaDurumu',
      'UrunTipi',
      'BildirimKonu',
      'BizeUlasin',
      'MasaBilgileri',
      'Kullanici_db',
    ];
    // 15 families in four forms give the 60 family types counted at the end. The second argument
    // of `expect` names the missing type when a check fails.
    for (const f of families) {
      for (const form of ['Rec', 'Record', 'RecordList', 'List'])
        expect(model.types.has(`${f}${form}`), f + form).toBe(true);
    }
    expect(model.types.get('LocalServisDetayLocalMasaBilgileriLocalTarifeBilgileriRecord')?.needs).toEqual([
      'LocalServisDetayRec',
      'LocalMasaBilgileriRec',
      'LocalTarifeBilgileriRec',
    ]);
    expect(model.types.has('LocalNotificationList')).toBe(true);
    // 60 family types, 2 user-join types, 8 row types, the notification record and list.
    expect(model.types.size).toBe(72);
  });

  it('gives new records their defaults', () => {
    expect(newLocalMasaBilgileriRec()).toMatchObject({
      MasaAktifPasif: true,
      MasaNo: 0,
      MasaAdi: '',
      MasaDurumu: 0,
      MasaAktifTime: NullDateTime,
      MasaKapamaTime: NullDateTime,
      Tarife: 0,
    });
    const s = newLocalServisDetayRec();
    expect(s.Okundu).toBe(false);
    expect([s.Acilis, s.Kapanis, s.NotificationTime]).toEqual([NullDateTime, NullDateTime, NullDateTime]);
    // Decimals are compared through `isZero` because they are objects, not plain numbers.
    expect([s.Kafeterya, s.Tutar, s.Iskonto, s.ToplamTutar].every((d) => d.isZero())).toBe(true);
    // Every new record is its own: changing one changes no other.
    const a = newLocalServisDetayRec();
    // If the factory handed out one shared object, the 60 would show up in the record made next.
    a.Sure = 60;
    expect(newLocalServisDetayRec().Sure).toBe(0);
  });

  it('gives each static record its own non-zero identifier, the same the manifest publishes', () => {
    const published = manifestStaticValues();
    for (const def of Object.values(staticEntityDefs)) {
      const ids = Object.values(def.records).map((r) => r.id);
      // A set drops duplicates, so the sizes agree only when no two records of this entity share
      // an identifier. Equal identifiers in different entities would pass.
      expect(new Set(ids).size, def.name).toBe(ids.length);
      expect(ids.every((id) => Number.isInteger(id) && id !== 0)).toBe(true);
      for (const r of Object.values(def.records)) expect(published[def.key]?.[r.key]).toBe(String(r.id));
    }
    expect(model.staticEntities.servisDurumu.acik).not.toBe(model.staticEntities.servisDurumu.kapandi);
  });
});
