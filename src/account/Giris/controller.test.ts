/*
 * Drives the code-entry controller with a real model, a fake account server and a test world that
 * records messages, navigations and stored profiles. The tests build a screen, set the typed code
 * on the model, call Login or SMSGonder and then check what was shown, stored and navigated to.
 * Between them they cover the countdown, a login's outcomes, a lost token and a login ended by the
 * server. Tests that start a countdown switch to fake timers first, so its interval can be
 * advanced and counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_ENDED_EXCEPTION } from '../../platform/account-action-versions.ts';
import { ServerError } from '../../platform/errors.ts';
import { logEntries } from '../../platform/log.ts';
import { DatabaseError, DatabaseTimeoutError } from '../../platform/store/store.ts';
import { LOCAL_STORE_FAILED } from '../../shell/flows.ts';
import { type AccountWorld, createAccountWorld, fakeServer, PNG } from '../testing.ts';
import { GirisController, REGISTER_AGAIN } from './controller.ts';
import { GirisModel } from './model.ts';

let w: AccountWorld;
beforeEach(async () => {
  w = await createAccountWorld();
});
// Some tests leave a countdown running; going back to real timers drops the faked interval, so it
// cannot tick into the next test.
afterEach(() => {
  vi.useRealTimers();
  w.restore();
});

const INPUTS = { Username: '5321234567', Password: 'token-abc' };

/**
 * OnReady is left to the test, so no countdown runs unless the test calls it or a re-send
 * succeeds. The default inputs are those of a normal arrival from Kayit, with both number and
 * token.
 */
function screen(server = fakeServer(), inputs = INPUTS) {
  const model = new GirisModel();
  const controller = new GirisController(w.ctx('Giris', 'Common', inputs), model, server);
  controller.OnInitialize();
  return { model, controller, server };
}

