/*
 * Exercises the profile screen's controller without rendering it, against a fake server and a test
 * world that records messages, navigations, writes and ad calls. The cases cover stored and
 * refused pictures, logouts that succeed or fail, and overlapping taps. Profiles have to be added
 * before `screen()` is called, because its initial load is what fills the shown row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunicationError } from '../../platform/errors.ts';
import { MAX_PICTURE_BYTES, PICTURE_REFUSED } from '../shared/picture.ts';
import { phoneText } from '../shared/profile.ts';
import { type AccountWorld, createAccountWorld, fakeServer, PNG } from '../testing.ts';
import { CafeController } from './controller.ts';
import { CafeModel } from './model.ts';

let w: AccountWorld;
beforeEach(async () => {
  w = await createAccountWorld();
});
afterEach(() => w.restore());

/**
 * Waits for the initial load, so a test starts with `shown` already settled.
 */
async function screen(server = fakeServer()) {
  const model = new CafeModel();
  const controller = new CafeController(w.ctx('Cafe', 'MainFlow', {}), model, server);
  await controller.OnInitialize();
  return { model, controller, server };
}

/**
 * A signature padded with zeros: accepting such a file means the check goes by the leading bytes
 * and does not decode the picture.
 */
const bytes = (...head: number[]) => new Uint8Array([...head, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

describe('picture upload', () => {
  it('a second choice while the picture is saved writes it once', async () => {
    await w.addProfile({ KullaniciAdi: 'Oyun Kafe' });
    const { controller } = await screen();
    // Counted after the setup, so the write made by `addProfile` stays out of the difference.
    const writes = w.writes();
    // Both calls start before either is awaited, so the second one meets an upload in progress.
    await Promise.all([
      controller.Upload1OnChange(new Blob([PNG])),
      controller.Upload1OnChange(new Blob([PNG])),
    ]);
    expect(w.writes() - writes).toBe(1);
  });

  // In the WebP case 1, 2, 3, 4 fill the size field between the two tags, so the check must accept
  // arbitrary values there.
  it.each([
    ['PNG', PNG],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0)],
    ['GIF', bytes(...ascii('GIF89a'))],
    ['WebP', bytes(...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WEBP'))],
  ])('stores a %s file on the shown row and shows it at once', async (_case, file) => {
    await w.addProfile({ KullaniciAdi: 'Oyun Kafe' });
    const { model, controller, server } = await screen();
    await controller.Upload1OnChange(new Blob([file]));
    expect(model.shown.value?.Resim).toEqual(file);
    expect((await w.profiles())[0]).toMatchObject({ KullaniciAdi: 'Oyun Kafe', Resim: file });
    // A new picture stays on the phone, so the server is not told.
    expect(server.RefreshKullaniciAdi).not.toHaveBeenCalled();
  });

  // The oversized file begins with a valid PNG and exceeds the limit by just that PNG's length, so
  // its size is the only ground for refusing it.
  it.each([
    ['markup', new Blob(['<svg onload="alert(1)"></svg>'])],
    ['an empty file', new Blob([])],
    ['a picture over 5 MB', new Blob([PNG, new Uint8Array(MAX_PICTURE_BYTES)])],
    [
      'a file the browser cannot read',
      Object.assign(new Blob([PNG]), {
        // Size and content are fine in this case; only the read is made to fail.
        arrayBuffer: () =>
          Promise.reject(new DOMException('The requested file could not be read', 'NotReadableError')),
      }),
    ],
  ])('refuses %s with a Warning and keeps the stored picture', async (_case, file) => {
    await w.addProfile({ Resim: PNG });
    const { model, controller } = await screen();
    await controller.Upload1OnChange(file);
    expect(w.messages).toEqual([{ text: PICTURE_REFUSED, kind: 'Warning' }]);
    expect(model.shown.value?.Resim).toEqual(PNG);
    expect((await w.profiles())[0]!.Resim).toEqual(PNG);
  });
});

describe('logout', () => {
  it('a second tap while the logout runs asks the server once', async () => {
    const { controller, server } = await screen();
    await Promise.all([controller.ClientLogout(), controller.ClientLogout()]);
    expect(server.DoLogout).toHaveBeenCalledTimes(1);
    expect(w.navigations).toHaveLength(1);
  });

  it('ends the session on the server, leaves every local row and opens Kayit', async () => {
    await w.addProfile({ Resim: PNG });
    const { model, controller, server } = await screen();
    await controller.ClientLogout();
    expect(server.DoLogout).toHaveBeenCalledWith('MainFlow/Cafe/ActionDoLogout');
    expect(model.Logout.value).toBe(false);
    expect(await w.profiles()).toHaveLength(1);
    expect(w.navigations).toEqual([{ route: '/Tavlix/Kayit', inputs: { Username: '' }, transition: 'Fade' }]);
  });

  it('a failed logout closes the wait popup, shows the error and stays', async () => {
    const error = new CommunicationError('The connection has timed out');
    // The rejection has to pass through the `finally` in `ClientLogout`, which clears the flag,
    // and on to `ctx.run`, which shows the message. The navigation after it is never reached.
    const { model, controller } = await screen(
      fakeServer({ DoLogout: vi.fn(async () => Promise.reject(error)) }),
    );
    await controller.ClientLogout();
    expect(model.Logout.value).toBe(false);
    expect(w.messages).toEqual([{ text: error.message, kind: 'Error' }]);
    expect(w.navigations).toEqual([]);
  });
});

// Two openings give two ad calls, so the controller must not remember an earlier request.
it('requests an interstitial each time it opens', async () => {
  await screen();
  await screen();
  expect(w.ads.calls).toBe(2);
});

// Digits fill groups of three, three and four from the left, and the text stops where they run
// out: '53212' becomes 532 and then 12.
it.each([
  ['5321234567', '+90 (532) 123 4567'],
  ['53212', '+90 (532) 12'],
  ['', '+90 '],
])('the phone %j shows as %j', (Telefon, text) => {
  expect(phoneText(Telefon)).toBe(text);
});
