// The phone's screens with the keyboard alone, as a person with a keyboard, a switch or a screen reader
// moves through them: the first start, deleting rows of the swipe lists, the destructive questions and
// the floating menu of the catalogue lists.
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { logIn, runningApp } from './helpers/browser.ts';
import { front, query, seed, seedTablesAndTariff, waitForMessage, waitForScreen } from './helpers/shell.ts';

const app = runningApp();

/** The accessible name of the focused element (its label, else its text). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim();
  });

/** Presses Tab until the focus is on `target`; fails when twenty presses do not get there. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab does not reach the target; it stops at "${await focusedName(page)}"`);
}

const isFocused = (l: Locator) => l.evaluate((el) => el === document.activeElement);

/** Whether the element shows at its centre, uncovered and on the screen. */
const shows = (l: Locator) =>
  l.evaluate((el) => {
    const b = el.getBoundingClientRect();
    const x = b.left + b.width / 2;
    const y = b.top + b.height / 2;
    const top = document.elementFromPoint(x, y);
    return x >= 0 && x <= innerWidth && y >= 0 && y <= innerHeight && !!top && el.contains(top);
  });

/** What the browser hands a screen reader for the element: its description, or null when it is left out. */
async function spoken(page: Page, l: Locator): Promise<{ description: string } | null> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await l.evaluate((el) => el.setAttribute('data-probe', ''));
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-probe]' });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
    const node = nodes[0];
    return !node || node.ignored ? null : { description: String(node.description?.value ?? '') };
  } finally {
    await l.evaluate((el) => el.removeAttribute('data-probe'));
    await cdp.detach();
  }
}

async function settled(page: Page, name: string): Promise<void> {
  await waitForScreen(page, name);
  await page.waitForFunction(() => document.querySelectorAll('.tvx-screen').length === 1);
}

