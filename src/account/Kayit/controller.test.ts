/*
 * Drives the phone-number controller with a fake server, a fake push registration and a test world
 * that records its effects. A successful Login reads the digits out of the masked text, registers
 * them, stores the returned profile, shows an Info, registers for push and opens Giris with the
 * token. The failure tests rely on that order: whatever fails before the store step must leave the
 * saved profile untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunicationError, ServerError } from '../../platform/errors.ts';
import type { PushResult } from '../../platform/push.ts';
import { type AccountWorld, createAccountWorld, fakeServer, PNG } from '../testing.ts';
import { digitsOfMasked, KayitController } from './controller.ts';
import { KayitModel } from './model.ts';

let w: AccountWorld;
beforeEach(async () => {
  w = await createAccountWorld();
});
afterEach(() => w.restore());

function screen(
  shown: string,
  server = fakeServer(),
  push = vi.fn(async (): Promise<PushResult> => ({ success: true, error: null })),
) {
  const model = new KayitModel();
  // A bare object with a value is enough here: OnReady is not called, so no mask is attached and
  // ReadPhoneInput falls back to this field.
  model.phoneInput = { value: shown } as HTMLInputElement;
  const controller = new KayitController(w.ctx('Kayit', 'Common', { Username: '' }), model, server, push);
  controller.OnInitialize();
  return { model, controller, server, push };
}

// Digits are taken by position. For '(532) 12' positions 1 to 3 give 532, positions 6 to 8 give
// the 12 that is there, and the later ranges are empty, which makes 53212.
it.each([
  ['(532) 123 45 67', '5321234567'],
  ['(532) 12', '53212'],
  ['(5', '5'],
  ['', ''],
])('the masked text %j gives the digits %j', (text, digits) => {
  expect(digitsOfMasked(text)).toBe(digits);
});

describe('Kayit.Login', () => {
  it('sends the ten digits, replaces the stored profile with the server one and opens Giris with the token', async () => {
    await w.addProfile({ Telefon: '5550000000', KullaniciAdi: 'Eski Kafe', Resim: PNG });
    const server = fakeServer({
      Kayit: vi.fn(async () => ({
        Pass: 'token-xyz',
        YeniKullanici: true,
        GKullaniciAdi: '',
        GAdiSoyadi: '',
        GEposta: '',
        GResim: new Uint8Array(0),
      })),
    });
    const { controller, model, push } = screen('(532) 123 45 67', server);
    await controller.Login();
    expect(server.Kayit).toHaveBeenCalledWith('5321234567');
    const rows = await w.profiles();
    expect(rows).toHaveLength(1);
    // The old row belonged to another number, so its picture must not pass to the new one, even
    // though the reply brings none.
    expect(rows[0]).toMatchObject({ Telefon: '5321234567', KullaniciAdi: '', Resim: new Uint8Array(0) });
    expect(w.messages).toEqual([{ text: 'Şifreniz telefonunuza gönderilmiştir.', kind: 'Info' }]);
    expect(push).toHaveBeenCalledOnce();
    expect(w.navigations).toEqual([
      {
        route: '/Tavlix/Giris',
        inputs: { Username: '5321234567', Password: 'token-xyz' },
        transition: 'Fade',
      },
    ]);
    // The spinner stays on after a successful move, because Login ends it only if this screen is
    // still in front.
    expect(model.IsExecuting.value).toBe(true);
  });

  it('the same number registering again keeps its picture and Id when the reply brings none', async () => {
    const Id = await w.addProfile({ KullaniciAdi: 'Oyun Kafe', Resim: PNG });
    const { controller } = screen('(532) 123 45 67');
    await controller.Login();
    const rows = await w.profiles();
    expect(rows).toHaveLength(1);
    // The picture alone falls back to the stored one; the empty café name in the reply does
    // overwrite 'Oyun Kafe'.
    expect(rows[0]).toMatchObject({ Id, Telefon: '5321234567', KullaniciAdi: '', Resim: PNG });
  });

  it("a success takes back the screen's earlier error and keeps its own Info", async () => {
    const { controller, model } = screen('');
    await controller.Login();
    expect(w.messages.map((m) => m.kind)).toEqual(['Error']);
    // The next Login reads the field again, so swapping the object stands for the operator typing
    // a number.
    model.phoneInput = { value: '(532) 123 45 67' } as HTMLInputElement;
    await controller.Login();
    expect(w.messages).toEqual([{ text: 'Şifreniz telefonunuza gönderilmiştir.', kind: 'Info' }]);
  });

  it('an empty number is refused on the phone: no server call and the profile stays', async () => {
    await w.addProfile();
    const { controller, model, server } = screen('');
    await controller.Login();
    expect(w.messages).toEqual([{ text: 'Lütfen Telefon Numaranızı Giriniz', kind: 'Error' }]);
    expect(server.Kayit).not.toHaveBeenCalled();
    expect(await w.profiles()).toHaveLength(1);
    expect(model.IsExecuting.value).toBe(false);
  });

  it.each([
    [
      'a refusal of the server',
      new ServerError('Lütfen telefon numaranızı 10 hane olarak giriniz.', 'ServerException'),
    ],
    ['a communication failure', new CommunicationError('The connection has timed out')],
  ])('%s shows its text, clears the spinner and keeps the stored profile', async (_case, error) => {
    await w.addProfile({ KullaniciAdi: 'Oyun Kafe', Resim: PNG });
    const before = await w.profiles();
    // The short number 53212 is sent on purpose: the phone refuses an empty number itself and
    // leaves the length to the server.
    const { controller, model } = screen(
      '(532) 12',
      fakeServer({ Kayit: vi.fn(async () => Promise.reject(error)) }),
    );
    await controller.Login();
    expect(w.messages).toEqual([{ text: error.message, kind: 'Error' }]);
    expect(model.IsExecuting.value).toBe(false);
    expect(await w.profiles()).toEqual(before);
    expect(w.navigations).toEqual([]);
  });

  it('a failing push registration changes nothing for the operator', async () => {
    // The failure arrives as a resolved result, not a rejection, and Login goes on to Giris
    // without looking at it.
    const push = vi.fn(async () => ({
      success: false,
      error: { code: 'unavailable', message: 'No push service' },
    }));
    const { controller } = screen('(532) 123 45 67', fakeServer(), push);
    await controller.Login();
    expect(w.navigations.map((n) => n.route)).toEqual(['/Tavlix/Giris']);
  });

  it('a second tap while the first runs does nothing', async () => {
    let answer!: () => void;
    const Kayit = vi.fn(async () => {
      await new Promise<void>((r) => {
        answer = r;
      });
      return {
        Pass: 'token-abc',
        YeniKullanici: true,
        GKullaniciAdi: '',
        GAdiSoyadi: '',
        GEposta: '',
        GResim: new Uint8Array(0),
      };
    });
    const server = fakeServer({ Kayit });
    const { controller } = screen('(532) 123 45 67', server);
    const first = controller.Login();
    // Waits until the first call has reached the server; before that, answer is not yet assigned
    // and could not be called.
    await vi.waitFor(() => expect(Kayit).toHaveBeenCalledOnce());
    // This must resolve while the first call is still held open. If a second tap waited for the
    // first, the test would hang here.
    await controller.Login();
    answer();
    await first;
    expect(Kayit).toHaveBeenCalledOnce();
    expect(w.navigations).toHaveLength(1);
  });
});

it('when Giris cannot be shown, Kayit stays usable: the spinner ends', async () => {
  // The router keeps the screen in front when the next one's code does not load, and says so itself.
  w.services.navigator.navigate = async () => {};
  // The screen stays active because navigation does nothing, so Login has to give the button back.
  const { controller, model, server } = screen('(532) 123 45 67');
  await controller.Login();
  expect(server.Kayit).toHaveBeenCalledOnce();
  expect(model.IsExecuting.value).toBe(false);
});
