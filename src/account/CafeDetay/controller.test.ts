/*
 * Checks the profile editor's controller: a save that reaches both store and server, an offline
 * attempt, failures on either side, and a double tap. After each failure the message must be
 * shown, the busy flag cleared and the user left on the screen. Server and connection state are
 * injected, so no test depends on a real network.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ServerError } from '../../platform/errors.ts';
import { PROFILE_MISSING } from '../shared/profile.ts';
import { type AccountWorld, createAccountWorld, fakeServer, PNG } from '../testing.ts';
import { CafeDetayController } from './controller.ts';
import { CafeDetayModel } from './model.ts';

let w: AccountWorld;
beforeEach(async () => {
  w = await createAccountWorld();
});
afterEach(() => w.restore());

async function screen(
  KullaniciId: number,
  opts: { server?: ReturnType<typeof fakeServer>; online?: boolean } = {},
) {
  // Each call gets a fresh fake unless a test brings its own, which keeps call counts apart.
  const server = opts.server ?? fakeServer();
  const model = new CafeDetayModel();
  const controller = new CafeDetayController(
    w.ctx('CafeDetay', 'MainFlow', { KullaniciId }),
    model,
    server,
    () => opts.online ?? true,
  );
  await controller.OnInitialize();
  return { model, controller, server };
}

it('saves the edited row whole, keeping its picture, sends it and returns to the profile', async () => {
  const id = await w.addProfile({ KullaniciAdi: 'Eski', AdiSoyadi: 'Ali', Eposta: 'a@b.test', Resim: PNG });
  const { controller, server } = await screen(id);
  controller.OnInput('KullaniciAdi', 'Yeni Kafe');
  // An emptied field counts as an edit: it must be stored and sent as '' and not fall back to the
  // old address.
  controller.OnInput('Eposta', '');
  await controller.SaveOnClick();
  expect((await w.profiles())[0]).toMatchObject({
    KullaniciAdi: 'Yeni Kafe',
    AdiSoyadi: 'Ali',
    Eposta: '',
    Resim: PNG,
  });
  // The first argument is the logged-in user's id, 0 in this test world, and not the Id of the
  // edited row.
  expect(server.RefreshKullaniciAdi).toHaveBeenCalledWith(0, 'Yeni Kafe', 'Ali', '');
  expect(w.navigations).toEqual([{ route: '/Tavlix/Cafe', inputs: {}, transition: 'SlideFromLeft' }]);
});

it('offline: the Warning, nothing stored or sent, the typed values kept', async () => {
  const id = await w.addProfile({ KullaniciAdi: 'Eski' });
  const { model, controller, server } = await screen(id, { online: false });
  controller.OnInput('KullaniciAdi', 'Yeni');
  await controller.SaveOnClick();
  expect(w.messages).toEqual([{ text: 'Lütfen internet ayarlarını kontrol ediniz.', kind: 'Warning' }]);
  // The flag is raised before the connection check, so the offline path has to lower it itself.
  expect(model.IsExecuting.value).toBe(false);
  expect(model.row.value?.KullaniciAdi).toBe('Yeni');
  expect((await w.profiles())[0]!.KullaniciAdi).toBe('Eski');
  expect(server.RefreshKullaniciAdi).not.toHaveBeenCalled();
});

// The first case has no stored row behind Id 0; the second has one and fails only when the server
// refuses.
it.each([
  ['a row that is not stored (null identifier)', 0, undefined, PROFILE_MISSING],
  [
    'a refusal of the server',
    'stored',
    fakeServer({
      RefreshKullaniciAdi: vi.fn(async () => Promise.reject(new ServerError('Sunucu hatası', 'X'))),
    }),
    'Sunucu hatası',
  ],
] as const)('%s: the error is shown and the button is usable again', async (_case, which, server, text) => {
  // The case table is built before `beforeEach` has made a world, so 'stored' is a marker that is
  // turned into a real row's Id here.
  const id = which === 'stored' ? await w.addProfile() : which;
  const { model, controller } = await screen(id, server ? { server } : {});
  await controller.SaveOnClick();
  expect(w.messages).toEqual([{ text, kind: 'Error' }]);
  expect(model.IsExecuting.value).toBe(false);
  expect(w.navigations).toEqual([]);
});

it('a second tap on "Güncelle" while a save runs does nothing', async () => {
  const id = await w.addProfile();
  const { controller, server } = await screen(id);
  // The second call starts while the first is still pending; one server call proves it was
  // dropped.
  await Promise.all([controller.SaveOnClick(), controller.SaveOnClick()]);
  expect(server.RefreshKullaniciAdi).toHaveBeenCalledOnce();
});
