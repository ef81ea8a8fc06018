/*
 * Drives a browser through the phone login against a server started for these tests: five wrong
 * entries use up one code, then a fresh one logs in. Codes come from the server's outbox, and the
 * attempt count is read straight from its database. `ahead` must grow before the second code is
 * requested.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { RESEND_INTERVAL_MS, TEXTS } from '../server/account.ts';
import { launchBrowser, type TestBrowser } from './helpers/browser.ts';
import { codeFromOutbox, type OutboxServer, startOutboxServer } from './helpers/outbox.ts';
import { tapButton } from './helpers/screens.ts';
import { front, messageTexts, waitForMessage, waitForScreen } from './helpers/shell.ts';

const PHONE_NUMBER = '5321234567';
let outbox: string;
let server: OutboxServer;
let browser: TestBrowser;
// The server's clock, moved past the wait between two codes.
let ahead = 0;

beforeAll(async () => {
  // The arrow reads `ahead` on each call, so raising it mid-test moves the running server's clock.
  server = await startOutboxServer({ appDir: inject('prodAppDir'), now: () => new Date(Date.now() + ahead) });
  outbox = server.outbox;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const attempts = () =>
  server.app.db.prepare('SELECT attempts FROM login_challenges ORDER BY id DESC LIMIT 1').pluck().get();

async function typeCode(code: string): Promise<void> {
  const field = front(page()).locator('#Giris_Sifre');
  await field.tap();
  // Keys go in at the caret, so the previous wrong code has to be cleared first.
  await field.fill('');
  await page().keyboard.type(code);
  await tapButton(page(), 'Tamamla');
}
const page = () => browser.page;

it('five wrong codes: the phone says the code is spent and opens Kayit with the number, whose new code logs in', async () => {
  await page().goto(`${server.baseUrl}/Tavlix/Kayit`);
  await waitForScreen(page(), 'Kayit');
  await front(page()).locator('input[name="phone"]').tap();
  await page().keyboard.type(PHONE_NUMBER);
  await tapButton(page(), 'Giris Yap');
  await waitForScreen(page(), 'Giris');
  const code = await codeFromOutbox(outbox, PHONE_NUMBER);
  // The wrong code must differ from the real one: a real 000000 gives 111111, anything else gives
  // 000000.
  const wrong = code === '000000' ? '111111' : '000000';

  for (let i = 1; i <= 4; i++) {
    await typeCode(wrong);
    // The refusal message may still stand from the previous round, so the stored count is what
    // proves this entry was handled.
    await expect.poll(attempts).toBe(i);
    await waitForMessage(page(), TEXTS.refused);
  }
  await typeCode(wrong);
  await waitForScreen(page(), 'Kayit');
  await waitForMessage(page(), TEXTS.tooManyTries);
  // The wrong-code errors went with the spent code.
  expect(await messageTexts(page())).not.toContain(TEXTS.refused);
  await expect.poll(() => front(page()).locator('input[name="phone"]').inputValue()).toBe('(532) 123 45 67');

  ahead = RESEND_INTERVAL_MS;
  await tapButton(page(), 'Giris Yap');
  await waitForScreen(page(), 'Giris');
  await typeCode(await codeFromOutbox(outbox, PHONE_NUMBER, code));
  await waitForScreen(page(), 'Bitir');
});
