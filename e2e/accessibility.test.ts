// The service screens for keyboard and screen-reader users, and at a large text size: an automatic
// accessibility check of every screen and open popup, the dialogs' keyboard behaviour, the names
// and titles, the slider's marks, and taps that reach the header under a message.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { launchBrowser, loggedInApp, PHONE } from './helpers/browser.ts';
import {
  animationsDone,
  front,
  seed,
  seedTablesAndTariff,
  showSideMenu,
  waitForScreen,
} from './helpers/shell.ts';

// Evaluated through the devtools protocol: the app's content policy refuses added script tags.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const app = loggedInApp();

/** Waits for the screen to be the only one drawn, the transition over. */
async function settled(page: Page, name: string): Promise<void> {
  await waitForScreen(page, name);
  await page.waitForFunction(() => document.querySelectorAll('.tvx-screen').length === 1);
}

/** Critical and serious findings of the automatic check on the page as it stands. */
async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document): Promise<AxeResults> } }).axe;
    type AxeResults = { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] };
    const r = await axe.run(document);
    return r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  });
}

async function expectAccessible(page: Page, where: string): Promise<void> {
  expect(await axeFindings(page), where).toEqual([]);
}

const focusedInside = (page: Page, sel: string) =>
  page.evaluate((s) => !!document.activeElement?.closest(s), sel);

