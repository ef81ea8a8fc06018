// Why the database worker could not open the database, told apart by what a reload can change.

export type OpenFailureReason = 'locked' | 'unsupported' | 'error';

function describe(e: unknown): { name: string; message: string } {
  if (typeof e === 'object' && e !== null) {
    const { name, message } = e as { name?: unknown; message?: unknown };
    return {
      name: typeof name === 'string' ? name : '',
      message: typeof message === 'string' ? message : '',
    };
  }
  return { name: '', message: String(e) };
}

export function isLockError(e: unknown): boolean {
  const { name, message } = describe(e);
  return /Access Handles cannot be created|NoModificationAllowedError|another open Access Handle/i.test(
    `${name} ${message}`,
  );
}

/**
 * `probeStorage` asks the browser for the origin's file system again: a private window refuses it
 * every time, so no reload helps there, nor where synchronous file handles are not offered at all.
 */
export async function openFailureReason(
  e: unknown,
  probeStorage: (() => Promise<unknown>) | undefined,
): Promise<OpenFailureReason> {
  if (isLockError(e)) return 'locked';
  const { name, message } = describe(e);
  if (name === 'NotSupportedError' || /Missing required OPFS APIs|too old for opfs-sahpool/i.test(message)) {
    return 'unsupported';
  }
  if (!probeStorage) return 'unsupported';
  try {
    await probeStorage();
  } catch {
    return 'unsupported';
  }
  return 'error';
}