it('the first start is passed with the keyboard: the dots are named buttons, the arrows move the slides, each slide is read out', async () => {
  const { page } = app.browser;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${app.server.baseUrl}/Tavlix/`);
  await settled(page, 'Onboarding');
  const dot = (n: number) => page.getByRole('button', { name: `Slayt ${n}` });
  const status = page.getByRole('status').filter({ hasText: /^Slayt/ });
  await tabTo(page, dot(1));
  expect(await dot(1).getAttribute('aria-current')).toBe('true');

  await page.keyboard.press('ArrowRight');
  await expect
    .poll(() => status.textContent())
    .toBe('Slayt 2 / 3: Tamamen ÜCRETSİZ Hiç bir ücret ödemeden kafenizin tüm yükünü hafifletin.');
  expect(await isFocused(dot(2))).toBe(true);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => status.textContent()).toMatch(/^Slayt 3 \/ 3: Kullanıcı Dostu/);
  const start = page.getByRole('button', { name: 'Başlayalım' });
  await start.waitFor();
  await tabTo(page, start);
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'Kayit');
});

describe('logged in', () => {
  beforeAll(async () => {
    await logIn(app.server, app.browser);
    const { page } = app.browser;
    await page.clock.install({ time: new Date(2026, 2, 2, 10, 0, 0) });
    await page.goto(`${app.server.baseUrl}/Tavlix/Anasayfa`);
    await settled(page, 'Anasayfa');
  });

  it('a note is written and deleted with the keyboard: the row names its delete action, ArrowLeft shows it', async () => {
    const { page } = app.browser;
    await page.goto(`${app.server.baseUrl}/Tavlix/Notlar`);
    await settled(page, 'Notlar');
    const empty = front(page).getByText('Hiç notunuz bulunmamaktadır.');
    await empty.waitFor();
    await tabTo(page, front(page).locator('#Input_TextVar'));
    await page.keyboard.type('Kola al');
    await tabTo(page, front(page).getByRole('button', { name: 'Gönder' }));
    await page.keyboard.press('Enter');
    await waitForMessage(page, 'Notunuz başarılı şekilde kaydedildi');
    await page.clock.runFor(5000);
    await page.locator('.tvx-message').first().waitFor({ state: 'detached' });

    const note = front(page).locator('.list-item', { hasText: 'Kola al' });
    const row = note.locator('.list-item-content');
    const sil = note.getByRole('button', { name: 'Sil' });
    await tabTo(page, row);
    expect(await spoken(page, row)).toEqual({ description: 'Sil düğmesi var' });
    expect(await shows(sil)).toBe(false);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => shows(sil)).toBe(true);
    await page.keyboard.press('Tab');
    expect(await isFocused(sil)).toBe(true);
    await page.keyboard.press('Enter');
    await note.waitFor({ state: 'detached' });
    await empty.waitFor();
  });

  it('a service line is deleted by moving the focus to its hidden "Sil", and the cancel question opens on "Hayır"', async () => {
    const { page } = app.browser;
    await page.goto(`${app.server.baseUrl}/Tavlix/Anasayfa`);
    await settled(page, 'Anasayfa');
    await seedTablesAndTariff(page, [1]);
    const Urun = await seed(page, 'LocalUrunBilgileri', { UrunAdi: 'Çay', UrunTipi: 1, Tutar: '5' });
    await page.reload();
    await settled(page, 'Anasayfa');
    const card = front(page).getByRole('button', { name: 'Masa No: 1 Kapalı' });
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    await tabTo(page, front(page).getByRole('button', { name: 'Süresiz Masa Aç' }));
    await page.keyboard.press('Enter');
    await settled(page, 'Servis');
    await front(page).locator('#Servis_Tarife').selectOption({ label: 'Standart - (30 TL)' });
    await tabTo(page, front(page).getByRole('button', { name: 'Masa Aç' }));
    await page.keyboard.press('Enter');
    await settled(page, 'Anasayfa');
    const [[ServisID]] = (await query(page, 'SELECT "Id" FROM "TVX_6m5_LocalMasaDetay"')) as [[number]];
    for (const Miktar of [1, 2])
      await seed(page, 'LokalUrunServis', { Urun, Miktar, ToplamTutar: String(5 * Miktar), ServisID });
    await tabTo(page, front(page).getByRole('button', { name: /^Masa No: 1/ }));
    await page.keyboard.press('Enter');
    await settled(page, 'HareketlerDetay');

    const line = front(page).locator('.list-item', { hasText: '2 adet' });
    const row = line.locator('.list-item-content');
    const sil = line.getByRole('button', { name: 'Sil' });
    await row.waitFor();
    expect(await spoken(page, row)).toEqual({ description: 'Sil düğmesi var' });
    // Hidden, the action is in a screen reader's reach but no Tab stop.
    expect(await spoken(page, sil)).not.toBeNull();
    await tabTo(page, row);
    await page.keyboard.press('Tab');
    expect(await isFocused(sil)).toBe(false);
    expect(await shows(sil)).toBe(false);
    // The screen reader's (or the switch's) move to it shows it.
    await sil.focus();
    await expect.poll(() => shows(sil)).toBe(true);
    await page.keyboard.press('Enter');
    await line.waitFor({ state: 'detached' });
    await expect
      .poll(() => front(page).locator('[data-row="Kafeterya"] .detail-value').textContent())
      .toBe('5.00 TL');

    // Cancelling the service is asked with the focus on "Hayır"; Escape answers it.
    const cancel = front(page).getByRole('button', { name: 'İptal Et' });
    await tabTo(page, cancel);
    await page.keyboard.press('Enter');
    const popup = front(page).getByRole('dialog', { name: 'Masayı iptal etmek istediğinize emin misiniz ?' });
    await popup.waitFor();
    expect(await isFocused(popup.getByRole('button', { name: 'Hayır' }))).toBe(true);
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });
    expect(await isFocused(cancel)).toBe(true);
    expect(await front(page).getByText('İptal Edildi').count()).toBe(0);
  });

  it('the delete-all question is named by itself, opens on "Hayır" and Escape closes it, deleting nothing', async () => {
    const { page } = app.browser;
    await seed(page, 'Notlar', { Not: 'Kalsın', Tarih: '2026-03-02 09:00:00' });
    await page.goto(`${app.server.baseUrl}/Tavlix/Hakkimizda`);
    await settled(page, 'Hakkimizda');
    const opener = front(page).getByRole('button', { name: 'Tüm verileri sil' });
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    const dialog = front(page).getByRole('dialog', {
      name: 'Tüm verileriniz silinecektir, onaylıyor musunuz ?',
    });
    await dialog.waitFor();
    expect(await isFocused(dialog.getByRole('button', { name: 'Hayır' }))).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await isFocused(opener)).toBe(true);
    expect(await query(page, 'SELECT COUNT(*) FROM "TVX_6m5_Notlar"')).toEqual([[1]]);
  });

  it.each([
    ['Masalar', 'Masa Oluştur'],
    ['Tarifeler', 'Tarife Oluştur'],
    ['Urunler', 'Ürün Oluştur'],
  ])(
    '%s: Tab goes from the floating button into its open menu, Escape closes it onto the button',
    async (screen, item) => {
      const { page } = app.browser;
      await page.goto(`${app.server.baseUrl}/Tavlix/${screen}`);
      await settled(page, screen);
      const toggle = front(page).getByRole('button', { name: `${item} menüsü` });
      await tabTo(page, toggle);
      await page.keyboard.press('Enter');
      const entry = front(page).getByRole('button', { name: item, exact: true });
      await entry.waitFor();
      await page.keyboard.press('Tab');
      expect(await isFocused(entry)).toBe(true);
      await page.keyboard.press('Escape');
      await entry.waitFor({ state: 'detached' });
      expect(await isFocused(toggle)).toBe(true);
      expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    },
  );
});
