/*
 * Opens the profile screen through its real definition, so model, controller and view are joined
 * as in use, and checks which picture appears. Stored pictures must go through a Blob URL that is
 * released after loading, and unusable bytes must give way to the default picture.
 */
import { fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type AccountWorld, createAccountWorld, PNG } from '../testing.ts';
import { Cafe } from './index.ts';

let w: AccountWorld;
beforeEach(async () => {
  w = await createAccountWorld();
});
afterEach(() => {
  // Puts the real `URL` functions back, so the mocks do not reach the next test.
  vi.restoreAllMocks();
  w.restore();
});

async function open() {
  const instance = Cafe.create(w.ctx('Cafe', 'MainFlow', {}));
  await instance.onInitialize?.();
  const view = render(<instance.View />);
  // The phone row is blank until the query returns and then starts with +90 even without a number,
  // which makes it a reliable sign of loading.
  await waitFor(() => expect(view.container.textContent).toContain('+90'));
  return view.container.querySelector<HTMLImageElement>('img.cafe-picture-image')!;
}

it('shows a stored picture through a Blob URL that is revoked once it has loaded', async () => {
  const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:tavlix/1');
  const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  await w.addProfile({ KullaniciAdi: 'Oyun Kafe', Telefon: '5321234567', Resim: PNG });
  const img = await open();
  await waitFor(() => expect(img.getAttribute('src')).toBe('blob:tavlix/1'));
  expect((created.mock.calls[0]![0] as Blob).type).toBe('image/png');
  // The mocked URL leads to no real picture, so the load event is fired by hand.
  fireEvent.load(img);
  expect(revoked).toHaveBeenCalledWith('blob:tavlix/1');
  expect(document.body.textContent).toContain('+90 (532) 123 4567');
});

it.each([
  ['no picture', new Uint8Array(0)],
  ['bytes that are no picture', new TextEncoder().encode('<img src=x onerror=alert(1)>')],
])('shows the default picture for %s', async (_case, Resim) => {
  await w.addProfile({ Resim });
  const img = await open();
  expect(img.getAttribute('src')).toMatch(/img\/Tavlix\.User\.png$/);
  expect(document.querySelector('img[onerror]')).toBeNull();
});
