/*
 * Exercises the module controller's handlers by calling them directly, with a stubbed browser
 * state and a recording message service, and checks the synchronisation call down to its request.
 * It also imports the server's own version table, so client and server keys cannot drift apart
 * unnoticed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API_VERSIONS } from '../../server/actions.ts';
import {
  ModuleController,
  OfflineDataSyncConfiguration,
  SERVER_DATA_SYNC_VERSION,
  ServerDataSync,
} from './controller.ts';
import { DO_LOGOUT_VERSION } from './Menu/controller.ts';

afterEach(() => vi.unstubAllGlobals());

describe('module controller', () => {
  it.each([
    [false, [['internet ayarlarını kontrol ediniz', 'Info']]],
    [true, []],
    [undefined, []],
  ])('on ready and on resume with onLine %s shows %j', (onLine, expected) => {
    // A navigator without onLine counts as online, so only an explicit false brings up the
    // message.
    vi.stubGlobal('navigator', onLine === undefined ? {} : { onLine });
    const shown: [string, string][] = [];
    const c = new ModuleController({ show: (t, k) => void shown.push([t, k]) });
    c.OnApplicationReady();
    expect(shown).toEqual(expected);
    c.OnApplicationResume();
    expect(shown).toEqual([...expected, ...expected]);
  });

  it('switches every automatic synchronisation off', () => {
    expect(OfflineDataSyncConfiguration()).toEqual({
      SyncOnOnline: false,
      SyncOnLogin: false,
      SyncOnResume: false,
      RetryOnError: false,
      RetryIntervalInSeconds: 30,
    });
  });

  it('ServerDataSync posts the unit as text with the key the server expects', async () => {
    // The reply carries output data on purpose: the call must still resolve to undefined.
    const fetch = vi.fn<typeof globalThis.fetch>(
      async () =>
        new Response(JSON.stringify({ versionInfo: { hasApiVersionChanged: false }, data: { ignored: 1 } }), {
          status: 200,
          headers: { 'content-type': 'application/json' },
        }),
    );
    await expect(ServerDataSync('', { fetch })).resolves.toBeUndefined();
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('/Tavlix/screenservices/Tavlix/ActionServerDataSync');
    expect(JSON.parse(String(init?.body))).toEqual({
      versionInfo: { apiVersion: API_VERSIONS.ServerDataSync },
      inputParameters: { SyncUnit: '' },
    });
  });

  // The whole table is compared, so a key added on the server fails here until the client has it
  // too.
  it('uses the same interface version keys as the server', () => {
    expect({ ServerDataSync: SERVER_DATA_SYNC_VERSION, DoLogout: DO_LOGOUT_VERSION }).toEqual(API_VERSIONS);
  });
});