it('every service screen and popup passes the check, dialogs keep the keyboard, names and titles follow the screen', async () => {
  const { page } = app.browser;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: new Date(2026, 2, 2, 10, 0, 0) });
  await page.goto(`${app.server.baseUrl}/Tavlix/Anasayfa`);
  await waitForScreen(page, 'Anasayfa');
  await seedTablesAndTariff(page, [1, 2]);
  await seed(page, 'LocalUrunBilgileri', { UrunAdi: 'Çay', UrunTipi: 1, Tutar: '5' });
  await front(page).locator('.bottom-bar a', { hasText: 'Anasayfa' }).tap();
  await settled(page, 'Anasayfa');

  // Home: each card is named by its table and state, the document by the screen.
  const card1 = front(page).getByRole('button', { name: 'Masa No: 1 Kapalı' });
  await card1.waitFor();
  expect(await page.title()).toBe('Anasayfa - Tavlix');
  expect(await front(page).getByRole('main').count()).toBe(1);
  await expectAccessible(page, 'Anasayfa');

  // The sheet: modal, named, Escape is "Cancel" and focus goes back to the card.
  await card1.focus();
  await page.keyboard.press('Enter');
  const sheet = front(page).getByRole('dialog', { name: 'Servis Tipi' });
  await sheet.waitFor();
  expect(await focusedInside(page, '.action-sheet')).toBe(true);
  // With reduced motion asked for, the sheet neither slides nor fades in.
  const motion = (sel: string) =>
    page
      .locator(sel)
      .evaluate((el) => `${getComputedStyle(el).animationName} ${getComputedStyle(el).transitionDuration}`);
  await expect(motion('.action-sheet')).resolves.toBe('none 0s');
  await expect(motion('.action-sheet-backdrop')).resolves.toBe('none 0s');
  await expectAccessible(page, 'Anasayfa with the sheet');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  expect(await card1.evaluate((el) => el === document.activeElement)).toBe(true);

  await card1.tap();
  await front(page).getByRole('button', { name: 'Süreli Masa Aç' }).tap();
  await settled(page, 'Servis');
  const slider = front(page).getByRole('slider', { name: 'Süre (Dk)' });
  expect(await slider.getAttribute('aria-valuetext')).toBe('60 dakika');
  await expect(front(page).locator('.range-value').textContent()).resolves.toBe('60 dk');
  // Each mark stands where the handle's centre is at its value: from half a handle in from the
  // track's left end to half a handle in from its right end, evenly.
  const geometry = await front(page).evaluate((el) => {
    const input = el.querySelector<HTMLInputElement>('.range-slider')!.getBoundingClientRect();
    const marks = Array.from(el.querySelectorAll('.range-mark')).map((m) => {
      const b = m.getBoundingClientRect();
      return { v: Number(m.textContent), x: b.left + b.width / 2 };
    });
    const thumb =
      parseFloat(getComputedStyle(el.querySelector('.range-slider')!).getPropertyValue('--thumb')) * 16;
    return { left: input.left, width: input.width, thumb, marks };
  });
  for (const m of geometry.marks) {
    const at = geometry.left + geometry.thumb / 2 + ((m.v - 15) / 105) * (geometry.width - geometry.thumb);
    expect(Math.abs(m.x - at), `mark ${m.v}`).toBeLessThan(1.5);
  }
  await expectAccessible(page, 'Servis');
  await front(page).locator('#Servis_Tarife').selectOption({ label: 'Standart - (30 TL)' });
  await front(page).getByRole('button', { name: 'Masa Aç' }).tap();
  await settled(page, 'Anasayfa');

  await front(page)
    .getByRole('button', { name: /^Masa No: 1 Süreli/ })
    .tap();
  await settled(page, 'HareketlerDetay');
  // After the navigation the heading has the focus and names the document.
  await page.waitForFunction(() => document.activeElement?.textContent === 'Masa 1');
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
  expect(await page.title()).toBe('Masa 1 - Tavlix');

  await front(page).getByRole('button', { name: 'Ürün Ekle' }).tap();
  await settled(page, 'UrunServis');
  await front(page).getByText('Ürün Seçiniz').waitFor();
  await expectAccessible(page, 'UrunServis');
  await front(page).locator('#Dropdown2').selectOption({ label: 'Çay' });
  await expect(front(page).getByText('Ürün Seçiniz').count()).resolves.toBe(0);
  await front(page).locator('#Input_Miktar').fill('2');
  await front(page).getByRole('button', { name: 'Kaydet' }).tap();
  await settled(page, 'HareketlerDetay');
  await front(page).getByText('2 adet').waitFor();

  // The message over the header does not catch the tap meant for the back link.
  const shown = page.locator('.tvx-message', { hasText: 'Seçtiğiniz ürün servise eklenmiştir.' });
  await shown.waitFor();
  await expectAccessible(page, 'HareketlerDetay with a message');
  await front(page).getByRole('button', { name: 'Geri' }).tap();
  await settled(page, 'Anasayfa');
  expect(await shown.count()).toBe(1);

  await front(page)
    .getByRole('button', { name: /^Masa No: 1 Süreli/ })
    .tap();
  await settled(page, 'HareketlerDetay');
  // The product line's hidden "Sil" is no Tab stop.
  await front(page).locator('.list-item').first().waitFor();
  expect(await front(page).locator('.list-item-action button').getAttribute('tabindex')).toBe('-1');
  await expect(motion('.list-item-content')).resolves.toBe('none 0s');

  // The close popup: named by its question, the bill's figures in view, Tab goes round inside it.
  const opener = front(page).getByRole('button', { name: 'Masa Kapat' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const popup = front(page).getByRole('dialog', { name: 'Masayı kapatmak istediğinize emin misiniz ?' });
  await popup.waitFor();
  await expect(popup.locator('.popup-figure').allTextContents()).resolves.toEqual([
    'Kafeterya10.00 TL',
    expect.stringMatching(/^Toplam\d+\.\d\d TL$/),
  ]);
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('Input_Iskonto');
  await expectAccessible(page, 'HareketlerDetay with the close popup');
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusedInside(page, '.popup-dialog'), key).toBe(true);
  }
  // A control behind the popup cannot take the keyboard: "Ürün Ekle" is inert.
  const behind = front(page).getByRole('button', { name: 'Ürün Ekle' });
  expect(await behind.evaluate((el) => !!el.closest('[inert]'))).toBe(true);
  await page.keyboard.press('Escape');
  await popup.waitFor({ state: 'detached' });
  expect(await opener.evaluate((el) => el === document.activeElement)).toBe(true);
  expect(await front(page).getByText('Kapandı').count()).toBe(0);

  await front(page).getByRole('button', { name: 'İptal Et' }).tap();
  await front(page).getByRole('dialog', { name: 'Masayı iptal etmek istediğinize emin misiniz ?' }).waitFor();
  await expectAccessible(page, 'HareketlerDetay with the cancel popup');

  // At twice the text size nothing is cut: the title, the popup's buttons, the bottom bar.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  const cut = await page.evaluate((width) => {
    const screen = Array.from(document.querySelectorAll('.tvx-screen')).at(-1)!;
    const clipped = (el: Element) => el.scrollWidth > el.clientWidth + 1;
    const out = [
      ...Array.from(screen.querySelectorAll('.header-title, .popup-buttons .btn, .bottom-bar-item-text')),
    ].filter((el) => clipped(el) || el.getBoundingClientRect().right > width + 1);
    return out.map((el) => el.textContent);
  }, PHONE.viewport.width);
  expect(cut).toEqual([]);
  const hayir = front(page).getByRole('button', { name: 'Hayır' });
  expect(await hayir.evaluate((el) => getComputedStyle(el).fontSize)).toBe('30px');
  await hayir.tap();
});

