/*
 * Drives the component through fake time and records what its callbacks receive. Two cases cover
 * the simulated steps and the wait for loading; the other two capture the reporter handed to
 * `subscribeUpgrade` and call it as a download would.
 */
import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLoadEvents } from './app-load-events.tsx';

// The fake clock also replaces `Date`, which the component reads to work out the time left before
// load complete.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AppLoadEvents', () => {
  it('without an upgrade reports ten steps over the minimum time, then load complete at that time', async () => {
    const progress: [number, number][] = [];
    const complete = vi.fn();
    render(
      <AppLoadEvents
        minDisplayMs={1000}
        onProgress={(c, t) => progress.push([c, t])}
        onLoadComplete={complete}
      />,
    );
    // 1000 ms over ten steps gives one step every 100 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(progress).toEqual([[1, 10]]);
    // Now at 999 ms: nine steps are out, and the tenth is due together with load complete at 1000.
    await vi.advanceTimersByTimeAsync(899);
    expect(progress).toHaveLength(9);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(progress.at(-1)).toEqual([10, 10]);
    expect(complete).toHaveBeenCalledWith(location.href);
    // More time must add nothing, as the interval clears itself at step ten.
    await vi.advanceTimersByTimeAsync(2000);
    expect([progress.length, complete.mock.calls.length]).toEqual([10, 1]);
  });

  it('waits for loading to complete when it takes longer than the minimum time', async () => {
    let loaded!: () => void;
    const complete = vi.fn();
    render(
      <AppLoadEvents
        minDisplayMs={500}
        loaded={new Promise<void>((r) => (loaded = r))}
        onLoadComplete={complete}
      />,
    );
    await vi.advanceTimersByTimeAsync(1500);
    expect(complete).not.toHaveBeenCalled();
    // The minimum of 500 ms has long passed, so the remaining wait is max(0, 500 - 1500) = 0 and a
    // zero-length advance is enough.
    loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('while upgrading passes the download progress on as it comes', async () => {
    const progress: [number, number][] = [];
    let report!: (l: number, t: number) => void;
    render(
      <AppLoadEvents
        isUpgrading={() => true}
        subscribeUpgrade={(r) => {
          report = r;
          return () => {};
        }}
        onProgress={(c, t) => progress.push([c, t])}
      />,
    );
    report(37, 50);
    await vi.advanceTimersByTimeAsync(2000);
    expect(progress).toEqual([[37, 50]]);
  });

  it('a download that starts later takes over from the simulated steps', async () => {
    const progress: [number, number][] = [];
    let report!: (l: number, t: number) => void;
    render(
      <AppLoadEvents
        minDisplayMs={1000}
        isUpgrading={() => false}
        subscribeUpgrade={(r) => {
          report = r;
          return () => {};
        }}
        onProgress={(c, t) => progress.push([c, t])}
      />,
    );
    // Steps fall at 100 and 200 ms; the report then clears the interval, so no third step follows.
    await vi.advanceTimersByTimeAsync(250);
    report(1, 4);
    await vi.advanceTimersByTimeAsync(2000);
    expect(progress).toEqual([
      [1, 10],
      [2, 10],
      [1, 4],
    ]);
  });
});
