// The account actions' own error handler: a trace named after the action, then, for every error but a
// system error, the log, the busy flag cleared and the error's text as an Error message. The account's
// reasons come from the server in the error's own words, so its one refusal reason is `failed`.
import type { Signal } from '@preact/signals';
import type { Outcome } from '../../domain/outcome.ts';
import { errorKind, errorMessage, errorName } from '../../platform/errors.ts';
import { LogError, LogTrace } from '../../platform/log.ts';
import type { ScreenContext } from '../../platform/screen.ts';
import { operatorText } from '../../shell/flows.ts';

async function accountFailure(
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

/** Runs an account action: done, or its error handled as above and reported as failed. */
export async function accountAction(
  tag: string,
  ctx: Pick<ScreenContext<unknown>, 'handleError' | 'services'>,
  IsExecuting: Signal<boolean>,
  act: () => Promise<void>,
): Promise<Outcome<'failed'>> {
  try {
    await act();
    return { kind: 'done' };
  } catch (e) {
    await accountFailure(tag, e, ctx, IsExecuting);
    return { kind: 'refused', reason: 'failed' };
  }
}