it('the error page links its icon', async () => {
  const { page } = app.browser;
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(r.url()));
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(r.url());
  });
  await page.goto(`${app.server.baseUrl}/Tavlix/error.html?message=Beklenmeyen`);
  await page.getByText('Bir hata oluştu').waitFor();
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toMatch(/Tavlix\.tavlix\.png$/);
  expect(failed).toEqual([]);
  await expectAccessible(page, 'the error page');
});

/**
 * What twice the text size breaks on the screen in front (and an open popup): a control or a text
 * beside the screen, a text cut by its box or running out of the card it stands on, a label crossed
 * by a field's border, a word broken over two lines, a text that keeps its size, slider marks running
 * together, the floating button over the bottom bar, a date field narrower than its date.
 */
async function largeTextFaults(page: Page, size = '200%'): Promise<string[]> {
  return page.evaluate((size) => {
    const root = document.documentElement;
    const screen = Array.from(document.querySelectorAll('.tvx-screen')).at(-1)!;
    const areas = [
      screen,
      ...Array.from(document.querySelectorAll('.popup-backdrop, .action-sheet-backdrop')),
    ];
    const all = areas.flatMap((a) => Array.from(a.querySelectorAll<HTMLElement>('*')));
    const shown = (el: HTMLElement) =>
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden' &&
      !el.closest('.sr-only, [aria-hidden="true"]');
    const ownText = (el: HTMLElement) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    const name = (el: HTMLElement) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30) || el.className;
    const sizes = new Map(all.map((el) => [el, parseFloat(getComputedStyle(el).fontSize)]));
    root.style.fontSize = size;
    const faults: string[] = [];
    try {
      const width = root.clientWidth;
      const controls = 'button, a[href], input, select, textarea, [role="switch"]';
      for (const el of all.filter((e) => e.matches(controls) && shown(e))) {
        const b = el.getBoundingClientRect();
        if (b.left < -1 || b.right > width + 1) faults.push(`off the screen: ${name(el)}`);
      }
      // Measured on the text itself, word by word: an inline box has no scroll width, so a span that
      // runs past its card, or that a box clips, shows only in the place of its letters (a space that
      // hangs past the line's end is no letter cut).
      const textRects = (el: HTMLElement) =>
        Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .flatMap((n) =>
            Array.from((n.textContent ?? '').matchAll(/\S+/g)).flatMap((m) => {
              const r = document.createRange();
              r.setStart(n, m.index);
              r.setEnd(n, m.index + m[0].length);
              return Array.from(r.getClientRects()).filter((x) => x.width > 0.5);
            }),
          );
      const clips = (v: string) => v === 'hidden' || v === 'clip';
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';
      const bordered = (cs: CSSStyleDeclaration) =>
        [cs.borderTopWidth, cs.borderRightWidth, cs.borderBottomWidth, cs.borderLeftWidth].some(
          (w) => parseFloat(w) > 0,
        );
      // A box one sees the edge of: text past that edge spills over it.
      const drawn = (cs: CSSStyleDeclaration) =>
        cs.backgroundColor !== 'rgba(0, 0, 0, 0)' || cs.boxShadow !== 'none' || bordered(cs);
      const meets = (r: DOMRect, b: DOMRect) =>
        r.left < b.right - 1 && r.right > b.left + 1 && r.top < b.bottom - 1 && r.bottom > b.top + 1;
      // The box an element scrolls with: a bar or a popup over a field is drawn over its border, not crossed.
      const pane = (el: Element) => {
        let a = el.parentElement;
        while (a && a !== document.body && !scrolls(getComputedStyle(a).overflowY)) a = a.parentElement;
        return a;
      };
      // What the boxes around an element let be seen of it: a field scrolled away crosses nothing.
      const visible = (el: HTMLElement) => {
        let v = el.getBoundingClientRect();
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const cs = getComputedStyle(a);
          if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
          const b = a.getBoundingClientRect();
          const left = Math.max(v.left, b.left);
          const top = Math.max(v.top, b.top);
          v = new DOMRect(left, top, Math.min(v.right, b.right) - left, Math.min(v.bottom, b.bottom) - top);
        }
        return v;
      };
      const fields = all.filter(
        (e) =>
          e.matches('input, select, textarea, .form-control') && shown(e) && bordered(getComputedStyle(e)),
      );
      for (const el of all.filter((e) => ownText(e) && shown(e))) {
        const overflow = getComputedStyle(el).overflowX;
        if (el.scrollWidth > el.clientWidth + 1 && overflow !== 'auto' && overflow !== 'scroll')
          faults.push(`cut: ${name(el)}`);
        const rects = textRects(el);
        if (rects.some((r) => r.left < -1 || r.right > width + 1)) faults.push(`off the screen: ${name(el)}`);
        // Out to the first box that scrolls that way: what lies past it is scrolled to, not cut.
        let alongX = true;
        let alongY = true;
        for (let box: HTMLElement | null = el; box && box !== document.body; box = box.parentElement) {
          const cs = getComputedStyle(box);
          const b = box.getBoundingClientRect();
          // A box closed to nothing hides what it holds on purpose (the pull-to-refresh strip).
          if (b.width < 1 || b.height < 1) {
            if (clips(cs.overflowX) || clips(cs.overflowY)) break;
            continue;
          }
          alongX &&= !scrolls(cs.overflowX);
          alongY &&= !scrolls(cs.overflowY);
          const x = alongX && (clips(cs.overflowX) || drawn(cs));
          const y = alongY && (clips(cs.overflowY) || drawn(cs));
          const out = rects.some(
            (r) =>
              (x && (r.left < b.left - 1 || r.right > b.right + 1)) ||
              (y && (r.top < b.top - 1 || r.bottom > b.bottom + 1)),
          );
          if (out) {
            faults.push(`runs out of ${box.classList[0] ?? box.tagName.toLowerCase()}: ${name(el)}`);
            break;
          }
        }
        // A label on a field's border: over the field it must stay inside the border, as a hint does.
        for (const f of fields.filter((f) => !f.contains(el) && pane(f) === pane(el))) {
          const b = f.getBoundingClientRect();
          if (!meets(b, visible(f))) continue;
          const cs = getComputedStyle(f);
          const inner = new DOMRect(
            b.left + parseFloat(cs.borderLeftWidth),
            b.top + parseFloat(cs.borderTopWidth),
            b.width - parseFloat(cs.borderLeftWidth) - parseFloat(cs.borderRightWidth),
            b.height - parseFloat(cs.borderTopWidth) - parseFloat(cs.borderBottomWidth),
          );
          const within = (r: DOMRect) =>
            r.left >= inner.left - 1 &&
            r.right <= inner.right + 1 &&
            r.top >= inner.top - 1 &&
            r.bottom <= inner.bottom + 1;
          if (rects.some((r) => meets(r, b) && !within(r))) faults.push(`crossed by a border: ${name(el)}`);
        }
        if (size === '200%' && parseFloat(getComputedStyle(el).fontSize) < 1.9 * sizes.get(el)!)
          faults.push(`fixed size: ${name(el)}`);
        for (const node of Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE)) {
          // Words of letters only: an address or a file name may break where it must.
          for (const m of (node.textContent ?? '').matchAll(/(?<=^|\s|\()\p{L}{2,}(?=$|[\s).,:;!?])/gu)) {
            const r = document.createRange();
            r.setStart(node, m.index);
            r.setEnd(node, m.index + m[0].length);
            const lines = new Set(Array.from(r.getClientRects()).map((x) => Math.round(x.top)));
            if (lines.size > 1) faults.push(`word broken: ${m[0]}`);
          }
        }
      }
      for (const input of all.filter(
        (e): e is HTMLInputElement => e instanceof HTMLInputElement && e.type === 'date',
      )) {
        // The browser draws the date inside the input: it needs the date's width and its picker's.
        const probe = document.createElement('span');
        probe.style.font = getComputedStyle(input).font;
        probe.style.position = 'absolute';
        probe.textContent = '00.00.0000';
        document.body.append(probe);
        const need =
          probe.getBoundingClientRect().width + 1.25 * parseFloat(getComputedStyle(input).fontSize);
        probe.remove();
        const cs = getComputedStyle(input);
        const room = input.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
        if (room < need) faults.push(`date cut: ${input.id}`);
      }
      const marks = Array.from(screen.querySelectorAll('.range-mark'))
        .filter((m) => m.getClientRects().length > 0)
        .map((m) => m.getBoundingClientRect());
      for (let i = 1; i < marks.length; i++)
        if (marks[i]!.left < marks[i - 1]!.right + 2) faults.push(`marks run together at ${i}`);
      const fab = screen.querySelector('.floating-actions-button')?.getBoundingClientRect();
      for (const a of Array.from(screen.querySelectorAll<HTMLElement>('.bottom-bar a'))) {
        const b = a.getBoundingClientRect();
        if (fab && fab.left < b.right && fab.right > b.left && fab.top < b.bottom && fab.bottom > b.top)
          faults.push(`covered: ${name(a)}`);
      }
    } finally {
      root.style.fontSize = '';
    }
    return faults;
  }, size);
}

