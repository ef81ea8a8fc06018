/*
 * Drives the app in a real browser by key presses, with taps where a finger sets the scene, and
 * checks where the focus lands, what shows and what a screen reader is told. Small helpers move
 * the focus with Tab and read the page's state, and the tests combine them with the screen
 * helpers. The first two parts run on one shared app and seed its local database through the test
 * hook; the last starts its own server on the production build and enters its data through the
 * screens. Within a logged-in part the tests share one login and one database, so their order
 * matters.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, logIn, runningApp, type TestBrowser } from './helpers/browser.ts';
import { codeFromOutbox, type OutboxServer, startOutboxServer } from './helpers/outbox.ts';
import { tapButton } from './helpers/screens.ts';
import {
  front,
  frontScreen,
  query,
  seed,
  seedTablesAndTariff,
  showSideMenu,
  waitForMessage,
  waitForScreen,
} from './helpers/shell.ts';

/**
 * One server and one browser page serve the onboarding test and the "logged in" part; the
 * production part below starts its own pair.
 */
const app = runningApp();

/** The accessible name of the focused element (its label, else its text). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // The label wins over the text, so an icon button is known by its aria-label. With nothing
    // focused the active element is the body, and the result is then the text of the whole page.
    const el = document.activeElement;
    return (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim();
  });

/** Presses Tab until the focus is on `target`; fails when twenty presses do not get there. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Tab is pressed before the first check, so a target that already has the focus is left and has
  // to be reached again. The walk starts from wherever the focus is now, which makes the tests'
  // earlier steps part of the path.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  // Names the element the focus stopped on, so a failure shows where the walk ended.
  throw new Error(`Tab does not reach the target; it stops at "${await focusedName(page)}"`);
}

/**
 * A single look without a retry. Where the app moves the focus some time after the key press, the
 * tests wrap this in expect.poll.
 */
const isFocused = (l: Locator) => l.evaluate((el) => el === document.activeElement);

/** Whether the element shows at its centre, uncovered and on the screen. */
const shows = (l: Locator) =>
  l.evaluate((el) => {
    // Only the centre counts. With a window 400 wide, a button 80 wide whose left edge is at 390
    // has its centre at 430 and does not show, though 10 pixels of it are visible.
    const b = el.getBoundingClientRect();
    const x = b.left + b.width / 2;
    const y = b.top + b.height / 2;
    const top = document.elementFromPoint(x, y);
    // The topmost element may be the target itself or something inside it, such as an icon.
    // Anything else at that point covers the target.
    return x >= 0 && x <= innerWidth && y >= 0 && y <= innerHeight && !!top && el.contains(top);
  });

/** What the browser hands a screen reader for the element: its description, or null when it is left out. */
async function spoken(page: Page, l: Locator): Promise<{ description: string } | null> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // A locator can't be handed to the devtools protocol, so the element is marked with an
    // attribute that DOM.querySelector can find.
    await l.evaluate((el) => el.setAttribute('data-probe', ''));
    // Node ids belong to this session, so the document is asked for first; its root is where the
    // query starts.
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-probe]' });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
    const node = nodes[0];
    // The two results differ on purpose: null means the accessibility tree leaves the element out,
    // an empty description means it is there with nothing more to say.
    return !node || node.ignored ? null : { description: String(node.description?.value ?? '') };
  } finally {
    // The mark goes even when the protocol fails. DOM.querySelector takes the first match, so a
    // mark left behind could make a later call read the wrong element.
    await l.evaluate((el) => el.removeAttribute('data-probe'));
    await cdp.detach();
  }
}

/**
 * Waiting for the front screen is not enough: a leaving screen can still be in the document then.
 * Once a single screen is left, Tab can't wander into the old one.
 */
async function settled(page: Page, name: string): Promise<void> {
  await waitForScreen(page, name);
  await page.waitForFunction(() => document.querySelectorAll('.tvx-screen').length === 1);
}

