/*
 * Drives the Servis screen through its rendered controls: it picks a tariff, switches modes, types
 * an amount and submits, then checks the stored rows, messages and navigations. The screen is
 * built by its own definition, so view, controller and action run together. Errors given to the
 * screen context are gathered in `errors`, which some tests require to be empty.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { staticEntities } from '../../model/index.ts';
import { businessLock } from '../../platform/lock.ts';
import { createBrowserNotifications, type NotificationApi } from '../../platform/notifications.ts';
import type { ScreenContext } from '../../platform/screen.ts';
import { testScreenContext } from '../../platform/testing.ts';
import { createWorld, type World } from '../../testing/world.ts';
import { byId } from '../testing.ts';
import type { ServisInputs } from './controller.ts';
import { Servis } from './index.ts';

const { servisTipi, masaDurumu } = staticEntities;
let w: World;
let errors: unknown[];
let masa: number;

beforeEach(async () => {
  w = await createWorld('2026-03-02 10:00:00');
  errors = [];
  masa = await w.addTable(4, { MasaAdi: 'Köşe' });
  await w.addTariff('12', '5', 'Akşam');
});
afterEach(() => w.restore());

/**
 * Initialisation is started but not awaited, so the first render may come before the queries
 * return. Tests must wait for loaded content, with `findByText` or `chooseTariff`, before using
 * it.
 */
function open(ServisTipi: number) {
  const ctx: ScreenContext<ServisInputs> = testScreenContext(
    'Servis',
    'MainFlow',
    { ServisTipi, MasaID: masa },
    w.services,
    errors,
  );
  const instance = Servis.create(ctx);
  void instance.onInitialize?.();
  render(<instance.View />);
}

/**
 * Option 0 is the placeholder, so the world's one tariff sits at index 1. The label check also
 * pins how the rate is written: "12 TL".
 */
const chooseTariff = async () => {
  const select = (await byId('Servis_Tarife')) as HTMLSelectElement;
  expect(Array.from(select.options).map((o) => o.text)).toEqual(['Tarife Seçiniz', 'Akşam - (12 TL)']);
  fireEvent.change(select, { target: { value: select.options[1]!.value } });
};

it('a timed opening books the slider’s first report of 60 minutes; a second tap meanwhile does nothing', async () => {
  open(servisTipi.sureli);
  expect(await screen.findByText('4 - Köşe')).toBeTruthy();
  expect(screen.getByText('Süreli Masa Aç')).toBeTruthy();
  await chooseTariff();
  const button = screen.getByText('Masa Aç');
  fireEvent.click(button);
  // Fired before the first opening can finish, so the controller's single flight has to swallow
  // it; a second run would add a Warning to the messages.
  fireEvent.click(button);
  await waitFor(() => expect(w.navigations).toHaveLength(1));
  expect(w.messages).toEqual([{ text: '4 numaralı masa başarıyla açılmıştır. ', kind: 'Success' }]);
  // No test step moves the slider and the model's `Sure` starts at 0, so the 60 here must come
  // from the slider's own report.
  const rows = await w.store.query('SELECT "Sure", "Kapanis" FROM "TVX_6m5_LocalMasaDetay"');
  expect(rows).toEqual([[60, '2026-03-02 11:00:00']]);
  expect((await w.table(masa))?.MasaDurumu).toBe(masaDurumu.sureli);
});

it('an amount in "TL" that is not a whole number is marked invalid and opens nothing', async () => {
  open(servisTipi.sureli);
  await chooseTariff();
  fireEvent.click(screen.getByText('TL'));
  const amount = screen.getByLabelText('Süre (TL)');
  // The comma makes `parseIntegerInput` return null, so the field is marked while typing, before
  // any submit.
  fireEvent.input(amount, { target: { value: '12,5' } });
  expect(amount.getAttribute('aria-invalid')).toBe('true');
  // The mark does not block the button: the action runs, refuses the amount with a Warning and
  // neither writes nor navigates.
  fireEvent.click(screen.getByText('Masa Aç'));
  await waitFor(() => expect(w.messages.map((m) => m.kind)).toEqual(['Warning']));
  expect(await w.store.query('SELECT COUNT(*) FROM "TVX_6m5_LocalMasaDetay"')).toEqual([[0]]);
  expect(w.navigations).toEqual([]);
});

it('an untimed opening shows no duration and writes a service without an end', async () => {
  open(servisTipi.suresiz);
  expect(await screen.findByText('Süresiz Masa Aç')).toBeTruthy();
  expect(screen.queryByText('Süre')).toBeNull();
  // Submitting without a tariff must leave the screen usable, as the same form is completed and
  // submitted again below.
  fireEvent.click(screen.getByText('Masa Aç'));
  await waitFor(() => expect(w.messages).toEqual([{ text: 'Lütfen tarife seçiniz', kind: 'Warning' }]));
  await chooseTariff();
  fireEvent.click(screen.getByText('Masa Aç'));
  await waitFor(() => expect(w.navigations).toHaveLength(1));
  expect((await w.table(masa))?.MasaDurumu).toBe(masaDurumu.suresiz);
  expect(errors).toEqual([]);
});

// `asks` lists the lock's state at each permission request: one request with the lock free for a
// timed service, none for an untimed one.
it.each([
  ['a timed', servisTipi.sureli, [false]],
  ['an untimed', servisTipi.suresiz, []],
])('the tap on "Masa Aç" for %s service asks for notifications outside the lock', async (_, kind, asks) => {
  const heldAtAsk: boolean[] = [];
  const Api = {
    permission: 'default',
    requestPermission: () => {
      heldAtAsk.push(businessLock.isHeld);
      return Promise.resolve('granted');
    },
  } as unknown as NotificationApi;
  const kept = new Map<string, string>();
  // Replaces the world's recording notifications with the browser implementation, so that the tap
  // reaches `Api.requestPermission`. This has to happen before `open` and the tap.
  w.services.notifications = createBrowserNotifications({
    storage: { getItem: (k) => kept.get(k) ?? null, setItem: (k, v) => void kept.set(k, v) },
    native: undefined,
    notificationApi: Api,
  });
  open(kind);
  await chooseTariff();
  fireEvent.click(screen.getByText('Masa Aç'));
  // Checked right after the click with no await between, which proves that the request is made
  // during the tap itself. The repeat after navigation shows that the opening asks no second time.
  expect(heldAtAsk).toEqual(asks);
  await waitFor(() => expect(w.navigations).toHaveLength(1));
  expect(heldAtAsk).toEqual(asks);
  expect(errors).toEqual([]);
});