type Step = {
  popup: string;
  open: (page: Page) => Promise<unknown>;
  close: (page: Page) => Promise<unknown>;
};
const floatingMenu = (label: string): Step => {
  const toggle = (page: Page) => front(page).getByRole('button', { name: label }).tap();
  return { popup: 'the floating menu', open: toggle, close: toggle };
};
const sideMenu: Step = {
  popup: 'the side menu',
  open: showSideMenu,
  close: (page) =>
    page.evaluate(() => document.querySelector('.menu-visible')?.classList.remove('menu-visible')),
};

type Seeded = {
  masa: number;
  freeMasa: number;
  tarife: number;
  urun: number;
  servis: number;
  ended: number;
};

/** Every screen by its address (but the onboarding, which a known phone never shows), with what it opens over itself. */
const screens = (id: Seeded): [address: string, screen: string, steps: Step[]][] => [
  ['Splash', 'Anasayfa', []],
  ['NoConnect', 'NoConnect', []],
  ['InvalidPermissions', 'InvalidPermissions', []],
  ['Kayit', 'Kayit', []],
  ['Giris?Username=5321234567', 'Giris', []],
  ['Bitir?Username=5321234567', 'Bitir', []],
  [
    'Anasayfa',
    'Anasayfa',
    [
      {
        popup: 'the sheet',
        open: (page) => front(page).getByRole('button', { name: 'Masa No: 12 Kapalı', exact: true }).tap(),
        close: (page) => page.keyboard.press('Escape'),
      },
      sideMenu,
    ],
  ],
  [`Servis?ServisTipi=1&MasaID=${id.freeMasa}`, 'Servis', []],
  [`Transfer?ServisID=${id.servis}&MasaID=${id.masa}`, 'Transfer', []],
  [`UrunServis?ServisID=${id.servis}`, 'UrunServis', []],
  [
    `HareketlerDetay?ServisID=${id.servis}`,
    'HareketlerDetay',
    [
      {
        popup: 'the close popup',
        open: (page) => front(page).getByRole('button', { name: 'Masa Kapat' }).tap(),
        close: (page) => page.keyboard.press('Escape'),
      },
    ],
  ],
  [`HareketlerDetay?ServisID=${id.ended}`, 'HareketlerDetay', []],
  [
    'Cafe',
    'Cafe',
    [
      {
        popup: 'the sheet',
        open: (page) => front(page).getByRole('button', { name: 'Çıkış Yap' }).tap(),
        close: (page) => page.keyboard.press('Escape'),
      },
    ],
  ],
  ['CafeDetay', 'CafeDetay', []],
  ['BizeUlasin', 'BizeUlasin', []],
  ['Ayarlar', 'Ayarlar', [sideMenu]],
  ['Masalar', 'Masalar', [floatingMenu('Masa Oluştur menüsü')]],
  [`MasaOlustur?LocalMasaBilgileriId=${id.masa}`, 'MasaOlustur', []],
  ['Tarifeler', 'Tarifeler', [floatingMenu('Tarife Oluştur menüsü')]],
  [`TarifeOlustur?LocalTarifeBilgileriId=${id.tarife}`, 'TarifeOlustur', []],
  ['Urunler', 'Urunler', [floatingMenu('Ürün Oluştur menüsü')]],
  [`UrunlerDetay?UrunID=${id.urun}`, 'UrunlerDetay', []],
  [
    'Hakkimizda',
    'Hakkimizda',
    [
      {
        popup: 'the delete-all dialog',
        open: (page) => front(page).getByRole('button', { name: 'Tüm verileri sil' }).tap(),
        close: (page) => front(page).getByRole('button', { name: 'Hayır' }).tap(),
      },
    ],
  ],
  ['Lisanslar', 'Lisanslar', []],
  ['Bildirimler', 'Bildirimler', []],
  ['Notlar', 'Notlar', []],
  ['Raporlar', 'Raporlar', []],
];

