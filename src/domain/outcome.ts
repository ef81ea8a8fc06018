// What a business action reports to its screen. Each feature names its own refusal reasons and their
// Warning texts; the shape of the outcome, the refusal thrown to roll a transaction back and the way a
// refusal is shown are the same everywhere.
import type { AppServices } from '../platform/services.ts';
import type { FieldState } from '../platform/ui/form.ts';

export type Refused<R extends string> = { kind: 'refused'; reason: R };

/**
 * An input the operator typed is not valid: the screen marks that input invalid. A form check names the
 * first invalid input and gives every input's state in `fields`, each with its own message.
 */
export type Invalid = { kind: 'invalid'; input: string; fields?: Readonly<Record<string, FieldState>> };

export type Outcome<R extends string, T = object> = ({ kind: 'done' } & T) | Refused<R> | Invalid;

/** The outcome of a form check that found an input invalid: the first one, and the state of each. */
export function invalidForm(fields: Readonly<Record<string, FieldState>>): Invalid {
  // The states only: a check's value read stays with the action.
  const states = Object.entries(fields).map(
    ([name, { valid, message }]) => [name, { valid, message }] as const,
  );
  const input = (states.find(([, f]) => !f.valid) ?? states[0]!)[0];
  return { kind: 'invalid', input, fields: Object.fromEntries(states) };
}

/** A feature's refusal reasons with the Warning text of each. */
export type RefusalTexts<R extends string> = Readonly<Record<R, string>>;

/** Thrown inside a transaction to roll it back and report a refusal; its message is the Warning text. */
export class Refusal<R extends string = string> extends Error {
  constructor(
    readonly reason: R,
    text: string,
  ) {
    super(text);
    this.name = 'Refusal';
  }
}

/** Shows the Warning of a refusal and returns its outcome. */
export function warnRefusal<R extends string>(
  services: AppServices,
  texts: RefusalTexts<R>,
  reason: R,
): Refused<R> {
  services.messages.show(texts[reason], 'Warning');
  return { kind: 'refused', reason };
}

/** The refusal `e` when it is one of `texts`' reasons; any other error is thrown on. */
export function refusalIn<R extends string>(texts: RefusalTexts<R>, e: unknown): Refusal<R> {
  if (e instanceof Refusal && Object.hasOwn(texts, e.reason)) return e as Refusal<R>;
  throw e;
}

/** Runs `write`; a refusal it raises is shown as a Warning and reported, any other error goes on. */
export async function refusing<R extends string>(
  services: AppServices,
  texts: RefusalTexts<R>,
  write: () => Promise<void>,
): Promise<Outcome<R>> {
  try {
    await write();
    return { kind: 'done' };
  } catch (e) {
    return warnRefusal(services, texts, refusalIn(texts, e).reason);
  }
}
