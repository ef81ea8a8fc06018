// The account actions' own error handler: a trace named after the action, then, for every error but a
// system error, the log, the busy flag cleared and the error's text as an Error message.
import type { Signal } from '@preact/signals';
import { errorKind, errorMessage, errorName } from '../../platform/errors.ts';
import { LogError, LogTrace } from '../../platform/log.ts';
import type { ScreenContext } from '../../platform/screen.ts';
import { DatabaseError } from '../../platform/store/store.ts';
import { LOCAL_STORE_FAILED } from '../../shell/flows.ts';

// The local engine's own text names tables and SQL: it goes to the log, the operator reads ours, as in
// the flow handler. Store refusals with a Turkish text of their own (time-out, full storage) keep it.
function shownText(error: unknown): string {
  return error instanceof DatabaseError && error.name === 'DatabaseError'
    ? LOCAL_STORE_FAILED
    : errorMessage(error);
}

export async function accountFailure(
  tag: string,
  error: unknown,
  ctx: Pick<ScreenContext<unknown>, 'handleError' | 'services'>,
  IsExecuting: Signal<boolean>,
): Promise<void> {
  LogTrace(tag, errorMessage(error), errorName(error));
  if (errorKind(error) === 'system') {
    await ctx.handleError(error);
    return;
  }
  LogError(error, tag);
  IsExecuting.value = false;
  ctx.services.messages.show(shownText(error), 'Error');
}
