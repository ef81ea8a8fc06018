/*
 * Tests the controller of the contact form: loading the subjects, sending a message, and the
 * offline, failed and double-tap cases. `screen` builds it with a fake server and an online check
 * that says yes unless the test decides otherwise. It also waits for OnInitialize, so the subject
 * list has already been asked for when a test goes on.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CommunicationError } from '../../platform/errors.ts';
import { type AccountWorld, createAccountWorld, fakeServer } from '../testing.ts';
import { BizeUlasinController } from './controller.ts';
import { BizeUlasinModel } from './model.ts';

let w: AccountWorld;
beforeEach(async () => {
  w = await createAccountWorld();
});
afterEach(() => w.restore());

async function screen(opts: { server?: ReturnType<typeof fakeServer>; online?: boolean } = {}) {
  const server = opts.server ?? fakeServer();
  const model = new BizeUlasinModel();
  const controller = new BizeUlasinController(
    w.ctx('BizeUlasin', 'MainFlow', {}),
    model,
    server,
    () => opts.online ?? true,
  );
  await controller.OnInitialize();
  return { model, controller, server };
}

it('sends the chosen subject and the text with Id 0, then opens the about screen', async () => {
  const { model, controller, server } = await screen();
  expect(model.GetBildirimKonus.value.Count).toBe(2);
  controller.KonuOnChange(2);
  // 600 characters are typed but only 500 are expected at the server, so the text must be cut on
  // the way.
  controller.AciklamaOnInput('x'.repeat(600));
  await controller.GonderOnClick();
  expect(server.CreateBizeUlasin).toHaveBeenCalledWith({
    Id: 0,
    UserID: 0,
    BildirimKonu: 2,
    Aciklama: 'x'.repeat(500),
  });
  expect(w.messages).toEqual([
    { text: 'Mesajınız bize ulaştı. En kısa sürede sizlere dönüş yapılacaktır.', kind: 'Success' },
  ]);
  expect(w.navigations).toEqual([{ route: '/Tavlix/Hakkimizda', inputs: {}, transition: 'Default' }]);
});

it('offline: only the Warning, nothing sent, the form kept', async () => {
  const { model, controller, server } = await screen({ online: false });
  controller.KonuOnChange(1);
  await controller.GonderOnClick();
  expect(w.messages).toEqual([{ text: 'Lütfen internet ayarlarınızı kontrol ediniz.', kind: 'Warning' }]);
  expect(server.CreateBizeUlasin).not.toHaveBeenCalled();
  // The chosen subject survives, so the message can be sent again without filling in the form
  // anew.
  expect(model.Konu.value).toBe(1);
});

it('a subject list that cannot be fetched stays empty and the error is shown; a message still goes with subject 0', async () => {
  const server = fakeServer({
    GetBildirimKonus: vi.fn(async () =>
      Promise.reject(new CommunicationError('Request failed with an error')),
    ),
  });
  // The list is fetched during the start, so its error is already on show when `screen` returns.
  const { model, controller } = await screen({ server });
  expect(model.GetBildirimKonus.value.List).toEqual([]);
  expect(w.messages).toEqual([{ text: 'Request failed with an error', kind: 'Error' }]);
  // Nothing was chosen or typed, so the subject goes as 0 and the text as empty; neither holds the
  // message back.
  await controller.GonderOnClick();
  expect(server.CreateBizeUlasin).toHaveBeenCalledWith(
    expect.objectContaining({ BildirimKonu: 0, Aciklama: '' }),
  );
});

it('a second tap on "Gönder" while the message goes sends no second one', async () => {
  const { controller, server } = await screen();
  // The second call is made before the first is awaited, like two quick taps. Both promises must
  // resolve, with a single request between them.
  await Promise.all([controller.GonderOnClick(), controller.GonderOnClick()]);
  expect(server.CreateBizeUlasin).toHaveBeenCalledOnce();
});
