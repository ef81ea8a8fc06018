// The café's forms and bills on the production build, on a phone, through the screens: Enter saves
// the editors and the service forms, a number field's first key replaces what it shows also where the
// engine collapses the selection at the tap, a closed bill takes no line from a screen restored by
// back, and the rows hide their delete action without a trace of it at their edges.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, logIn, startServer, type TestApp, type TestBrowser } from './helpers/browser.ts';
import { bottom, card, openService, row, tapButton } from './helpers/screens.ts';
import { animationsDone, front, waitForMessage, waitForScreen } from './helpers/shell.ts';
import { swipe } from './helpers/touch.ts';

let server: TestApp;
let browser: TestBrowser;

beforeAll(async () => {
  server = await startServer({ appDir: inject('prodAppDir') });
  // The history steps of these tests stay within the one page, where the back-forward cache takes no
  // part; the service worker runs as on the phone.
  browser = await launchBrowser({ serviceWorkers: 'allow' });
  await logIn(server, browser);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function settled(page: Page, name: string): Promise<void> {
  await waitForScreen(page, name);
  await expect.poll(() => page.locator('.tvx-screen').count()).toBe(1);
}

const field = (page: Page, id: string) => front(page).locator(`#${id}`);

/** Taps the field and types `text` over the "0" it starts with. */
async function typeInto(page: Page, id: string, text: string): Promise<void> {
  await field(page, id).tap();
  await page.keyboard.type(text);
  expect(await field(page, id).inputValue()).toBe(text);
}

async function editor(page: Page, list: string, entry: string, screen: string): Promise<void> {
  await page.goto(`${server.baseUrl}/Tavlix/${list}`);
  await settled(page, list);
  await front(page).locator('.floating-actions-button').tap();
  await tapButton(page, entry);
  await settled(page, screen);
}

it('Enter in a field saves the table, tariff and product editors, opens a service and adds a product', async () => {
  const { page } = browser;
  for (const MasaNo of ['1', '2']) {
    await editor(page, 'Masalar', 'Masa Oluştur', 'MasaOlustur');
    await typeInto(page, 'Input_MasaNo', MasaNo);
    await field(page, 'Input_MasaAdi').tap();
    await page.keyboard.type(`Masa ${MasaNo}`);
    await page.keyboard.press('Enter');
    await settled(page, 'Masalar');
  }
  await expect.poll(() => front(page).locator('.list-item').count()).toBe(2);

  await editor(page, 'Tarifeler', 'Tarife Oluştur', 'TarifeOlustur');
  await field(page, 'Input_TarifeAdi').tap();
  await page.keyboard.type('Standart');
  await typeInto(page, 'Input_SaatUcreti', '30');
  await typeInto(page, 'Input_AcKapa', '10');
  await page.keyboard.press('Enter');
  await settled(page, 'Tarifeler');

  await editor(page, 'Urunler', 'Ürün Oluştur', 'UrunlerDetay');
  await field(page, 'Input_UrunAdi').tap();
  await page.keyboard.type('Su');
  await tapButton(page, 'İçecek');
  await typeInto(page, 'Input_Tutar', '3');
  await page.keyboard.press('Enter');
  await settled(page, 'Urunler');
  await front(page).getByText('Su', { exact: true }).waitFor();

  // A timed service bought for 30 TL: an hour at 30 TL an hour.
  await page.goto(`${server.baseUrl}/Tavlix/Anasayfa`);
  await settled(page, 'Anasayfa');
  await card(page, 2).getByRole('button').tap();
  await tapButton(page, 'Süreli Masa Aç');
  await settled(page, 'Servis');
  await field(page, 'Servis_Tarife').selectOption({ label: 'Standart - (30 TL)' });
  await tapButton(page, 'TL');
  await typeInto(page, 'Servis_SureTL', '30');
  await page.keyboard.press('Enter');
  await waitForMessage(page, '2 numaralı masa başarıyla açılmıştır.');
  await settled(page, 'Anasayfa');

  await card(page, 2).getByRole('button').tap();
  await settled(page, 'HareketlerDetay');
  await tapButton(page, 'Ürün Ekle');
  await settled(page, 'UrunServis');
  await field(page, 'Dropdown2').selectOption({ label: 'Su' });
  await typeInto(page, 'Input_Miktar', '2');
  await page.keyboard.press('Enter');
  await waitForMessage(page, 'Seçtiğiniz ürün servise eklenmiştir.');
  await settled(page, 'HareketlerDetay');
  await expect.poll(() => row(page, 'Kafeterya').textContent()).toBe('6.00 TL');
});

it('the discount of the close popup takes the first key over what it shows, where the tap collapses the selection', async () => {
  const { page } = browser;
  // What one engine does at the mouseup of a tap in a field that has the focus: the selection
  // collapses to the end, whether or not the page asked it not to.
  await page.evaluate(() =>
    window.addEventListener('mouseup', (e) => {
      const el = e.target;
      if (el instanceof HTMLInputElement) el.setSelectionRange(el.value.length, el.value.length);
    }),
  );
  await expect.poll(() => front(page).getAttribute('data-screen')).toBe('HareketlerDetay');
  for (let i = 0; i < 3; i++) {
    await tapButton(page, 'Masa Kapat');
    // The popup hands the focus to the field, its text selected.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('Input_Iskonto');
    await typeInto(page, 'Input_Iskonto', '5');
    await tapButton(page, 'Hayır');
    await field(page, 'Input_Iskonto').waitFor({ state: 'detached' });
  }
});

it('a product line saved from a screen restored by back onto a closed service is refused, and the bill stays', async () => {
  const { page } = browser;
  await bottom(page, 'Anasayfa', 'Anasayfa');
  await openService(page, 1, 'Süresiz Masa Aç');
  await card(page, 1).getByRole('button').tap();
  await settled(page, 'HareketlerDetay');
  await tapButton(page, 'Ürün Ekle');
  await settled(page, 'UrunServis');
  await bottom(page, 'Anasayfa', 'Anasayfa');
  await card(page, 1).getByRole('button').tap();
  await settled(page, 'HareketlerDetay');
  await tapButton(page, 'Masa Kapat');
  await tapButton(page, 'Evet');
  await waitForMessage(page, 'Masa 1 başarıyla kapatılmıştır');
  await front(page).getByText('Kapandı').waitFor();
  await expect.poll(() => row(page, 'Toplam').textContent()).toBe('10.00 TL');

  // Back over the detail before the close and the home screen, to the product screen left open.
  for (const screen of ['HareketlerDetay', 'Anasayfa']) {
    await page.goBack();
    await settled(page, screen);
  }
  await page.goBack();
  await settled(page, 'UrunServis');
  await field(page, 'Dropdown2').selectOption({ label: 'Su' });
  await typeInto(page, 'Input_Miktar', '5');
  await tapButton(page, 'Kaydet');
  await waitForMessage(page, 'Bu servis artık açık değil.');
  await settled(page, 'HareketlerDetay');
  await front(page).getByText('Kapandı').waitFor();
  expect(await row(page, 'Kafeterya').textContent()).toBe('0.00 TL');
  expect(await row(page, 'Toplam').textContent()).toBe('10.00 TL');
  expect(await front(page).getByText('5 adet').count()).toBe(0);
  // Read again from the store, not from what the screen held.
  await page.reload();
  await settled(page, 'HareketlerDetay');
  await expect.poll(() => row(page, 'Toplam').textContent()).toBe('10.00 TL');
  expect(await row(page, 'Kafeterya').textContent()).toBe('0.00 TL');
});

/** The screenshot's pixels in the right-hand 88 px of each list row, its edges taken in, that are red. */
async function redInRows(page: Page): Promise<{ rows: number; red: string[][] }> {
  const png = (await page.screenshot()).toString('base64');
  // Read back in the page, which decodes the image as it decodes any other.
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const scale = image.width / innerWidth;
    const rows = Array.from(document.querySelectorAll('.tvx-screen .list-item'));
    const red = rows.map((r) => {
      const box = r.getBoundingClientRect();
      const top = Math.max(0, Math.floor((box.top - 2) * scale));
      const left = Math.floor((box.right - 88) * scale);
      const width = Math.floor(box.right * scale) - left;
      const px = g.getImageData(left, top, width, Math.ceil((box.height + 4) * scale)).data;
      const found: string[] = [];
      for (let i = 0; i < px.length; i += 4) {
        const [R, G, B] = [px[i]!, px[i + 1]!, px[i + 2]!];
        if (R - (G + B) / 2 > 12 && found.length < 3)
          found.push(`${R},${G},${B} at ${top + Math.floor(i / 4 / width)}`);
      }
      return found;
    });
    return { rows: rows.length, red };
  }, png);
}

it("a list row's hidden delete action shows no red at the row's edges, and its red once swiped", async () => {
  const { page } = browser;
  await page.goto(`${server.baseUrl}/Tavlix/Masalar`);
  await settled(page, 'Masalar');
  await expect.poll(() => front(page).locator('.list-item').count()).toBe(2);
  // The row's content on a layer of its own, as an engine draws it while it moves or by its own
  // choice: its edges may then fall a pixel off the action's beneath.
  await page.addStyleTag({ content: '.list-item-content { will-change: transform; }' });
  await animationsDone(page);
  expect(await redInRows(page)).toEqual({ rows: 2, red: [[], []] });

  await swipe(page, front(page).locator('.list-item').first(), -120, 0, { holdMs: 100 });
  await front(page).locator('.list-item.swiped').waitFor();
  await animationsDone(page);
  expect((await redInRows(page)).red[0]).toHaveLength(3);
});
