/*
 * Exercises the two ways of keeping work from overlapping: a lock that queues its runs, and named
 * flights that skip a second start. Work is held open by a promise whose resolver the test keeps,
 * so each test decides when the holder finishes. What happens meanwhile is read from the returned
 * promises, the order of side effects and the held or busy state.
 */
import { describe, expect, it } from 'vitest';
import { BusinessLock, flightsUnderWay, SKIPPED, singleFlightFor } from './lock.ts';

describe('BusinessLock', () => {
  it('queues the waiting runs in order and lets a try skip while it is held', async () => {
    const lock = new BusinessLock();
    const order: string[] = [];
    // Assigned when the first work starts, hence the `!`; calling it lets that work finish.
    let release!: () => void;
    const first = lock.run(() => new Promise<void>((r) => (release = r)).then(() => order.push('first')));
    const second = lock.run(() => order.push('second'));
    // A skipped try resolves to `SKIPPED` without running its work, which is why 'tried' is
    // missing from the order below.
    expect(await lock.tryRun(() => order.push('tried'))).toBe(SKIPPED);
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
    expect(await lock.tryRun(() => 'ran')).toBe('ran');
  });

  it('passes straight to a waiting run: it reads held at every moment of the handover', async () => {
    const lock = new BusinessLock();
    let releaseFirst!: () => void;
    let secondStarted = false;
    const first = lock.run(() => new Promise<void>((r) => (releaseFirst = r)));
    const second = lock.run(() => {
      secondStarted = true;
    });
    // Looks at the lock between every two steps of the promises until the waiting run has started.
    const seen: boolean[] = [];
    // An async function runs at once up to its first `await`, so the first sample is taken before
    // the release. Each `await null` then yields one turn of the promise queue, and a lock that
    // was briefly free between the two runs could show up as false.
    const watch = (async () => {
      while (!secondStarted) {
        seen.push(lock.isHeld);
        await null;
      }
    })();
    // Nothing has been awaited yet, so this works because `run` on a free lock starts its work
    // synchronously and has already set `releaseFirst`.
    releaseFirst();
    await Promise.all([first, second, watch]);
    // `every` is true for an empty list, so the number of samples is checked first.
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.every(Boolean)).toBe(true);
    expect(lock.isHeld).toBe(false);
  });

  it('is released when the work throws', async () => {
    const lock = new BusinessLock();
    await expect(lock.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // Rejecting with 'again' instead of resolving to `SKIPPED` shows that the failed run before it
    // had let go of the lock.
    await expect(lock.tryRun(() => Promise.reject(new Error('again')))).rejects.toThrow('again');
    expect(lock.isHeld).toBe(false);
  });
});

describe('singleFlightFor', () => {
  it('ignores a second tap while the first runs', async () => {
    const f = singleFlightFor('test.tap');
    let release!: () => void;
    const first = f.run(() => new Promise<string>((r) => (release = () => r('done'))));
    expect(f.busy).toBe(true);
    // Unlike a queued lock run, the second call settles while the first is still pending.
    expect(await f.run(() => 'second')).toBe(SKIPPED);
    release();
    expect(await first).toBe('done');
    expect(f.busy).toBe(false);
  });

  it('shares the flag by name, keeps other names apart and leaves no name behind', async () => {
    let release!: () => void;
    const first = singleFlightFor('test.delete.1').run(() => new Promise<void>((r) => (release = r)));
    // Each call asks for the flight anew by name, so the busy state must be found through the name
    // and not through a kept object.
    expect(await singleFlightFor('test.delete.1').run(() => 'again')).toBe(SKIPPED);
    expect(await singleFlightFor('test.delete.2').run(() => 'other')).toBe('other');
    // The flight for 'test.delete.2' has already finished, so its name is gone while the pending
    // one remains.
    expect(flightsUnderWay()).toEqual(['test.delete.1']);
    release();
    await first;
    await expect(singleFlightFor('test.fail').run(() => Promise.reject(new Error('boom')))).rejects.toThrow(
      'boom',
    );
    // Covers both endings: one flight completed and one rejected, and neither leaves its name
    // listed.
    expect(flightsUnderWay()).toEqual([]);
    expect(await singleFlightFor('test.delete.1').run(() => 'later')).toBe('later');
  });
});
