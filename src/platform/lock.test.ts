import { describe, expect, it } from 'vitest';
import { BusinessLock, SKIPPED, singleFlight } from './lock.ts';

describe('BusinessLock', () => {
  it('queues the waiting runs in order and lets a try skip while it is held', async () => {
    const lock = new BusinessLock();
    const order: string[] = [];
    let release!: () => void;
    const first = lock.run(() => new Promise<void>((r) => (release = r)).then(() => order.push('first')));
    const second = lock.run(() => order.push('second'));
    expect(await lock.tryRun(() => order.push('tried'))).toBe(SKIPPED);
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
    expect(await lock.tryRun(() => 'ran')).toBe('ran');
  });

  it('is released when the work throws', async () => {
    const lock = new BusinessLock();
    await expect(lock.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(lock.tryRun(() => Promise.reject(new Error('again')))).rejects.toThrow('again');
    expect(lock.isHeld).toBe(false);
  });
});

describe('singleFlight', () => {
  it('ignores a second tap while the first runs', async () => {
    const f = singleFlight();
    let release!: () => void;
    const first = f.run(() => new Promise<string>((r) => (release = () => r('done'))));
    expect(f.busy).toBe(true);
    expect(await f.run(() => 'second')).toBe(SKIPPED);
    release();
    expect(await first).toBe('done');
    expect(f.busy).toBe(false);
  });
});
