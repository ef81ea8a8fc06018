// The one lock of the business writes. Operator actions wait for it; the watcher's tick only tries it
// and lets the second go by, so a tick never lands between the steps of an action (nor the reverse).

/** What `tryRun` gives back when the lock was taken. */
export const SKIPPED: unique symbol = Symbol('skipped');
export type Skipped = typeof SKIPPED;

export class BusinessLock {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  get isHeld(): boolean {
    return this.held;
  }

  /** Waits for the lock, runs `fn`, and releases the lock whatever the outcome. */
  async run<T>(fn: () => T | Promise<T>): Promise<T> {
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.held = true;
    try {
      return await fn();
    } finally {
      this.release();
    }
  }

  /** Runs `fn` only when the lock is free; otherwise gives `SKIPPED` at once. */
  async tryRun<T>(fn: () => T | Promise<T>): Promise<T | Skipped> {
    if (this.held) return SKIPPED;
    this.held = true;
    try {
      return await fn();
    } finally {
      this.release();
    }
  }

  private release(): void {
    // The lock passes straight to the next waiter, so a tryRun in between never slips in.
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

export const businessLock = new BusinessLock();

export interface SingleFlight {
  /** True while a run is under way. */
  readonly busy: boolean;
  /** Runs `fn` unless a run is under way; a tap that comes meanwhile does nothing and gives `SKIPPED`. */
  run<T>(fn: () => T | Promise<T>): Promise<T | Skipped>;
}

/** The names whose run is under way; a name leaves when its run ends, so nothing stays behind. */
const running = new Set<string>();

/**
 * The busy flag of an action by name ("Servis.MasaAcOnClick", or with a row's Id for a per-row action),
 * shared by every caller that names it: a screen opened again while the action runs is still busy.
 */
export function singleFlightFor(key: string): SingleFlight {
  return {
    get busy() {
      return running.has(key);
    },
    async run(fn) {
      if (running.has(key)) return SKIPPED;
      running.add(key);
      try {
        return await fn();
      } finally {
        running.delete(key);
      }
    },
  };
}

/** The names of the runs under way. */
export function flightsUnderWay(): string[] {
  return [...running];
}
