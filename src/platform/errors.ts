// The kinds of error that the flow handlers tell apart. Everything an action raises is one of these,
// a plain Error raised with a message for the user, or a fault of the code (a system error).

/** Dropped by the flow handler: nothing is shown. */
export class IgnorableError extends Error {
  override name = 'IgnorableError';
}

/** The server could not be reached, answered with a bad status or not in time. */
export class CommunicationError extends Error {
  override name = 'CommunicationError';
}

/** No user is logged in, or the server ended the session. */
export class SecurityError extends Error {
  override name = 'SecurityError';
}

/** An error the server raised with a message meant for the user. */
export class ServerError extends Error {
  constructor(
    message: string,
    readonly serverName: string,
  ) {
    super(message);
    this.name = 'ServerError';
  }
}

/** An error of the application's own machinery: left to the default handling. */
export class SystemError extends Error {
  override name = 'SystemError';
}

/** The server's interface changed under the running page: the page has to load the new version. */
export class ViewChangedError extends SystemError {
  override name = 'ViewChangedError';
  constructor() {
    super('The application was updated on the server');
  }
}

export type ErrorKind = 'ignorable' | 'communication' | 'security' | 'other' | 'system';

// Faults of the code itself, as the language raises them.
const CODE_FAULTS = [TypeError, ReferenceError, SyntaxError, RangeError, EvalError, URIError];

/** The kind of an error, tested in the order the flow handler tests them. */
export function errorKind(e: unknown): ErrorKind {
  if (e instanceof IgnorableError) return 'ignorable';
  if (e instanceof CommunicationError) return 'communication';
  if (e instanceof SecurityError) return 'security';
  if (e instanceof SystemError) return 'system';
  if (!(e instanceof Error)) return 'system';
  if (CODE_FAULTS.some((c) => e instanceof c)) return 'system';
  return 'other';
}

export function isIgnorable(e: unknown): boolean {
  return errorKind(e) === 'ignorable';
}

export function errorMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : 'Unknown error';
}

export function errorName(e: unknown): string {
  if (e instanceof Error) return e.name;
  return typeof e;
}
