/*
 * Tests the start and the save of the Bitir controller with a fake server: what is stored on the
 * phone, what is sent, which messages appear and where it navigates. `screen` runs OnInitialize
 * before it returns, so a test has to add its profile row first if the start is to find it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CommunicationError } from '../../platform/errors.ts';
import { PROFILE_MISSING } from '../shared/profile.ts';
import { type AccountWorld, createAccountWorld, fakeServer, PNG } from '../testing.ts';
import { BitirController } from './controller.ts';
import { BitirModel } from './model.ts';

let w: AccountWorld;
beforeEach(async () => {
  w = await createAccountWorld();
});
afterEach(() => w.restore());

async function screen(server = fakeServer(), Username = '5321234567') {
  const model = new BitirModel();
  const controller = new BitirController(w.ctx('Bitir', 'Common', { Username }), model, server);
  await controller.OnInitialize();
  return { model, controller, server };
}

it('starts with the stored café name and e-mail, and saves the typed ones on the phone and the server', async () => {
  await w.addProfile({ KullaniciAdi: 'Oyun Kafe', Eposta: '', AdiSoyadi: 'Ali', Resim: PNG });
  const { model, controller, server } = await screen();
  expect([model.kadi.value, model.mailadresi.value]).toEqual(['Oyun Kafe', '']);
  // The controller does not judge the address; it is saved and sent as typed.
  model.mailadresi.value = 'not an address';
  await controller.Bitir();
  // The arguments are the user id, 0 in this test, then the e-mail, then the café name.
  expect(server.RefreshBitir).toHaveBeenCalledWith(0, 'not an address', 'Oyun Kafe');
  // The whole row is written back, so the name and the picture, which this screen does not edit,
  // must come through unchanged.
  expect((await w.profiles())[0]).toMatchObject({
    KullaniciAdi: 'Oyun Kafe',
    Eposta: 'not an address',
    AdiSoyadi: 'Ali',
    Resim: PNG,
  });
  expect(w.navigations).toEqual([{ route: '/Tavlix/', inputs: {}, transition: 'Fade' }]);
});

it('with no profile row for the number it reports the error and calls no server', async () => {
  // The only row belongs to another number than the 5321234567 the screen opens with, so there is
  // nothing to update.
  await w.addProfile({ Telefon: '5550000000' });
  const { model, controller, server } = await screen();
  model.kadi.value = 'Yeni';
  await controller.Bitir();
  expect(w.messages).toEqual([{ text: PROFILE_MISSING, kind: 'Error' }]);
  expect(server.RefreshBitir).not.toHaveBeenCalled();
  expect(model.IsExecuting.value).toBe(false);
  // The other number's row must not pick up the typed name.
  expect((await w.profiles())[0]!.KullaniciAdi).toBe('');
});

it('a failed server call shows its text and leaves the phone row saved', async () => {
  await w.addProfile();
  const error = new CommunicationError('Request failed with an error');
  const { model, controller } = await screen(
    fakeServer({ RefreshBitir: vi.fn(async () => Promise.reject(error)) }),
  );
  model.kadi.value = 'Oyun Kafe';
  await controller.Bitir();
  expect(w.messages).toEqual([{ text: error.message, kind: 'Error' }]);
  expect(model.IsExecuting.value).toBe(false);
  // The phone row is written before the server is called and is not rolled back when that call
  // fails.
  expect((await w.profiles())[0]!.KullaniciAdi).toBe('Oyun Kafe');
  expect(w.navigations).toEqual([]);
});

it('a save after a failed one takes back the error', async () => {
  await w.addProfile();
  const RefreshBitir = vi
    .fn()
    .mockRejectedValueOnce(new CommunicationError('Request failed with an error'))
    .mockResolvedValue(undefined);
  const { model, controller } = await screen(fakeServer({ RefreshBitir }));
  model.kadi.value = 'Oyun Kafe';
  await controller.Bitir();
  expect(w.messages.map((m) => m.kind)).toEqual(['Error']);
  // Same controller and same typed text; this time the server accepts, and success removes the
  // earlier error before the screen changes.
  await controller.Bitir();
  expect(w.messages).toEqual([]);
  expect(w.navigations.map((n) => n.route)).toEqual(['/Tavlix/']);
});
