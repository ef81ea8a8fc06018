// The flow controllers' error handling: every error an action does not catch ends here.
import { Kullanici2 } from '../model/entities.ts';
import { entityList } from '../model/records.ts';
import { errorKind, errorMessage, errorName, isIgnorable } from '../platform/errors.ts';
import { LogError, LogTrace } from '../platform/log.ts';
import type { Flow } from '../platform/screen.ts';
import type { Messages, Navigator } from '../platform/services.ts';
import { DatabaseError, type Executor } from '../platform/store/store.ts';

export interface FlowServices {
  store: Pick<Executor, 'query'>;
  messages: Pick<Messages, 'show'>;
  navigator: Pick<Navigator, 'navigate'>;
}

export type HandleResult = 'ignored' | 'handled' | 'unhandled';

let defaultHandling: (error: unknown) => void = (error) => {
  console.error(error);
};

/** What happens to an error nobody handles (set at start-up). */
export function setDefaultErrorHandling(fn: (error: unknown) => void): void {
  defaultHandling = fn;
}

/** `GetKullanicis`: the operator profiles stored on the phone, by name. */
export async function GetKullanicis(store: Pick<Executor, 'query'>) {
  const cols = Kullanici2.attributes.map((a) => `"${a.name}"`).join(', ');
  const rows = await store.query(`SELECT ${cols} FROM "${Kullanici2.tableName}" ORDER BY "AdiSoyadi" ASC`);
  return entityList(Kullanici2, rows);
}

export const LOCAL_STORE_FAILED =
  'Yerel veritabanı işlemi tamamlanamadı, hiçbir değişiklik kaydedilmedi. Lütfen tekrar deneyiniz.';

// The engine's own text names tables and SQL: it goes to the log, the operator reads ours. The
// store's refusals that carry a Turkish text of their own (time-out, full storage) keep it.
export function operatorText(error: unknown): string {
  return error instanceof DatabaseError && error.name === 'DatabaseError'
    ? LOCAL_STORE_FAILED
    : errorMessage(error);
}

/** `Common.OnException`. */
export async function CommonOnException(error: unknown, services: FlowServices): Promise<HandleResult> {
  const message = errorMessage(error);
  const name = errorName(error);
  LogTrace('Common.OnException', message, name);
  if (isIgnorable(error)) return 'ignored';
  try {
    LogTrace('Common.OnException', message, name);
    switch (errorKind(error)) {
      case 'communication':
      case 'other':
        LogError(error, 'Common.OnException');
        services.messages.show(operatorText(error), 'Error');
        return 'handled';
      case 'security': {
        const users = await GetKullanicis(services.store);
        await services.navigator.navigate(users.isEmpty ? '/Tavlix/Onboarding' : '/Tavlix/Kayit', {}, 'Fade');
        return 'handled';
      }
      default:
        throw error;
    }
  } catch (raised) {
    LogTrace('Common.OnException', message, name);
    if (isIgnorable(raised)) return 'ignored';
    defaultHandling(raised);
    return 'unhandled';
  }
}

/** `Tavlix.MainFlow.controller` handleError: a trace, then the Common handler. */
export function MainFlowHandleError(error: unknown, services: FlowServices): Promise<HandleResult> {
  LogTrace('MainFlow', errorMessage(error), errorName(error));
  return CommonOnException(error, services);
}

export function handleFlowError(flow: Flow, error: unknown, services: FlowServices): Promise<HandleResult> {
  return flow === 'MainFlow' ? MainFlowHandleError(error, services) : CommonOnException(error, services);
}
