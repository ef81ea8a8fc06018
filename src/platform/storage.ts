// Asks the browser to keep the app's storage under pressure, so the café's data is not evicted. A
// refusal (or a browser without the call) changes nothing: the app works the same, only less protected.
import { LogTrace } from './log.ts';

export async function keepStorage(
  storage: { persist?: () => Promise<boolean>; persisted?: () => Promise<boolean> } | undefined = globalThis
    .navigator?.storage,
): Promise<boolean> {
  try {
    if (!storage?.persist) return false;
    if ((await storage.persisted?.()) === true) return true;
    const kept = await storage.persist();
    if (!kept) LogTrace('Storage', 'The browser did not promise to keep the local data', '');
    return kept;
  } catch {
    return false;
  }
}