describe('the re-send countdown', () => {
  it('counts 59 seconds down, then stops and offers the re-send; leaving stops it', () => {
    vi.useFakeTimers();
    const { model, controller } = screen();
    controller.OnReady();
    expect(model.Time.value).toBe(59);
    // 58 ticks take 59 down to 1 and leave the interval alive; the 59th reaches 0 and clears it
    // from inside its own callback. Without that, the five further seconds below would give -5.
    vi.advanceTimersByTime(58_000);
    expect(model.Time.value).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(model.Time.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(model.Time.value).toBe(0);

    // The first countdown has already ended, so a count of 0 here shows that OnDestroy cleared the
    // second one through the handle kept in the model.
    const other = screen();
    other.controller.OnReady();
    other.controller.OnDestroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('each re-send sends the number, the token and its count, and starts the countdown anew', async () => {
    vi.useFakeTimers();
    const { model, controller, server } = screen();
    controller.OnReady();
    for (const n of [1, 2]) {
      // The full 59 seconds pass first, as they must before the view offers the link. SMSGonder
      // itself does not look at Time.
      vi.advanceTimersByTime(59_000);
      await controller.SMSGonder();
      // smskod goes up before the call, so the server receives 1 for the first re-send and 2 for
      // the second.
      expect(server.SMSGonder).toHaveBeenLastCalledWith('5321234567', 'token-abc', n);
      expect(model.Time.value).toBe(59);
      expect(vi.getTimerCount()).toBe(1);
    }
    expect(w.messages.map((m) => m.text)).toEqual([
      'Şifreniz tekrardan gönderilmiştir.',
      'Şifreniz tekrardan gönderilmiştir.',
    ]);
  });

  it('a refused re-send shows the refusal and keeps the link', async () => {
    vi.useFakeTimers();
    const refusal = new ServerError(
      'Yeni şifre için lütfen 3 saniye sonra tekrar deneyiniz.',
      'ServerException',
    );
    const { model, controller } = screen(
      fakeServer({ SMSGonder: vi.fn(async () => Promise.reject(refusal)) }),
    );
    controller.OnReady();
    vi.advanceTimersByTime(59_000);
    await controller.SMSGonder();
    expect(w.messages).toEqual([{ text: refusal.message, kind: 'Error' }]);
    // The count was raised before the server refused and is not taken back, so a further try would
    // send 2. Time stays at 0 because OnReady runs after a successful answer, and 0 is what makes
    // the view show the link.
    expect(model.smskod.value).toBe(1);
    expect(model.Time.value).toBe(0);
  });
});

describe('Giris.Login', () => {
  const profile = (KullaniciAdi: string, GEposta: string) => ({
    UserId: 7,
    GKullaniciAdi: KullaniciAdi,
    GAdiSoyadi: 'Ali Veli',
    GEposta,
    GResim: new Uint8Array(0),
  });

  // An empty café name or an empty e-mail is enough to send the operator to Bitir to complete the
  // profile; the main screen needs both filled.
  it.each([
    ['both the café name and the e-mail', 'Oyun Kafe', 'a@b.test', '/Tavlix/', {}, 'Fade'],
    ['no café name', '', 'a@b.test', '/Tavlix/Bitir', { Username: '5321234567' }, 'Default'],
    ['no e-mail', 'Oyun Kafe', '', '/Tavlix/Bitir', { Username: '5321234567' }, 'Default'],
  ])('with a server profile holding %s goes to %s', async (_case, cafe, mail, route, inputs, transition) => {
    await w.addProfile({ Resim: PNG });
    const { model, controller, server } = screen(
      fakeServer({ DoLogin: vi.fn(async () => profile(cafe, mail)) }),
    );
    model.Sifre.value = '123456';
    await controller.Login();
    // Login sends the number and the typed code; the registration token plays no part in it.
    expect(server.DoLogin).toHaveBeenCalledWith('5321234567', '123456');
    expect(w.navigations).toEqual([{ route, inputs, transition }]);
    // The server's profile is the phone's row now; the phone's picture stays when the server has none.
    const rows = await w.profiles();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ KullaniciAdi: cafe, Eposta: mail, AdiSoyadi: 'Ali Veli', Resim: PNG });
  });

  it('an empty code is refused on the phone without a server call', async () => {
    const { model, controller, server } = screen();
    // Sifre is still empty from the new model. Login turns the spinner on before it checks the
    // code, so this early return has to turn it off itself.
    await controller.Login();
    expect(w.messages).toEqual([
      { text: 'Yanlış Şifre Girdiniz. Lütfen Gelen Şifreyi Tekrar Deneyiniz.', kind: 'Error' },
    ]);
    expect(server.DoLogin).not.toHaveBeenCalled();
    expect(model.IsExecuting.value).toBe(false);
  });

  it('a refused code shows the refusal, clears the spinner and logs neither code nor token', async () => {
    const refusal = new ServerError('Şifre hatalı ya da geçersiz.', 'ServerException');
    const { model, controller } = screen(fakeServer({ DoLogin: vi.fn(async () => Promise.reject(refusal)) }));
    model.Sifre.value = '987654';
    await controller.Login();
    expect(w.messages).toEqual([{ text: refusal.message, kind: 'Error' }]);
    expect(model.IsExecuting.value).toBe(false);
    expect(w.navigations).toEqual([]);
    const logged = JSON.stringify(logEntries());
    // This check comes first for a reason: on an empty log the two absence checks below would pass
    // without proving anything. The log is turned into one string so that a leak in a nested field
    // is found too.
    expect(logged).toContain('Giris.Login');
    expect(logged).not.toContain('987654');
    expect(logged).not.toContain('token-abc');
  });

  it.each([
    [
      "the engine's own text",
      new DatabaseError('UNIQUE constraint failed: TVX_6M5_KULLANICI.Id'),
      LOCAL_STORE_FAILED,
    ],
    [
      'a time-out of the store, in its own Turkish',
      new DatabaseTimeoutError(10_000),
      new DatabaseTimeoutError(10_000).message,
    ],
  ])('a failed local write after the login shows %s and stays', async (_case, error, text) => {
    const { model, controller } = screen();
    // DoLogin has already succeeded when this rejection strikes, so the case is a code accepted by
    // the server whose profile cannot be saved on the phone. The engine's text is swapped for a
    // general message, while the time-out's own text is shown as it is.
    vi.spyOn(w.services.store, 'transaction').mockRejectedValue(error);
    model.Sifre.value = '123456';
    await controller.Login();
    expect(w.messages).toEqual([{ text, kind: 'Error' }]);
    expect(model.IsExecuting.value).toBe(false);
    expect(w.navigations).toEqual([]);
  });

  it('a second tap on "Tamamla" while the first runs does nothing', async () => {
    const { model, controller, server } = screen();
    model.Sifre.value = '123456';
    // Both calls start before either can finish, so the shared flight named Giris.Login has to
    // turn the second away; its promise still resolves.
    await Promise.all([controller.Login(), controller.Login()]);
    expect(server.DoLogin).toHaveBeenCalledOnce();
    expect(w.navigations).toHaveLength(1);
  });
});

describe('after a reload: the number from the address, the token gone', () => {
  // Password is the token and not the typed code, which is why a login still works without it and
  // a re-send does not.
  const reloaded = { Username: '5321234567', Password: '' };

  it('the code still logs in', async () => {
    const { model, controller, server } = screen(fakeServer(), reloaded);
    model.Sifre.value = '123456';
    await controller.Login();
    expect(server.DoLogin).toHaveBeenCalledWith('5321234567', '123456');
    expect(w.navigations.map((n) => n.route)).toEqual(['/Tavlix/Bitir']);
  });

  it.each([
    ['a re-send, which needs the token', reloaded, 'SMSGonder', REGISTER_AGAIN],
    [
      'a login without a number',
      { Username: '', Password: '' },
      'Login',
      'Lütfen Telefon Numaranızı Giriniz',
    ],
  ] as const)(
    '%s leads back to Kayit with a message and calls no server',
    async (_c, inputs, action, text) => {
      vi.useFakeTimers();
      const { model, controller, server } = screen(fakeServer(), inputs);
      // A code is filled in so that the missing number, and not an empty code, is what stops
      // Login.
      model.Sifre.value = '123456';
      await controller[action]();
      expect(w.messages).toEqual([{ text, kind: 'Info' }]);
      expect(w.navigations).toEqual([
        { route: '/Tavlix/Kayit', inputs: { Username: inputs.Username }, transition: 'Fade' },
      ]);
      expect(server.SMSGonder).not.toHaveBeenCalled();
      expect(server.DoLogin).not.toHaveBeenCalled();
      expect(model.IsExecuting.value).toBe(false);
    },
  );
});

it.each([
  ['the right code', 'Login'],
  ['a re-send', 'SMSGonder'],
] as const)('%s after two wrong codes takes back their errors', async (_case, action) => {
  // A successful re-send starts a new countdown; with fake timers it does not run on in real time.
  vi.useFakeTimers();
  const refusal = new ServerError('Şifre hatalı ya da geçersiz.', 'ServerException');
  const DoLogin = vi
    .fn()
    .mockRejectedValueOnce(refusal)
    .mockRejectedValueOnce(refusal)
    .mockResolvedValue({
      UserId: 7,
      GKullaniciAdi: '',
      GAdiSoyadi: '',
      GEposta: '',
      GResim: new Uint8Array(0),
    });
  const { model, controller } = screen(fakeServer({ DoLogin }));
  model.Sifre.value = '111111';
  await controller.Login();
  await controller.Login();
  // Error messages pile up rather than replace each other, so a success has to withdraw them
  // explicitly.
  expect(w.messages.map((m) => m.kind)).toEqual(['Error', 'Error']);
  await controller[action]();
  // Filtered by kind because a re-send also leaves its own Success message, which must survive the
  // withdrawal.
  expect(w.messages.filter((m) => m.kind === 'Error')).toEqual([]);
});

describe('a login the server ended', () => {
  // Both are ServerErrors; they differ in text and in the exception name. The controller must
  // treat the second alone as the end of the login and raise the first again as an ordinary
  // refusal.
  const wrong = new ServerError('Şifre hatalı ya da geçersiz.', 'ServerException');
  const ended = new ServerError(
    'Şifre 5 kez hatalı girildiği için geçersiz oldu. Lütfen yeni şifre isteyiniz.',
    LOGIN_ENDED_EXCEPTION,
  );

  // In the first row the same DoLogin answers wrong once and ended from then on. In the second it
  // is SMSGonder that reports the end, after one ordinary wrong code.
  it.each([
    [
      'the fifth wrong code',
      'Login',
      { DoLogin: vi.fn().mockRejectedValueOnce(wrong).mockRejectedValue(ended) },
    ],
    [
      'a re-send',
      'SMSGonder',
      { DoLogin: vi.fn().mockRejectedValue(wrong), SMSGonder: vi.fn().mockRejectedValue(ended) },
    ],
  ] as const)(
    'answered to %s, says so in place of the wrong-code errors and leads to Kayit with the number',
    async (_case, action, over) => {
      vi.useFakeTimers();
      const { model, controller } = screen(fakeServer(over));
      controller.OnReady();
      vi.advanceTimersByTime(59_000);
      model.Sifre.value = '111111';
      await controller.Login();
      expect(w.messages).toEqual([{ text: wrong.message, kind: 'Error' }]);
      await controller[action]();
      // One message is left, not two: the wrong-code error is withdrawn before the ended text is
      // shown. In the other order the withdrawal would remove the new text as well, since both are
      // of kind Error.
      expect(w.messages).toEqual([{ text: ended.message, kind: 'Error' }]);
      expect(w.navigations).toEqual([
        { route: '/Tavlix/Kayit', inputs: { Username: '5321234567' }, transition: 'Fade' },
      ]);
      expect(model.IsExecuting.value).toBe(false);
      // DoLogin never resolved, so the step that stores the profile was not reached.
      expect(await w.profiles()).toEqual([]);
    },
  );
});

it('when the next screen cannot be shown, Giris stays usable: the spinner ends', async () => {
  // The router keeps the screen in front when the next one's code does not load, and says so itself.
  w.services.navigator.navigate = async () => {};
  // With navigation doing nothing, the screen is still active after the login, and that is the
  // condition on which Login turns the spinner off.
  const { model, controller, server } = screen();
  model.Sifre.value = '123456';
  await controller.Login();
  expect(server.DoLogin).toHaveBeenCalledOnce();
  expect(model.IsExecuting.value).toBe(false);
});