it('every screen with data, and what it opens, passes the check and keeps its text whole at twice the size', async () => {
  const { page } = app.browser;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: new Date(2026, 2, 2, 10, 0, 0) });
  await page.goto(`${app.server.baseUrl}/Tavlix/Anasayfa`);
  await waitForScreen(page, 'Anasayfa');
  // Amounts of seven digits and more, up to the largest the café's figures hold, where each is shown.
  const tarife = await seed(page, 'LocalTarifeBilgileri', {
    TarifeAdi: 'Gece',
    SaatUcreti: '1234567.89',
    AcKapa: '1234567.89',
  });
  // Numbered apart from the other tests' tables, which share the database.
  const table = (MasaNo: number, rest: Record<string, unknown>) =>
    seed(page, 'LocalMasaBilgileri', { MasaNo, MasaAdi: `Masa ${MasaNo}`, MasaAktifPasif: true, ...rest });
  // A timed service runs to its booked end, as the app opens one: without that end the watcher's
  // first tick, on whichever screen stays a second, ends it and opens that screen again.
  const booked = { Acilis: '2026-03-02 09:50:00', Sure: 120, Kapanis: '2026-03-02 11:50:00' };
  const masa = await table(11, {
    ...{ MasaDurumu: 2, Tarife: tarife },
    ...{ MasaAktifTime: booked.Acilis, MasaKapamaTime: booked.Kapanis },
  });
  const freeMasa = await table(12, { MasaDurumu: 1 });
  await table(13, { MasaDurumu: 4, MasaAktifPasif: false });
  const urun = await seed(page, 'LocalUrunBilgileri', {
    UrunAdi: 'Limonata',
    UrunTipi: 1,
    Tutar: '1234567.89',
  });
  const servis = await seed(page, 'LocalServisDetay', {
    ...{ MasaNo: masa, Tarife: tarife, ServisTipi: 1, ...booked, NotificationTime: '2026-03-02 11:49:58' },
    ...{ ServisDurumu: 1, Kafeterya: '2469135.78', Tutar: '0', Iskonto: '0', ToplamTutar: '0' },
  });
  const ended = await seed(page, 'LocalServisDetay', {
    ...{ MasaNo: freeMasa, Tarife: tarife, ServisTipi: 2, Acilis: '2026-03-02 08:00:00' },
    ...{ Kapanis: '2026-03-02 09:00:00', ServisDurumu: 2, Kafeterya: '1234567890.12' },
    ...{ Tutar: '8765432109.87', Iskonto: '1234567.89', ToplamTutar: '9998765432.10' },
  });
  await seed(page, 'LokalUrunServis', { Urun: urun, Miktar: 2, ToplamTutar: '2469135.78', ServisID: servis });
  await seed(page, 'Kullanici2', {
    ...{ AdiSoyadi: 'Ayşe Yılmaz', KullaniciAdi: 'Oyun Kafe', Telefon: '5321234567' },
    Eposta: 'ayse.yilmaz@example.com',
  });
  await seed(page, 'Notlar', { Not: 'Kola al', Tarih: '2026-03-02 09:00:00' });

  const found: Record<string, string[]> = {};
  const note = (where: string, faults: string[]) => {
    if (faults.length) found[where] = faults;
  };
  const filled = async () => {
    await front(page).locator('#Input_SearchDate').fill('2026-03-02');
    await front(page).locator('#Input_SearchVariable2').fill('2026-03-02');
    await front(page).getByRole('button', { name: 'Sorgula' }).tap();
    await front(page).locator('.report-row').first().waitFor();
  };
  // On the usual phone with the automatic check, and on a small one at both text sizes.
  for (const [phone, viewport] of [
    ['', PHONE.viewport],
    [' on 360×640', { width: 360, height: 640 }],
  ] as const) {
    await page.setViewportSize(viewport);
    const check = async (where: string) => {
      if (phone) note(`${where}${phone}`, await largeTextFaults(page, '100%'));
      else note(where, await axeFindings(page));
      note(`${where}${phone} at 200 %`, await largeTextFaults(page));
    };
    try {
      for (const [address, screen, steps] of screens({ masa, freeMasa, tarife, urun, servis, ended })) {
        await page.goto(`${app.server.baseUrl}/Tavlix/${address}`);
        await settled(page, screen);
        const where = address.startsWith(`HareketlerDetay?ServisID=${ended}`) ? `${screen} ended` : screen;
        await check(where);
        for (const step of steps) {
          await step.open(page);
          await animationsDone(page);
          await check(`${where} with ${step.popup}`);
          await step.close(page);
        }
      }
      // The report with its rows.
      await page.goto(`${app.server.baseUrl}/Tavlix/Raporlar`);
      await settled(page, 'Raporlar');
      await filled();
      await check('Raporlar with rows');
    } finally {
      await page.setViewportSize(PHONE.viewport);
    }
  }
  // The onboarding shows only on a phone that knows no operator: a fresh one.
  const fresh = await launchBrowser();
  try {
    await fresh.page.emulateMedia({ reducedMotion: 'reduce' });
    await fresh.page.goto(`${app.server.baseUrl}/Tavlix/Onboarding`);
    await settled(fresh.page, 'Onboarding');
    note('Onboarding', await axeFindings(fresh.page));
    note('Onboarding at 200 %', await largeTextFaults(fresh.page));
    await fresh.page.setViewportSize({ width: 360, height: 640 });
    note('Onboarding on 360×640', await largeTextFaults(fresh.page, '100%'));
    note('Onboarding on 360×640 at 200 %', await largeTextFaults(fresh.page));
  } finally {
    await fresh.close();
  }
  expect(found).toEqual({});
  // Some fifty screens and popups, each after a fresh start: up to 56 s seen beside a second full run.
}, 120_000);

