// The account actions' own error handler: a trace named after the action, then, for every error but a
// system error, the log, the busy flag cleared and the error's text as an Error message.
import type { Signal } from '@preact/signals';
import { errorKind, errorMessage, errorName } from '../../platform/errors.ts';
import { LogError, LogTrace } from '../../platform/log.ts';
import type { ScreenContext } from '../../platform/screen.ts';
import { operatorText } from '../../shell/flows.ts';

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
  ctx.services.messages.show(operatorText(error), 'Error');
}
