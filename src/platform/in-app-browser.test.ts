/*
 * Drives the page opener with hand-made window objects, so no real browser is needed. An address
 * is checked first, then goes to the native shell's browser if the window carries one, otherwise
 * to `open` of the window itself. The tests follow both routes as well as the refusals and
 * failures, which come back as a result object.
 */
import { describe, expect, it, vi } from 'vitest';
import { readPrivacyUrl } from './config.ts';
import { newInAppBrowserOptions, OpenWebPageInApp, optionsText } from './in-app-browser.ts';

describe('the in-app browser', () => {
  // Besides foreign schemes, the list holds plain http, an https address carrying a user name and
  // password, and text without a scheme.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<p>x</p>',
    'file:///etc/passwd',
    'http://tavlix.example/gizlilik',
    'https://user:pw@tavlix.example/',
    'gizlilik',
  ])('refuses %s and opens nothing', (address) => {
    const win = { open: vi.fn() };
    expect(OpenWebPageInApp(address, 'IN_APP_BROWSER', newInAppBrowserOptions(), win).success).toBe(false);
    expect(win.open).not.toHaveBeenCalled();
    // The build setting goes through the same address check but throws, and the message has to
    // name the setting.
    expect(() => readPrivacyUrl(address)).toThrow(/VITE_TAVLIX_PRIVACY_URL/);
  });

  it('opens an https page in a new window that has no handle back to the app', () => {
    // Without `TavlixNative` on the object, the opener falls through to the plain window branch.
    const win = { open: vi.fn() };
    const r = OpenWebPageInApp(
      'https://tavlix.example/gizlilik',
      'IN_APP_BROWSER',
      newInAppBrowserOptions(),
      win,
    );
    expect(r).toEqual({ success: true, error: null });
    expect(win.open).toHaveBeenCalledWith('https://tavlix.example/gizlilik', '_blank', 'noopener,noreferrer');
  });

  it('inside the native shell hands its browser the options as one list, the address bar hidden', () => {
    const open = vi.fn();
    const o = newInAppBrowserOptions();
    // Each call of `newInAppBrowserOptions` returns a fresh object, so changing this one leaves
    // the defaults of other tests alone.
    o.Location = false;
    OpenWebPageInApp('https://tavlix.example/', 'IN_APP_BROWSER', o, {
      open: vi.fn(),
      TavlixNative: { inAppBrowser: { open } },
    });
    expect(open).toHaveBeenCalledWith('https://tavlix.example/', '_blank', optionsText(o));
    // The check above compares with `optionsText` itself; this one fixes the literal text,
    // including the order of the keys and the empty captions, which keep their key and "=".
    expect(optionsText(o)).toBe(
      'location=no,clearcache=yes,clearsessioncache=yes,mediaPlaybackRequiresUserAction=no,zoom=yes,' +
        'hardwareback=yes,shouldPauseOnSuspend=yes,closebuttoncaption=,disallowoverscroll=,toolbar=yes,' +
        'enableViewportScale=no,allowInlineMediaPlayback=no,keyboardDisplayRequiresUserAction=yes,' +
        'suppressesIncrementalRendering=no,presentationstyle=fullscreen,transitionstyle=coververtical,' +
        'toolbarposition=bottom',
    );
  });

  it('a browser that throws is reported, never raised', () => {
    // The exception is caught inside the opener and turned into an unsuccessful result, so the
    // call still returns normally.
    const win = {
      open: () => {
        throw new Error('blocked');
      },
    };
    expect(
      OpenWebPageInApp('https://tavlix.example/', 'IN_APP_BROWSER', newInAppBrowserOptions(), win),
    ).toMatchObject({
      success: false,
    });
  });
});
