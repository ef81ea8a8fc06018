// Data that stays: the page closed right after the tap on "Evet" of a close, at several moments, and
// opened again shows the whole close or none of it.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { loggedInApp } from './helpers/browser.ts';
import { bottom, card, openService, row } from './helpers/screens.ts';
import { front, seed, waitForScreen } from './helpers/shell.ts';

const app = loggedInApp();

/** The count of ended services not read yet, on the bottom bar. */
async function badge(page: Page): Promise<number> {
  const b = front(page).locator('.icon-badge-count');
  return (await b.count()) === 0 ? 0 : Number(await b.first().textContent());
}

// Milliseconds between the tap on "Evet" and the end of the page: before, during and after the writes.
const DELAYS = [0, 2, 5, 10, 20, 40, 80, 160];

it('a close interrupted by the page ending is kept whole or not at all', async () => {
  let page = app.browser.page;
  await page.goto(`${app.server.baseUrl}/Tavlix/Anasayfa`);
  await waitForScreen(page, 'Anasayfa');
  for (const [i] of DELAYS.entries()) {
    await seed(page, 'LocalMasaBilgileri', {
      MasaNo: i + 1,
      MasaAdi: `Masa ${i + 1}`,
      MasaDurumu: 1,
      MasaAktifPasif: true,
    });
  }
  await seed(page, 'LocalTarifeBilgileri', { TarifeAdi: 'Standart', SaatUcreti: '30', AcKapa: '10' });
  await page.reload();
  await waitForScreen(page, 'Anasayfa');

  const outcomes: string[] = [];
  let closed = 0;
  for (const [i, delay] of DELAYS.entries()) {
    const MasaNo = i + 1;
    await openService(page, MasaNo, 'Süresiz Masa Aç');
    await card(page, MasaNo).getByRole('button').tap();
    await waitForScreen(page, 'HareketlerDetay');
    await front(page).getByRole('button', { name: 'Masa Kapat' }).tap();
    await front(page).locator('#Input_Iskonto').fill('3');
    // A slow phone, so that the page's end falls among the close's writes.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    await front(page).getByRole('button', { name: 'Evet' }).tap();
    await new Promise((r) => setTimeout(r, delay));
    // A blank tab stays, as the browser would: closing its last window would end the session cookies.
    const next = await app.browser.context.newPage();
    await page.close();
    page = next;
    await page.goto(`${app.server.baseUrl}/Tavlix/Anasayfa`);
    await waitForScreen(page, 'Anasayfa', 20_000);
    await card(page, MasaNo).waitFor();
    const cardText = (await card(page, MasaNo).textContent()) ?? '';
    const ended = await badge(page);
    let state: string;
    if (cardText.includes('Kapalı')) {
      // The whole close: the table free and the service ended, counted among the unread.
      expect(ended).toBe(closed + 1);
      state = 'Kapandı';
      closed += 1;
    } else {
      // None of it: the table still runs the service, which is still open and can be closed.
      expect([cardText.includes('Süresiz'), ended]).toEqual([true, closed]);
      await card(page, MasaNo).getByRole('button').tap();
      await waitForScreen(page, 'HareketlerDetay');
      await expect(row(page, 'Servis Durumu:').textContent()).resolves.toBe('Açık');
      await front(page).getByRole('button', { name: 'Masa Kapat' }).waitFor();
      await bottom(page, 'Anasayfa', 'Anasayfa');
      state = 'Açık';
    }
    outcomes.push(state);
  }
  expect(outcomes).toHaveLength(DELAYS.length);
});
