import { ACTION_VERSIONS } from '../../platform/action-versions.ts';
import { singleFlightFor } from '../../platform/lock.ts';
import { CallServer } from '../../platform/server-call.ts';
import type { Navigator } from '../../platform/services.ts';
import { defaultTimeout } from '../controller.ts';

/** Interface version key of `DoLogout`. */
export const DO_LOGOUT_VERSION = ACTION_VERSIONS.DoLogout;

/**
 * `DoLogout`: the server ends the session and clears its cookies, which logs the phone out. The screens
 * that offer a logout of their own call it with their action's path.
 */
export async function DoLogout(opts: { fetch?: typeof fetch; path?: string } = {}): Promise<void> {
  await CallServer(
    opts.path ?? 'Common/Menu/ActionDoLogout',
    {},
    {
      apiVersion: DO_LOGOUT_VERSION,
      timeoutMs: defaultTimeout * 1000,
      ...(opts.fetch ? { fetch: opts.fetch } : {}),
    },
  );
}

const logoutFlight = singleFlightFor('Menu.ClientLogout');

/** `Menu.ClientLogout`: nothing on the phone is deleted; errors go to the screen. */
export async function ClientLogout(navigator: Pick<Navigator, 'navigate'>, logout = DoLogout): Promise<void> {
  await logoutFlight.run(async () => {
    await logout();
    await navigator.navigate('/Tavlix/Kayit', { Username: '' }, 'Default');
  });
}
