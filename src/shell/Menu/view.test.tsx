/*
 * Checks the menu in both login states, the whole way of a logout from tap to navigation, and how
 * the logout behaves on failure and on a double tap. The rendered cases take the login state from
 * the document's cookie, so `logIn` has to run before `render`. The last two cases skip the view
 * and call `ClientLogout` with a fake navigator and a fake logout.
 */
import { render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommunicationError } from '../../platform/errors.ts';
import { fakeScreen } from '../testing.tsx';
import * as menu from './controller.ts';
import { Menu } from './view.tsx';

// The readable cookie the server sets is what tells the page who is logged in.
function logIn(id: number | null) {
  // biome-ignore lint/suspicious/noDocumentCookie: the test plays the server setting it
  document.cookie =
    id === null ? 'tvx_user=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/' : `tvx_user=${id}; path=/`;
}

// The cookie outlives a test, so it is expired here; otherwise a later test would start as user 5.
afterEach(() => {
  logIn(null);
  vi.unstubAllGlobals();
});

describe('Menu', () => {
  it('without a logged-in user shows "HomeScreen" and "Login" and no user info', () => {
    const s = fakeScreen();
    const r = render(s.wrap(<Menu />));
    r.getByText('HomeScreen');
    expect(r.getByText('Login').closest('a')?.getAttribute('href')).toBe('/Tavlix/Kayit');
    expect(r.queryByText('Logout')).toBeNull();
    expect(r.queryByText('Username')).toBeNull();
  });

  it('with a logged-in user shows the picture, "Username" and "Logout"; logout then opens Kayit', async () => {
    logIn(5);
    // A 200 answer with an unchanged version lets `DoLogout` resolve, which `ClientLogout` awaits
    // before it navigates.
    const fetch = vi.fn<typeof globalThis.fetch>(
      async () =>
        new Response(JSON.stringify({ versionInfo: { hasApiVersionChanged: false }, data: {} }), {
          status: 200,
          headers: { 'content-type': 'application/json' },
        }),
    );
    vi.stubGlobal('fetch', fetch);
    const s = fakeScreen();
    const r = render(s.wrap(<Menu />));
    r.getByText('Username');
    expect(r.container.querySelector('img')?.getAttribute('src')).toMatch(/img\/Tavlix\.User\.png$/);
    r.getByText('Logout').click();
    // The click handler drops its promise, so the test has to poll. Navigation follows the
    // request, so the fetch call is already recorded afterwards.
    await waitFor(() =>
      expect(s.navigate).toHaveBeenCalledWith('/Tavlix/Kayit', { Username: '' }, 'Default'),
    );
    expect(fetch.mock.calls[0]?.[0]).toBe('/Tavlix/screenservices/Tavlix/Common/Menu/ActionDoLogout');
  });

  it('a logout that fails goes to the screen and does not navigate', async () => {
    const failed = new CommunicationError('The connection has timed out');
    const navigator = { navigate: vi.fn(async () => {}) };
    await expect(menu.ClientLogout(navigator, async () => Promise.reject(failed))).rejects.toBe(failed);
    expect(navigator.navigate).not.toHaveBeenCalled();
  });

  it('a second tap on "Logout" while it runs logs out once', async () => {
    const navigator = { navigate: vi.fn(async () => {}) };
    const logout = vi.fn(async () => {});
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running.
    await Promise.all([menu.ClientLogout(navigator, logout), menu.ClientLogout(navigator, logout)]);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigator.navigate).toHaveBeenCalledTimes(1);
  });
});