it('the first start is passed with the keyboard: the dots are named buttons, the arrows move the slides, each slide is read out', async () => {
  const { page } = app.browser;
  // Set before the page loads, so the slides start out under the reduced motion preference.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${app.server.baseUrl}/Tavlix/`);
  await settled(page, 'Onboarding');
  const dot = (n: number) => page.getByRole('button', { name: `Slayt ${n}` });
  // Filtered by its text, since other elements on the page may have the status role too.
  const status = page.getByRole('status').filter({ hasText: /^Slayt/ });
  await tabTo(page, dot(1));
  expect(await dot(1).getAttribute('aria-current')).toBe('true');

  // The arrow is pressed with the focus on dot 1. The slide has to change, be announced and take
  // the focus with it to dot 2, or the second arrow below would start from the wrong place.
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
  // Logs in once for the whole part; the rows a test leaves in the database are there for the next
  // one.
  beforeAll(async () => {
    await logIn(app.server, app.browser);
    const { page } = app.browser;
    // Installed before the page is loaded, so the app starts on this clock. Months count from 0,
    // which makes this 2 March 2026, 10:00. The clock can then be run forward without waiting.
    await page.clock.install({ time: new Date(2026, 2, 2, 10, 0, 0) });
    await page.goto(`${app.server.baseUrl}/Tavlix/Anasayfa`);
    await settled(page, 'Anasayfa');
  });

  it('a note is written and deleted with the keyboard: the row names its delete action, ArrowLeft shows it', async () => {
    const { page } = app.browser;
    await page.goto(`${app.server.baseUrl}/Tavlix/Notlar`);
    await settled(page, 'Notlar');
    // The blank slate proves the list starts empty, and its return at the end proves the note is
    // gone.
    const empty = front(page).getByText('Hiç notunuz bulunmamaktadır.');
    await empty.waitFor();
    await tabTo(page, front(page).locator('#Input_TextVar'));
    await page.keyboard.type('Kola al');
    await tabTo(page, front(page).getByRole('button', { name: 'Gönder' }));
    await page.keyboard.press('Enter');
    await waitForMessage(page, 'Notunuz başarılı şekilde kaydedildi');
    // Runs the page's timers five seconds on, so the message closes without a real wait and can't
    // lie over the row when its visibility is checked.
    await page.clock.runFor(5000);
    await page.locator('.tvx-message').first().waitFor({ state: 'detached' });

    const note = front(page).locator('.list-item', { hasText: 'Kola al' });
    const row = note.locator('.list-item-content');
    const sil = note.getByRole('button', { name: 'Sil' });
    await tabTo(page, row);
    // The row itself has to say that it holds a delete button, because the button is out of sight
    // until the row is opened.
    expect(await spoken(page, row)).toEqual({ description: 'Sil düğmesi var' });
    expect(await shows(sil)).toBe(false);
    await page.keyboard.press('ArrowLeft');
    // Polled, since the row may take a moment to slide open.
    await expect.poll(() => shows(sil)).toBe(true);
    await page.keyboard.press('Tab');
    expect(await isFocused(sil)).toBe(true);
    await page.keyboard.press('Enter');
    // The note has to be gone for good: the delete-all test below seeds one note and expects a
    // count of exactly one.
    await note.waitFor({ state: 'detached' });
    await empty.waitFor();
  });

  it('a service line is deleted by moving the focus to its hidden "Sil", and the cancel question opens on "Hayır"', async () => {
    const { page } = app.browser;
    await page.goto(`${app.server.baseUrl}/Tavlix/Anasayfa`);
    await settled(page, 'Anasayfa');
    await seedTablesAndTariff(page, [1]);
    const Urun = await seed(page, 'LocalUrunBilgileri', { UrunAdi: 'Çay', UrunTipi: 1, Tutar: '5' });
    // The home screen was drawn before these rows existed; the reload makes it read them.
    await page.reload();
    await settled(page, 'Anasayfa');
    // The name carries the table's state. Once the service is open the state differs, so the later
    // lookup matches only the beginning of the name.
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
    // Takes the Id in the first row, which is the service just opened as long as no earlier test
    // in this part opens one.
    const [[ServisID]] = (await query(page, 'SELECT "Id" FROM "TVX_6m5_LocalMasaDetay"')) as [[number]];
    // Two lines of the 5 TL product: 1 piece for 5 and 2 pieces for 10, together 15 TL.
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
    // Unlike in the note test, no ArrowLeft came first, so Tab must pass the closed row's button
    // by.
    await page.keyboard.press('Tab');
    expect(await isFocused(sil)).toBe(false);
    expect(await shows(sil)).toBe(false);
    // The screen reader's (or the switch's) move to it shows it.
    await sil.focus();
    await expect.poll(() => shows(sil)).toBe(true);
    await page.keyboard.press('Enter');
    await line.waitFor({ state: 'detached' });
    // With the line of 2 pieces deleted, 15 less 10 leaves 5.
    await expect
      .poll(() => front(page).locator('[data-row="Kafeterya"] .detail-value').textContent())
      .toBe('5.00 TL');

    // Cancelling the service is asked with the focus on "Hayır"; Escape answers it.
    const cancel = front(page).getByRole('button', { name: 'İptal Et' });
    await tabTo(page, cancel);
    await page.keyboard.press('Enter');
    const popup = front(page).getByRole('dialog', { name: 'Masayı iptal etmek istediğinize emin misiniz ?' });
    await popup.waitFor();
    // The focus opens on the harmless answer, so a hasty second Enter cancels nothing.
    expect(await isFocused(popup.getByRole('button', { name: 'Hayır' }))).toBe(true);
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });
    // Closing the question gives the focus back to the button that opened it, so a keyboard user
    // goes on from the same place.
    expect(await isFocused(cancel)).toBe(true);
    expect(await front(page).getByText('İptal Edildi').count()).toBe(0);
  });

  it('the delete-all question is named by itself, opens on "Hayır" and Escape closes it, deleting nothing', async () => {
    const { page } = app.browser;
    // The row gives the count at the end something to lose. It goes in through the page the
    // previous test left open, since seeding needs a loaded app.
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
    // Read from the database itself, because the screen in front does not list the notes.
    expect(await query(page, 'SELECT COUNT(*) FROM "TVX_6m5_Notlar"')).toEqual([[1]]);
  });

  // Each row is a list screen and the entry in its floating menu; the menu button's name is made
  // from the entry, as in "Masa Oluştur menüsü".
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
      // Matched exactly, because the menu button's own name contains the entry's text and a loose
      // match would find both.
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

