/*
 * Renders the whole service detail screen against a seeded test world and checks what an operator
 * sees and what the store holds afterwards. The first group compares rows, amounts and available
 * actions for each state of a service and removes a product line; the second drives the popup
 * through cancelling, closing, invalid input and a failed write. Every test starts from a new
 * world with one table, one tariff and one product, at a fixed time of 10:00. Loading and button
 * actions run asynchronously, so the tests wait for a visible result before they compare.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  entities,
  type LocalServisDetayRec,
  newLocalServisDetayRec,
  staticEntities,
} from '../../model/index.ts';
import { AddMinutesTo, toDateTime } from '../../platform/datetime.ts';
import { dec } from '../../platform/decimal.ts';
import type { ScreenContext } from '../../platform/screen.ts';
import { testScreenContext } from '../../platform/testing.ts';
import { createWorld, seedOpenService, type World } from '../../testing/world.ts';
import type { HareketlerDetayInputs } from './controller.ts';
import { HareketlerDetay } from './index.ts';

const { servisDurumu, servisTipi, masaDurumu } = staticEntities;
const NOW = '2026-03-02 10:00:00';
let w: World;
let errors: unknown[];
let masa: number;
let tarife: number;
let urun: number;

beforeEach(async () => {
  w = await createWorld(NOW);
  errors = [];
  masa = await w.addTable(7);
  tarife = await w.addTariff('30', '10', 'Gündüz');
  urun = await w.addProduct('Çay', '5');
});
afterEach(() => w.restore());

/**
 * Builds the screen through its definition, as create, onInitialize and View belong together.
 * Errors from the controller's actions are collected in the shared errors array and do not fail a
 * test by themselves, so a test that cares must look there.
 */
function open(ServisID: number, Rapor = false) {
  const ctx: ScreenContext<HareketlerDetayInputs> = testScreenContext(
    'HareketlerDetay',
    'MainFlow',
    { ServisID, Rapor },
    w.services,
    errors,
  );
  const instance = HareketlerDetay.create(ctx);
  // Not awaited: the spinner may be rendered first, and callers wait with loaded().
  void instance.onInitialize?.();
  render(<instance.View />);
}

/** An ended service stored as its ending leaves it. */
async function seedEnded(fields: Partial<LocalServisDetayRec>): Promise<number> {
  // The given fields are spread last and so override the defaults, such as ServisTipi for an
  // untimed service. Amounts a case leaves out keep the value of a new record.
  const rec = {
    ...newLocalServisDetayRec(),
    MasaNo: masa,
    Tarife: tarife,
    ServisTipi: servisTipi.sureli,
    Acilis: toDateTime('2026-03-02 08:00:00'),
    ...fields,
  };
  return entities.LocalServisDetay.create(w.store, rec);
}

/**
 * Gives null when the row is not rendered, so a missing row is told apart from an empty value.
 */
const rowValue = (label: string) =>
  document.querySelector(`[data-row="${label}"] .detail-value`)?.textContent ?? null;
const rowLabels = () =>
  Array.from(document.querySelectorAll('[data-row]')).map((r) => r.getAttribute('data-row'));
/**
 * This heading is rendered once the service row has been read. The popup and the operations do
 * nothing before that.
 */
const loaded = () => screen.findByText('Servis Bilgileri');

/**
 * The three lists are compared in order, so they fix the sequence of the rows as well as their
 * presence. A timed service adds the time left; an ended one adds closing time and discount.
 */
const OPEN = [
  'Servis Durumu:',
  'Servis Tipi',
  'Açılış',
  'Kullanılan',
  'Tarife',
  'Kullanım',
  'Kafeterya',
  'Toplam',
];
const OPEN_TIMED = [
  'Servis Durumu:',
  'Servis Tipi',
  'Açılış',
  'Kullanılan',
  'Kalan Süre',
  'Tarife',
  'Kullanım',
  'Kafeterya',
  'Toplam',
];
const ENDED = [
  'Servis Durumu:',
  'Servis Tipi',
  'Açılış',
  'Kapanış',
  'Kullanılan',
  'Tarife',
  'Kullanım',
  'Kafeterya',
  'İskonto',
  'Toplam',
];

