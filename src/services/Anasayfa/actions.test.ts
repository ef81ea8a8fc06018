/*
 * Checks the home screen's parts without rendering it: the query for the tables, the decision a
 * tap leads to, and the texts and states of the cards. Query and taps run against a fresh world
 * per test, with its clock set to 10:00, and navigations and ad calls are read from what that
 * world recorded. The card functions are called directly with a state or a pair of times.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staticEntities } from '../../model/index.ts';
import { type DateTime, NullDateTime } from '../../platform/datetime.ts';
import { createWorld, seedOpenService, type World } from '../../testing/world.ts';
import { ListItem1OnClick } from './actions.ts';
import { loadAnasayfa } from './queries.ts';
import { cardState, elapsedText, showsSpinner } from './texts.ts';

const { masaDurumu } = staticEntities;
let w: World;
beforeEach(async () => {
  w = await createWorld('2026-03-02 10:00:00');
});
afterEach(() => w.restore());

describe('home screen', () => {
  it('reads the 25 tables with the lowest numbers, in number order', async () => {
    // 27 tables, numbered 1 to 26 and 30, added out of order: 26 and 30 must fall off the end.
    for (const n of [
      30, 5, 17, 1, 26, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 18, 19, 20, 21, 22, 23, 24, 25,
    ]) {
      await w.addTable(n);
    }
    const list = await loadAnasayfa(w.store);
    expect(list.map((r) => r.LocalMasaBilgileri.MasaNo)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it('a tap on a free table opens the sheet; on a running one, the detail of its open service', async () => {
    const free = await w.addTable(1);
    const busy = await w.addTable(2);
    const tarife = await w.addTariff('20', '5');
    const id = await seedOpenService(w, {
      MasaID: busy,
      Tarife: tarife,
      Acilis: '2026-03-02 09:00:00',
      timed: false,
    });
    expect(await ListItem1OnClick(w.services, free)).toEqual({ kind: 'sheet', MasaID: free });
    // Checked before the second tap, since the recorded navigations add up over the test.
    expect(w.navigations).toEqual([]);
    expect(await ListItem1OnClick(w.services, busy)).toEqual({
      kind: 'navigated',
      MasaID: busy,
      ServisID: id,
    });
    expect(w.navigations).toEqual([
      { route: '/Tavlix/HareketlerDetay', inputs: { ServisID: id, Rapor: false }, transition: 'Default' },
    ]);
    // Two taps but one call: the ads are initialised only on the way to the detail, not for the
    // sheet.
    expect(w.ads.calls).toBe(1);
  });

  // A closed table has no clock yet stays enabled, because tapping it is how a service is opened;
  // only the passive state is disabled.
  it.each([
    [masaDurumu.suresiz, 'img/Tavlix.psyesil.png', 'Süresiz', 'dark-green', true, true],
    [masaDurumu.sureli, 'img/Tavlix.mavi.png', 'Süreli', 'dark-blue', true, true],
    [masaDurumu.kapali, 'img/Tavlix.pskirmizi.png', 'Kapalı', 'dark-red', false, true],
    [masaDurumu.pasif, 'img/Tavlix.siyah.png', 'Pasif', 'default', false, false],
  ])('state %i shows %s "%s"', (state, picture, text, colour, clock, enabled) => {
    expect(cardState(state)).toEqual({ picture, text, colour, clock, enabled });
  });

  // Seconds and whole days are dropped: 59 seconds read 00:00, and 25 hours 5 minutes read 01:05.
  // A time 30 seconds before the opening wraps round to 23:59.
  it.each([
    ['2026-03-02 10:00:59', ' ( 00:00 dk )'],
    ['2026-03-02 11:05:00', ' ( 01:05 dk )'],
    ['2026-03-03 11:05:00', ' ( 01:05 dk )'],
    ['2026-03-02 09:59:30', ' ( 23:59 dk )'],
  ])('opened at 10:00:00, at %s the clock reads %j', (now, text) => {
    expect(elapsedText('2026-03-02 10:00:00' as DateTime, now as DateTime)).toBe(text);
  });

  it('shows the spinner until the first tick', () => {
    expect(showsSpinner(NullDateTime)).toBe(true);
    expect(showsSpinner('2026-03-02 10:00:00' as DateTime)).toBe(false);
  });
});