// These tests build on each other: the first one logs in, the following ones use that session, and
// the last one ends it.
describe('on the production build, through the screens', () => {
  const PHONE_NUMBER = '5321234567';
  let outbox: string;
  let server: OutboxServer;
  let browser: TestBrowser;
  beforeAll(async () => {
    // The server writes its login codes to a file of its own, from which the login test reads
    // them. Closing the server removes the folder that holds it.
    server = await startOutboxServer({ appDir: inject('prodAppDir') });
    outbox = server.outbox;
    browser = await launchBrowser();
    await browser.page.clock.install({ time: new Date(2026, 2, 2, 10, 0, 0) });
  });
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway, when one of the two may not have
    // been set.
    await browser?.close();
    await server?.close();
  });

  const field = (page: Page, id: string) => front(page).locator(`#${id}`);
  // When the focus is not on a row, the result says where it is, such as "not a row:
  // INPUT#Input_TextVar", so a failed poll explains itself.
  const focusedRowText = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el?.classList.contains('list-item-content')
        ? el.textContent
        : `not a row: ${el?.tagName}#${el?.id}`;
    });

  it('Enter in the number, the code and the e-mail goes along the login road', async () => {
    const { page } = browser;
    await page.goto(`${server.baseUrl}/Tavlix/Kayit`);
    await settled(page, 'Kayit');
    await field(page, 'Kayit_phone').tap();
    await page.keyboard.type(PHONE_NUMBER);
    await page.keyboard.press('Enter');
    await waitForMessage(page, 'Şifreniz telefonunuza gönderilmiştir.');
    await settled(page, 'Giris');
    // No earlier code is passed to skip, since this is the first login for the number on this
    // server.
    const code = await codeFromOutbox(outbox, PHONE_NUMBER);
    await field(page, 'Giris_Sifre').tap();
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await settled(page, 'Bitir');
    await field(page, 'Bitir_phone2').tap();
    await page.keyboard.type('Oyun Kafe');
    await field(page, 'Bitir_phone').tap();
    await page.keyboard.type('kafe@ornek.tr');
    // The e-mail is the form's last field, so Enter there finishes the profile without a tap on
    // the button.
    await page.keyboard.press('Enter');
    await settled(page, 'Anasayfa');
  });

  it('Enter in the profile editor saves it; Ctrl+Enter sends the contact message, where Enter is a new line', async () => {
    const { page } = browser;
    await page.goto(`${server.baseUrl}/Tavlix/Cafe`);
    await settled(page, 'Cafe');
    await tapButton(page, 'Düzenle');
    await settled(page, 'CafeDetay');
    await field(page, 'Input_KullaniciAdi2').tap();
    await page.keyboard.type('Ayşe Yılmaz');
    await page.keyboard.press('Enter');
    await settled(page, 'Cafe');
    // The name on the profile screen shows that Enter saved the edit and did not merely leave the
    // editor.
    await front(page).getByText('Ayşe Yılmaz').waitFor();

    await page.goto(`${server.baseUrl}/Tavlix/BizeUlasin`);
    await settled(page, 'BizeUlasin');
    await field(page, 'TextArea_Aciklama').tap();
    await page.keyboard.type('Merhaba');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Kolay gelsin');
    // Both checks are needed: the screen has not moved on, and the plain Enter has put a line
    // break into the text.
    expect(await frontScreen(page)).toBe('BizeUlasin');
    expect(await field(page, 'TextArea_Aciklama').inputValue()).toBe('Merhaba\nKolay gelsin');
    await page.keyboard.press('Control+Enter');
    await waitForMessage(page, 'Mesajınız bize ulaştı. En kısa sürede sizlere dönüş yapılacaktır.');
    await settled(page, 'Hakkimizda');
  });

  it('a note is sent by Enter and the field keeps the focus; a deleted note hands the focus to the next, the previous, then the field', async () => {
    const { page } = browser;
    await page.goto(`${server.baseUrl}/Tavlix/Notlar`);
    await settled(page, 'Notlar');
    const input = field(page, 'Input_TextVar');
    // The first note, by the send icon: the list that takes the blank slate's place leaves the bar be.
    const send = front(page).getByRole('button', { name: 'Gönder' });
    await input.tap();
    await page.keyboard.type('bir');
    await tabTo(page, send);
    await page.keyboard.press('Enter');
    await front(page).locator('.note-text', { hasText: 'bir' }).waitFor();
    expect(await isFocused(send)).toBe(true);
    // A minute passes on the page's clock between notes, so they get clearly different times for
    // the newest-first order checked below.
    await page.clock.runFor(60_000);
    await input.tap();
    for (const text of ['iki', 'üç']) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
      await front(page).locator('.note-text', { hasText: text }).waitFor();
      expect(await input.inputValue()).toBe('');
      // The next round types without tapping, so it works only if sending keeps the focus in the
      // emptied field.
      expect(await isFocused(input)).toBe(true);
      await page.clock.runFor(60_000);
    }
    const rows = () => front(page).locator('.note-text').allTextContents();
    expect(await rows()).toEqual(['üç', 'iki', 'bir']);

    // Expects the focus on a row. ArrowLeft opens it and Tab steps onto its button; the name is
    // checked before Enter, so that a misplaced focus fails here and nothing else gets pressed.
    const deleteFocused = async () => {
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toBe('Sil');
      await page.keyboard.press('Enter');
    };
    // Starts with the middle note, which has a neighbour on both sides: of "üç", "iki", "bir" the
    // one after it, "bir", has to take the focus.
    await tabTo(page, front(page).locator('.list-item', { hasText: 'iki' }).locator('.list-item-content'));
    await deleteFocused();
    await expect.poll(rows).toEqual(['üç', 'bir']);
    await expect.poll(() => focusedRowText(page)).toMatch(/^bir/);
    // The last row goes: the one before takes the focus.
    await deleteFocused();
    await expect.poll(rows).toEqual(['üç']);
    await expect.poll(() => focusedRowText(page)).toMatch(/^üç/);
    await deleteFocused();
    await front(page).getByText('Hiç notunuz bulunmamaktadır.').waitFor();
    // With no row left to go to, the focus falls back to the input field.
    await expect.poll(() => isFocused(input)).toBe(true);
  });

  it('Masa No, the amounts, Miktar and İskonto start at 0 and the first key typed replaces it; a deleted line hands the focus on', async () => {
    const { page } = browser;
    /** Taps the field, checks its starting 0 and types `text` over it. */
    const typeOver = async (id: string, text: string) => {
      // Typing "2" has to leave "2". If the starting 0 were kept, the field would hold "02" or
      // "20" and the last check would fail.
      const input = field(page, id);
      expect(await input.inputValue()).toBe('0');
      await input.tap();
      await page.keyboard.type(text);
      expect(await input.inputValue()).toBe(text);
    };
    // Opens a new record's editor through the list's floating menu, so its fields still hold their
    // starting values.
    const create = async (list: string, entry: string, editor: string) => {
      await page.goto(`${server.baseUrl}/Tavlix/${list}`);
      await settled(page, list);
      await front(page).locator('.floating-actions-button').tap();
      await tapButton(page, entry);
      await settled(page, editor);
    };
    // The table, the tariff and the products are prerequisites: a service needs the first two, and
    // its lines need the products.
    await create('Masalar', 'Masa Oluştur', 'MasaOlustur');
    await typeOver('Input_MasaNo', '2');
    await field(page, 'Input_MasaAdi').fill('Köşe');
    await tapButton(page, 'Kaydet');
    await settled(page, 'Masalar');
    await create('Tarifeler', 'Tarife Oluştur', 'TarifeOlustur');
    await field(page, 'Input_TarifeAdi').fill('Standart');
    await typeOver('Input_SaatUcreti', '30');
    await typeOver('Input_AcKapa', '10');
    await tapButton(page, 'Kaydet');
    await settled(page, 'Tarifeler');
    for (const [name, price] of [
      ['Çay', '5'],
      ['Tost', '12'],
    ]) {
      await create('Urunler', 'Ürün Oluştur', 'UrunlerDetay');
      await field(page, 'Input_UrunAdi').fill(name!);
      await typeOver('Input_Tutar', price!);
      await tapButton(page, 'Yiyecek');
      await tapButton(page, 'Kaydet');
      await settled(page, 'Urunler');
    }

    await page.goto(`${server.baseUrl}/Tavlix/Anasayfa`);
    await settled(page, 'Anasayfa');
    await front(page).locator('.masa-card', { hasText: 'Masa No: 2' }).getByRole('button').tap();
    await tapButton(page, 'Süresiz Masa Aç');
    await settled(page, 'Servis');
    await field(page, 'Servis_Tarife').selectOption({ label: 'Standart - (30 TL)' });
    await tapButton(page, 'Masa Aç');
    await settled(page, 'Anasayfa');
    await front(page).locator('.masa-card', { hasText: 'Masa No: 2' }).getByRole('button').tap();
    await settled(page, 'HareketlerDetay');
    // The two quantities differ, so that "2 adet" and "3 adet" each pick out one line later.
    for (const [product, quantity] of [
      ['Çay', '2'],
      ['Tost', '3'],
    ]) {
      await tapButton(page, 'Ürün Ekle');
      await settled(page, 'UrunServis');
      await field(page, 'Dropdown2').selectOption({ label: product! });
      await typeOver('Input_Miktar', quantity!);
      await tapButton(page, 'Kaydet');
      await settled(page, 'HareketlerDetay');
    }
    // Asking to close the table brings up the discount field. "Hayır" then leaves the service
    // open, with its lines still there to delete.
    await tapButton(page, 'Masa Kapat');
    await typeOver('Input_Iskonto', '5');
    await tapButton(page, 'Hayır');

    // The lines by keyboard: the next takes the focus, and with none left "Ürün Ekle" does.
    const line = (text: string) => front(page).locator('.list-item', { hasText: text });
    // The line of 2 is the first of the two, so deleting it tests the move to the next one.
    await tabTo(page, line('2 adet').locator('.list-item-content'));
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await line('2 adet').waitFor({ state: 'detached' });
    await expect.poll(() => focusedRowText(page)).toMatch(/3 adet/);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await line('3 adet').waitFor({ state: 'detached' });
    // Polled, since the focus moves only after the deleted line has left the list.
    await expect.poll(() => focusedName(page)).toBe('Ürün Ekle');
  });

  // Last: it ends the login.
  it('a double tap on the side menu\'s "Logout" logs out once', async () => {
    const { page } = browser;
    await page.goto(`${server.baseUrl}/Tavlix/Anasayfa`);
    await settled(page, 'Anasayfa');
    const calls: string[] = [];
    // The answer is held until the second tap is done, so that it comes while the first logout is
    // under way, however slow the machine.
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before the route below can use
    // it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Counts the logout requests and holds each one back, then lets it go on to the real server,
    // so the logout does take place.
    await page.route('**/ActionDoLogout', async (route) => {
      calls.push(route.request().url());
      await held;
      await route.continue();
    });
    await showSideMenu(page);
    const logout = front(page).getByRole('button', { name: 'Logout' });
    // The release stands in a finally, so a failed tap doesn't leave the request hanging.
    try {
      await logout.tap();
      await logout.tap();
    } finally {
      release();
    }
    await settled(page, 'Kayit');
    // Checked after the login screen has settled, by which time a second request from the second
    // tap would have been counted.
    expect(calls).toHaveLength(1);
    await page.unroute('**/ActionDoLogout');
  });
});