/** Tabs until the focus is on `sel`; false when it never comes. */
async function tabTo(page: Page, sel: string): Promise<boolean> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((s) => !!document.activeElement?.matches(s), sel)) return true;
  }
  return false;
}

it('the drawn controls show the ring, the bottom bar is named, a date is one stop', async () => {
  const { page } = app.browser;
  const open = async (address: string, screen: string) => {
    await page.goto(`${app.server.baseUrl}/Tavlix/${address}`);
    await settled(page, screen);
  };
  const ring = (sel: string) =>
    page
      .locator(sel)
      .last()
      .evaluate((el) => getComputedStyle(el).outlineStyle);

  // The invisible input takes the focus; the drawn control shows it.
  for (const [address, screen, input, drawn] of [
    ['MasaOlustur?LocalMasaBilgileriId=1', 'MasaOlustur', 'input[role="switch"]', '.switch-track'],
    ['Cafe', 'Cafe', 'input[type="file"]', '.cafe-picture'],
  ] as const) {
    await open(address, screen);
    expect(await ring(drawn), screen).toBe('none');
    expect(await tabTo(page, input), screen).toBe(true);
    expect(await ring(drawn), screen).toBe('solid');
  }

  // The badge is read as what it counts, inside the navigation landmark.
  const masa = await seed(page, 'LocalMasaBilgileri', { MasaNo: 21, MasaAdi: 'Masa 21', MasaDurumu: 1 });
  const tarife = await seed(page, 'LocalTarifeBilgileri', {
    TarifeAdi: 'Sabah',
    SaatUcreti: '20',
    AcKapa: '5',
  });
  // Ended today by the page's clock: the badge counts the day's unread endings.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  await seed(page, 'LocalServisDetay', {
    ...{ MasaNo: masa, Tarife: tarife, ServisTipi: 2 },
    ...{ Acilis: `${today} 00:00:00`, Kapanis: `${today} 00:00:01` },
    ...{ ServisDurumu: 2, Kafeterya: '0', Tutar: '5', Iskonto: '0', ToplamTutar: '5' },
  });
  await open('Ayarlar', 'Ayarlar');
  const bar = front(page).getByRole('navigation', { name: 'Ana menü' });
  await expect(bar.getByRole('link').allInnerTexts()).resolves.toHaveLength(5);
  await expect
    .poll(() => bar.getByRole('link', { name: /^Hareketler\s*,\s*\d+ yeni hareket$/ }).count())
    .toBe(1);

  // Each date field is one Tab stop, both ways.
  await open('Raporlar', 'Raporlar');
  await front(page).locator('#Input_SearchDate').focus();
  const focused = () =>
    page.evaluate(() => document.activeElement?.id || document.activeElement?.textContent);
  for (const [key, to] of [
    ['Tab', 'Input_SearchVariable2'],
    ['Tab', 'Sorgula'],
    ['Shift+Tab', 'Input_SearchVariable2'],
    ['Shift+Tab', 'Input_SearchDate'],
  ] as const) {
    await page.keyboard.press(key);
    expect(await focused(), key).toBe(to);
  }
});