describe('HareketlerDetay figures', () => {
  // Each seed is a function because this table is built before beforeEach has run, when masa,
  // tarife and urun have no value yet.
  it.each([
    {
      name: 'open untimed at 31 minutes',
      seed: async () => {
        // From 09:29 to 10:00 is 31 minutes, and 31/60 of 30 is 15.50. With the cafeteria's 10 the
        // total is 25.50.
        const id = await seedOpenService(w, {
          MasaID: masa,
          Tarife: tarife,
          Acilis: '2026-03-02 09:29:00',
          timed: false,
          Kafeterya: '10',
        });
        await w.addLine(id, urun, 2, '10');
        return id;
      },
      rows: OPEN,
      values: {
        'Servis Durumu:': 'Açık',
        'Servis Tipi': 'Süresiz',
        Kullanılan: '00:31 dk',
        Kullanım: '15.50 TL',
      },
      kind: 'text-dark-green',
      total: '25.50 TL',
      open: true,
    },
    {
      name: 'open timed at exactly 30 minutes',
      // Half an hour at 30 an hour would be 15, but at exactly 30 minutes the tariff's 10 applies,
      // which makes 20 with the cafeteria. Of the 60 minutes, 30 are left.
      seed: () =>
        seedOpenService(w, {
          MasaID: masa,
          Tarife: tarife,
          Acilis: '2026-03-02 09:30:00',
          Sure: 60,
          Kafeterya: '10',
        }),
      rows: OPEN_TIMED,
      values: { 'Servis Tipi': 'Süreli', 'Kalan Süre': '00:30 dk', Kullanım: '10.00 TL', Tarife: 'Gündüz' },
      kind: 'text-dark-blue',
      total: '20.00 TL',
      open: true,
    },
    {
      name: 'closed with a discount',
      seed: async () => {
        // The stored figures agree with each other: 1250 + 35 - 7.5 = 1277.5. Values above a
        // thousand also show the comma as group separator.
        const id = await seedEnded({
          ServisDurumu: servisDurumu.kapandi,
          Kapanis: toDateTime('2026-03-02 09:10:00'),
          Sure: 60,
          Kafeterya: dec('1250'),
          Tutar: dec('35'),
          Iskonto: dec('7.5'),
          ToplamTutar: dec('1277.5'),
        });
        await w.addLine(id, urun, 250, '1250');
        return id;
      },
      rows: ENDED,
      values: {
        'Servis Durumu:': 'Kapandı',
        Açılış: '02 Mar - 08:00',
        Kapanış: '02 Mar - 09:10',
        Kullanılan: '01:10 dk',
        Kullanım: '35.00 TL',
        Kafeterya: '1,250.00 TL',
        İskonto: '7.50 TL',
      },
      kind: 'text-dark-blue',
      total: '1,277.50 TL',
      open: false,
    },
    {
      name: 'ended by the watcher',
      // The closing time is 08:00 plus 60 minutes, so the time used is 01:00 although the clock
      // already stands at 10:00.
      seed: () =>
        seedEnded({
          ServisDurumu: servisDurumu.suresiBitti,
          Kapanis: AddMinutesTo(toDateTime('2026-03-02 08:00:00'), 60),
          Sure: 60,
          Tutar: dec('30'),
          ToplamTutar: dec('30'),
        }),
      rows: ENDED,
      values: {
        'Servis Durumu:': 'Süresi Bitti',
        Kullanılan: '01:00 dk',
        Kullanım: '30.00 TL',
        İskonto: '0.00 TL',
      },
      kind: 'text-dark-blue',
      total: '30.00 TL',
      open: false,
    },
    {
      name: 'cancelled',
      // No amounts are given, and the rows must still read 0.00 TL rather than stay empty.
      seed: () =>
        seedEnded({
          ServisDurumu: servisDurumu.iptalEdildi,
          ServisTipi: servisTipi.suresiz,
          Kapanis: toDateTime('2026-03-02 08:40:00'),
        }),
      rows: ENDED,
      values: { 'Servis Durumu:': 'İptal Edildi', Kullanım: '0.00 TL', Kafeterya: '0.00 TL' },
      kind: 'text-dark-green',
      total: '0.00 TL',
      open: false,
    },
  ])('$name', async ({ seed, rows, values, kind, total, open: isOpen }) => {
    // The case's open flag is renamed to isOpen above, because open is the helper that renders the
    // screen.
    const id = await seed();
    open(id);
    await loaded();
    expect(screen.getByText('Masa 7')).toBeTruthy();
    expect(rowLabels()).toEqual(rows);
    // The label is passed as the message too, so a failure names the row that differs.
    for (const [label, value] of Object.entries(values)) expect(rowValue(label), label).toBe(value);
    expect(document.querySelector('[data-row="Servis Tipi"] .detail-value span')?.className).toContain(kind);
    expect(rowValue('Toplam')).toBe(total);
    expect(screen.queryByText('İşlemler') !== null).toBe(isOpen);
    const lines = document.querySelectorAll('.list-item');
    if (lines.length === 0) expect(screen.getByText('Hiç ürün bulunamadı')).toBeTruthy();
    // The delete action must follow the state of the service. Cases without lines skip this loop
    // and are covered by the empty text instead.
    for (const line of lines) expect(line.querySelector('.swipe-delete') !== null).toBe(isOpen);
  });

  it('lists each line with its product, quantity and amount, and removes it by its delete action', async () => {
    const id = await seedOpenService(w, {
      MasaID: masa,
      Tarife: tarife,
      Acilis: NOW,
      timed: false,
      Kafeterya: '17.5',
    });
    // The two lines of 10 and 7.5 make up the seeded cafeteria sum of 17.5.
    const simit = await w.addProduct('Simit', '7.5');
    await w.addLine(id, urun, 2, '10');
    const second = await w.addLine(id, simit, 1, '7.5');
    open(id);
    await loaded();
    const line = screen.getByText('Simit').closest('.list-item') as HTMLElement;
    expect(within(line).getByText('1 adet')).toBeTruthy();
    expect(within(line).getByText('7.50 TL').className).toContain('text-dark-red');

    // The search stays inside the one line, since each line of an open service has its own "Sil".
    fireEvent.click(within(line).getByLabelText('Sil'));
    await waitFor(() => expect(screen.queryByText('Simit')).toBeNull());
    // 17.5 - 7.5 = 10. The figure comes from the data the removal hands back, without the screen
    // being opened again.
    expect(rowValue('Kafeterya')).toBe('10.00 TL');
    expect((await w.lines(id)).map((l) => l.Id)).not.toContain(second);
    expect(errors).toEqual([]);
  });
});

