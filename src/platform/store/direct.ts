import { type SqlEngine, toStoreError } from './engine.ts';
import type { StoreRequest, StoreResult } from './protocol.ts';
import type { Transport } from './store.ts';

/** Calls the engine in the same process, asynchronously like the worker does. */
export class DirectTransport implements Transport {
  constructor(private readonly engine: SqlEngine) {}

  async send(req: StoreRequest): Promise<StoreResult> {
    await Promise.resolve();
    try {
      return this.engine.handle(req);
    } catch (e) {
      throw toStoreError(e);
    }
  }
}