describe('HareketlerDetay popup', () => {
  let id: number;
  // Runs after the outer beforeEach, so the table and tariff exist. The service has run for 90
  // minutes, untimed, with no product lines.
  beforeEach(async () => {
    id = await seedOpenService(w, {
      MasaID: masa,
      Tarife: tarife,
      Acilis: '2026-03-02 08:30:00',
      timed: false,
    });
  });

  it('"İptal Et" asks without the discount row; "Hayır" closes the question and keeps the service', async () => {
    open(id);
    await loaded();
    fireEvent.click(screen.getByText('İptal Et'));
    expect(screen.getByText('Masayı iptal etmek istediğinize emin misiniz ?')).toBeTruthy();
    // A cancelled service takes no discount, so the input is there for closing only.
    expect(document.getElementById('Input_Iskonto')).toBeNull();
    fireEvent.click(screen.getByText('Hayır'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // "Hayır" only hides the popup, so the stored state must still be open.
    expect((await w.service(id))?.ServisDurumu).toBe(servisDurumu.acik);
  });

  // Comma and point both work as the decimal mark, and an empty input counts as 0. The totals are
  // 45 - 7.5 = 37.5 and 45 - 0 = 45.
  it.each([
    ['7,5', '7.5'],
    ['7.5', '7.5'],
    ['', '0'],
  ])('closing with the discount typed as "%s" stores %s', async (typed, stored) => {
    open(id);
    await loaded();
    fireEvent.click(screen.getByText('Masa Kapat'));
    expect(screen.getByText('Masayı kapatmak istediğinize emin misiniz ?')).toBeTruthy();
    fireEvent.input(document.getElementById('Input_Iskonto')!, { target: { value: typed } });
    fireEvent.click(screen.getByText('Evet'));
    // The close runs on after the click, so the store is read only once the navigation has been
    // recorded.
    await waitFor(() => expect(w.navigations).toHaveLength(1));
    const s = (await w.service(id))!;
    expect(s.ServisDurumu).toBe(servisDurumu.kapandi);
    expect(s.Iskonto.toString()).toBe(stored);
    // 90 minutes at 30 an hour, less the discount.
    expect(s.ToplamTutar.toString()).toBe(dec(45).minus(dec(stored)).toString());
    expect((await w.table(masa))?.MasaDurumu).toBe(masaDurumu.kapali);
    expect(w.messages).toContainEqual({ text: 'Masa 7 başarıyla kapatılmıştır', kind: 'Info' });
    expect(w.navigations[0]).toEqual({
      route: '/Tavlix/HareketlerDetay',
      inputs: { Rapor: false, ServisID: id },
      transition: 'Fade',
    });
    // Until the screen is entered again the popup waits, with no way to answer twice.
    expect(screen.getByText('Lütfen Bekleyiniz...')).toBeTruthy();
    // EvetOnClick sets Loading to false first and sets it back only on invalid input or an error.
    // After a success the buttons therefore stay away.
    expect(screen.queryByText('Evet')).toBeNull();
  });

  it('a discount that is not a number is marked invalid and nothing is written', async () => {
    open(id);
    await loaded();
    // The whole store is compared, so a write to any table would show.
    const before = await w.dump();
    fireEvent.click(screen.getByText('Masa Kapat'));
    const input = document.getElementById('Input_Iskonto')!;
    // The unit after the number makes the text unreadable as a decimal, and the input is marked
    // while typing, before "Evet" is pressed.
    fireEvent.input(input, { target: { value: '7,5TL' } });
    expect(input.getAttribute('aria-invalid')).toBe('true');
    fireEvent.click(screen.getByText('Evet'));
    await waitFor(() => expect(w.messages.map((m) => m.kind)).toEqual(['Warning']));
    expect(await w.dump()).toBe(before);
    // The wait state has ended and the question is back, so the operator can correct the discount
    // and answer again.
    expect(screen.getByText('Evet')).toBeTruthy();
    expect(w.navigations).toEqual([]);
  });

  it('after a failed close the question shows again and nothing is half written', async () => {
    open(id);
    await loaded();
    const before = await w.dump();
    fireEvent.click(screen.getByText('Masa Kapat'));
    // Switched on after loading and the dump, so that the failure hits the close itself.
    w.failAtWrite(2);
    fireEvent.click(screen.getByText('Evet'));
    // EvetOnClick passes the error on after it has brought the question back; here it arrives in
    // errors.
    await waitFor(() => expect(errors).toHaveLength(1));
    expect(await w.dump()).toBe(before);
    expect(screen.getByText('Masayı kapatmak istediğinize emin misiniz ?')).toBeTruthy();
    expect(screen.queryByText('Lütfen Bekleyiniz...')).toBeNull();

    // With the failure lifted, a second "Evet" in the same popup must go through. This also shows
    // that the failed run has released the single flight.
    w.failAtWrite(null);
    fireEvent.click(screen.getByText('Evet'));
    await waitFor(() => expect(w.navigations).toHaveLength(1));
    expect((await w.service(id))?.ServisDurumu).toBe(servisDurumu.kapandi);
  });
});
